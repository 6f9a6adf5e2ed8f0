// The patrol kind: a route of patrol points, each checked after a scan of
// its QR code (type 3) or directly; tables without suffix, kind 3 in every
// request.
import * as api from '@/api/inspection'
import type { TaskKind } from '../taskKind'
import { TASK_STATE_MAP } from '../taskState'
import { valueText } from '@/utils/values'


const POINT_FIELDS = [
  { label: '业务类型', prop: 'typeName' },
  { label: '巡更点名称', prop: 'pointName' },
  { label: '巡更点编码', prop: 'pointCode' },
  { label: '巡更点类型', prop: 'pointTypeName' },
  { label: '所在位置', prop: 'areaDetail' },
]

export const PATROL: TaskKind = {
  suffix: '',
  module: 'patrol',
  code: 3,
  redDotType: 'patrol',
  syncLabel: '巡更任务',
  acceptedTaskType: 1,
  estateType: 3,
  closeItemType: 2,
  routes: {
    list: '/pages/patrol/patrol',
    subTasks: '/pages/patrol/subtasks/subPatrol',
    record: '/pages/patrol/detail/edit',
    detail: '/pages/patrol/detail/index',
    approve: '/pages/patrol/approveTask/approveTask',
    closeTask: '/pages/patrol/subtasksPool/closeTask/closeTask',
    forward: '/pages/patrol/forwardPage/forwardPage',
    picker: '/pages/patrol/components/selectPeople/selectPeople',
    dispatch: '/pages/patrol/subtasksPool/dispatch/dispatch',
    pool: '/pages/patrol/subtasksPool/patrolPool',
    poolOrderly: '/pages/patrol/subtasksPool/patrolPoolOrderly',
    taskClose: '/pages/patrol/patrolTask/taskClose',
    history: '/pages/patrol/recording/historyRecording',
    audit: '/pages/patrol/recording/auditRecording',
    confirmApprove: '/pages/patrol/approveTask/confirmApprove',
  },
  api: {
    taskList: (b) => api.getInspectionAgencyTaskList(b),
    taskOffline: (b) => api.getOrderTaskOfflineData(b),
    dispatchedOffline: (b) => api.getTaskOfflineData(b),
    currentInfo: (b) => api.getTaskCurrentInfo(b),
    accept: (b) => api.acceptTaskBtn(b),
    sendBack: (b) => api.sendBackTask(b),
    checkItems: (b) => api.getCheckItemList(b),
    deviceOfAsset: (code) => api.getDeviceId(code),
    recordDetail: (b) => api.patrolHistoryRecordDetail(b),
    handlers: (b) => api.getHandlerForDispatchTask(b),
    dispatch: (b) => api.dispatchAllTask(b),
    forward: (b) => api.forwardTask(b),
    deal: (b) => api.dealTask(b),
    take: (b) => api.getTakeAllTask(b),
    closeTypes: (b) => api.getCloseTypeData(b),
    subTasks: (b) => api.getSubTaskCompleted(b),
    treeOfSystem: (b) => api.getTreeOfSystem(b),
    completionRate: (b) => api.getCompletionRate(b),
    completionStatus: (b) => api.getCompletionStatus(b),
    historyList: (b) => api.getPatrolHistoryRecord(b),
    auditList: (b) => api.getPatrolAuditRecord(b),
    auditRecord: (b) => api.patrolAuditRecordDetail(b),
    flowRecords: (b) => api.getInspectionRecording(b),
  },
  texts: {
    start: '开始巡更',
    subTaskDownload: '正在努力同步数据中...',
    poolTab: '巡更池',
    rateTitle: '巡更完成率',
    statusTitle: '接单完成情况',
    historyEntry: '巡更历史记录',
    auditEntry: '巡更审核记录',
    standardTitle: '巡更标准',
    itemsTitle: '巡更项',
    historyLink: '查看巡更记录',
    draftFailed: '草稿提交错误',
    submitFailed: '提交失败!',
    alreadySubmitted: '无法提交！请检查数据',
    dataError: '数据异常！请重新同步数据',
  },
  draftMarker: 'draftIdUp',
  firstDraftMarker: 'draftId',
  // a first draft on the phone goes back to the list; another one stays on the point list unless it was the last point
  draftBack: (c) => (c.firstInTable || c.last ? 2 : 1),
  // the patrol point list is back as soon as the draft is stored
  draftBackDelay: () => 0,
  recordCard: () => ({ title: '巡更点信息', fields: POINT_FIELDS }),
  recordDetail: {
    body: (subTaskId) => ({ subTaskId }),
    // a pool point's preview asks by point and route
    previewWithoutDevice: true,
    previewFailAsksServer: true,
    card: (d) => ({
      areaDetail: valueText(d.patrolPointAreaName),
      pointName: valueText(d.patrolPointName),
      pointTypeName: valueText(d.patrolPointTypeName),
      typeName: valueText(d.typeName),
      pointCode: valueText(d.patrolPointCode),
    }),
    task: (d) => ({ planName: d.planName, submitTime: d.submitTime, taskCode: d.taskCode, handlerName: d.handlerName, typeName: d.typeName, executionTime: d.executionTime }),
    taskFields: [
      { label: '业务类型', prop: 'typeName' },
      { label: '任务编号', prop: 'taskCode' },
      { label: '计划名称', prop: 'planName' },
      { label: '执行时间', prop: 'executionTime' },
      { label: '处理人', prop: 'handlerName' },
      { label: '提交时间', prop: 'submitTime' },
    ],
  },
  headColumns: ['scanTime', 'mTaskId'],
  keepsDraftOnSubmit: true,
  recordLocalOnly: true,
  recordInReports: true,
  workOrderLink: (ctx) => ({ model: 'inspection', taskNum: ctx.taskNum }),
  failedRefresh: 'emptyShown',
  linkLoadsTab: true,
  poolOfflineReadsMirror: true,
  fullListSave: 'perTask',
  cardRows: [{ label: '业务类型：', field: 'patrolTypeName' }],
  cardSuccessIcon: true,
  wholeTaskActions: true,
  subTaskCard: {
    codeLabel: () => '巡更点编码：',
    // an overdue task or point, or a view-only list, has no acting card; an
    // ordered route lets only its first open point act
    acts: (c) => c.type !== '1' && !c.pageOverdue && !c.pointOverdue && (c.index === 0 || !c.isOrder),
    listScanOnOrdered: true,
    // the task card's table; an overdue point keeps its tag
    stateMap: TASK_STATE_MAP,
    overdueHidesTag: false,
    dealNeedsRow: true,
  },
  subTaskListMirrorOnly: true,
  checkFormAlways: true,
  photo: { nameX: 15 },
  closeNamesPoolTask: true,
  scanTypes: [3],
  delays: { acceptDownload: 3000, reload: 2000, takeDownload: 1000, acceptHide: 1000 },
}

export default PATROL
