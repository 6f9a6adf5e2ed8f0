// The inspection kind: everything the shared task code needs to know of it.
import * as api from '@/api/inspection'
import type { TaskKind } from '../taskKind'

// Endpoints are reached when called, so a test that mocks a part of the API
// module can still load the kind.
export const INSPECTION: TaskKind = {
  suffix: 'IN',
  module: 'inspection',
  code: 1,
  redDotType: 'inspection',
  syncLabel: '巡检任务',
  estateType: 1,
  closeItemType: 0,
  routes: {
    list: '/pages/inspection/inspection',
    subTasks: '/pages/inspection/subtasks/subInspection',
    record: '/pages/inspection/detail/edit',
    detail: '/pages/inspection/detail/index',
    approve: '/pages/inspection/approveTask/approveTask',
    closeTask: '/pages/inspection/subtasksPool/closeTask/closeTask',
    forward: '/pages/inspection/forwardPage/forwardPage',
    picker: '/pages/inspection/components/selectPeople/selectPeople',
    dispatch: '/pages/inspection/subtasksPool/dispatch/dispatch',
    pool: '/pages/inspection/subtasksPool/inspectionPool',
    poolOrderly: '/pages/inspection/subtasksPool/inspectionPoolOrderly',
    taskClose: '/pages/inspection/inspectionTask/taskClose',
    history: '/pages/inspection/recording/historyRecording',
    audit: '/pages/inspection/recording/auditRecording',
    confirmApprove: '/pages/inspection/approveTask/confirmApprove',
  },
  api: {
    // Patrol's list is fetched through this same function with boTaskType 3 in the body, so the
    // caller's body has to tell the kinds apart; nothing is added here.
    taskList: (b) => api.getInspectionAgencyTaskList(b),
    // Fetches one task by taskId: after an accept, the patrol test expects a body such as {
    // businessType: 3, processState: '', dataType: 1, taskId }.
    taskOffline: (b) => api.getOrderTaskOfflineData(b),
    dispatchedOffline: (b) => api.getTaskOfflineData(b),
    // From here to recordDetail the maintenance kind calls the same functions, so a change to one
    // of them reaches both kinds.
    currentInfo: (b) => api.getTaskCurrentInfo(b),
    accept: (b) => api.acceptTaskBtn(b),
    sendBack: (b) => api.sendBackTask(b),
    checkItems: (b) => api.getCheckItemList(b),
    // Takes the bare code, unlike its neighbours, which take a request body.
    deviceOfAsset: (code) => api.getDeviceId(code),
    recordDetail: (b) => api.getInspectionRecordingDetail(b),
    // Maintenance has its own handler lookup, yet both kinds then dispatch through
    // dispatchAllTask.
    handlers: (b) => api.getHandlerForDispatchTask(b),
    dispatch: (b) => api.dispatchAllTask(b),
    forward: (b) => api.forwardTask(b),
    deal: (b) => api.dealTask(b),
    take: (b) => api.getTakeAllTask(b),
    closeTypes: (b) => api.getCloseTypeData(b),
    subTasks: (b) => api.getSubTaskCompleted(b),
    treeOfSystem: (b) => api.getTreeOfSystem(b),
    // From here down maintenance uses its own API module instead.
    completionRate: (b) => api.getCompletionRate(b),
    completionStatus: (b) => api.getCompletionStatus(b),
    historyList: (b) => api.getInspectionHisList(b),
    auditList: (b) => api.getAppAuditRecrodingList(b),
    // A different endpoint from auditList above, though the names differ only by "App";
    // maintenance serves both entries from one function.
    auditRecord: (b) => api.getAuditRecrodingList(b),
    flowRecords: (b) => api.getInspectionRecording(b),
  },
  texts: {
    start: '开始巡检',
    poolTab: '巡检池',
    rateTitle: '巡检完成率',
    statusTitle: '接单完成情况',
    historyEntry: '巡检历史记录',
    auditEntry: '巡检审核记录',
  },
  delays: { acceptDownload: 4000, reload: 2000, takeDownload: 1000 },
}

/**
 * The same object as the named export, which kinds/index.ts imports.
 */
export default INSPECTION
