// The maintenance kind: the task is the device to maintain, so it has no
// sub-task level; its record page opens straight from the task card.
import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import { DEVICE_FIELDS } from '../recordLoad'
import type { TaskKind } from '../taskKind'
import { TASK_STATE_MAP } from '../taskState'
import { isRecord } from '@/utils/values'

export const MAINTENANCE: TaskKind = {
  suffix: 'M',
  module: 'maintain',
  code: 2,
  redDotType: 'maintenance',
  syncLabel: '保养任务',
  acceptedTaskType: 1,
  estateType: 2,
  closeItemType: 1,
  routes: {
    list: '/pages/maintain/maintain',
    // no sub-task level: the record page stands where a sub-task list would
    subTasks: '/pages/maintain/detail/edit',
    record: '/pages/maintain/detail/edit',
    detail: '/pages/maintain/detail/index',
    approve: '/pages/maintain/approveTask/confirmApprove',
    closeTask: '/pages/maintain/closeTask/closeTask',
    forward: '/pages/maintain/forwardPage/forwardPage',
    picker: '/pages/maintain/components/selectPeople/selectPeople',
    dispatch: '/pages/maintain/dispatch/dispatch',
    pool: '/pages/maintain/maintain',
    poolOrderly: '/pages/maintain/maintain',
    taskClose: '/pages/maintain/tasks/taskClose',
    history: '/pages/maintain/recording/historyRecording',
    audit: '/pages/maintain/recording/auditRecording',
    confirmApprove: '/pages/maintain/approveTask/confirmApprove',
  },
  api: {
    taskList: (b) => api.getMaintenanceUnprocessedTaskList(b),
    taskOffline: (b) => api.getOrderTaskOfflineData(b),
    dispatchedOffline: (b) => maintain.getMaintenanceTaskList(b) as never,
    currentInfo: (b) => api.getTaskCurrentInfo(b),
    accept: (b) => api.acceptTaskBtn(b),
    sendBack: (b) => api.sendBackTask(b),
    checkItems: (b) => api.getCheckItemList(b),
    deviceOfAsset: (code) => api.getDeviceId(code),
    recordDetail: (b) => api.getInspectionRecordingDetail(b),
    handlers: (b) => api.getMaintenanceHandlerForDispatchTask(b),
    dispatch: (b) => api.dispatchAllTask(b),
    forward: (b) => api.forwardTask(b),
    deal: (b) => api.dealTask(b),
    take: (b) => api.getTakeAllTask(b),
    closeTypes: (b) => api.getCloseTypeData(b),
    subTasks: (b) => api.getSubTaskCompleted(b),
    treeOfSystem: (b) => api.getTreeOfSystem(b),
    completionRate: (b) => maintain.getMaintenanceCompletionRate(b),
    completionStatus: (b) => maintain.getMaintenanceTaskStatusRate(b),
    historyList: (b) => maintain.getHisthoryRecrodingList(b),
    auditList: (b) => maintain.getMaintenanceExamineList(b),
    auditRecord: (b) => maintain.getMaintenanceExamineList(b),
    flowRecords: (b) => maintain.getAuditRecrodingList(b),
  },
  texts: {
    start: '去处理',
    // no sub-task level: shown only while a task downloads
    subTaskDownload: '加载中',
    poolTab: '保养池',
    rateTitle: '保养完成率',
    statusTitle: '接单完成情况',
    historyEntry: '保养历史记录',
    auditEntry: '保养审核记录',
    standardTitle: '保养标准',
    itemsTitle: '保养项',
    historyLink: '查看保养记录',
    draftFailed: '保存草稿出错',
    submitFailed: '提交失败!',
    alreadySubmitted: '任务已完成，请勿重复提交',
    dataError: '无法提交！请检查数据',
  },
  // one marker for every draft of a maintenance task
  draftMarker: 'testMMMMIN',
  firstDraftMarker: 'testMMMMIN',
  draftBack: () => 1,
  // the first draft into an empty table waits a second; any other goes back at once
  draftBackDelay: (c) => (c.how === 'insert' && c.firstInTable ? 1000 : 0),
  // the card is always the device's, whatever check kind the standard names
  recordCard: () => ({ title: '设备信息', fields: DEVICE_FIELDS }),
  recordDetail: {
    body: (taskId) => ({ taskId, taskType: 2 }),
    task: (d) => {
      const info: Record<string, unknown> = isRecord(d.taskInfo) ? d.taskInfo : {}
      return { taskCode: info.taskCode, handleTimeString: info.handleTimeString, handlerName: info.handlerName, submitTime: info.submitTime }
    },
    taskFields: [
      { label: '任务编号', prop: 'taskCode' },
      { label: '执行时间', prop: 'handleTimeString' },
      { label: '处理人', prop: 'handlerName' },
      { label: '提交时间', prop: 'submitTime' },
    ],
    serverFirst: { preview: (b) => maintain.getMaintenanceCheckItemList(b) },
  },
  // the maintenance head carries neither the scan time nor the parent task
  headColumns: [],
  workOrderLink: () => ({ model: 'maintain' }),
  failedRefresh: 'empty',
  // the rebuild stores task by task, each with its own check data
  fullListSave: 'perTask',
  cardRows: [],
  wholeTaskActions: true,
  // a maintenance task has no sub-task cards; the values only complete the record
  subTaskCard: { codeLabel: () => '设备编码：', acts: () => true, listScanOnOrdered: false, stateMap: TASK_STATE_MAP, overdueHidesTag: false, dealNeedsRow: true },
  scanTypes: [2],
  // the maintenance history is a device's (check kind 2)
  historyCheckTypes: [2],
  taskRecord: {
    checkType: 2,
    reports: { draft: '保存草稿出错', noTaskId: '无法提交！请检查数据（提交数据出错）', submit: '提交数据出错', build: '组装基本出错' },
  },
  checkFormAlways: true,
  standardTitleAlways: true,
  photo: { watermarkReport: '处理图片水印失败', cameraReport: '获取扫码的离线数据失败', unmaskedOffline: true, nameX: 15 },
  delays: { acceptDownload: 4000, reload: 2000, takeDownload: 1000, acceptHide: 1500 },
}

export default MAINTENANCE
