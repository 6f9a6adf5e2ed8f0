// What the shared workflow pieces need to know of a task kind: its number in
// requests, its local main table, its pages and its endpoints. Inspection is
// defined here; patrol and maintenance add their own records of this shape.
import * as inspection from '@/api/inspection'

type Call = (body: any) => Promise<any>

export interface TaskFlowKind {
  key: 'inspection' | 'patrol' | 'maintain'
  /** `taskType` of the workflow requests: 1 inspection, 2 maintenance, 3 patrol */
  taskType: number
  /** local table of the main tasks */
  mainTable: string
  /** `estateType` of the statistics requests */
  estateType: number
  /** `itemType` of the close-type selector */
  closeItemType: number
  routes: {
    picker: string
    dispatch: string
    closeTask: string
    pool: string
    poolOrderly: string
    detail: string
    taskClose: string
    history: string
    audit: string
    confirmApprove: string
  }
  api: {
    handlers: Call
    dispatch: Call
    forward: Call
    deal: Call
    take: Call
    closeTypes: Call
    taskList: Call
    subTasks: Call
    treeOfSystem: Call
    completionRate: Call
    completionStatus: Call
    historyList: Call
    auditList: Call
    auditRecord: Call
    flowRecords: Call
  }
  texts: {
    rateTitle: string
    statusTitle: string
    historyEntry: string
    auditEntry: string
  }
}

export const INSPECTION: TaskFlowKind = {
  key: 'inspection',
  taskType: 1,
  mainTable: 'dataListIN',
  estateType: 1,
  closeItemType: 0,
  routes: {
    picker: 'pages/inspection/components/selectPeople/selectPeople',
    dispatch: 'pages/inspection/subtasksPool/dispatch/dispatch',
    closeTask: 'pages/inspection/subtasksPool/closeTask/closeTask',
    pool: 'pages/inspection/subtasksPool/inspectionPool',
    poolOrderly: 'pages/inspection/subtasksPool/inspectionPoolOrderly',
    detail: 'pages/inspection/detail/index',
    taskClose: 'pages/inspection/inspectionTask/taskClose',
    history: 'pages/inspection/recording/historyRecording',
    audit: 'pages/inspection/recording/auditRecording',
    confirmApprove: 'pages/inspection/approveTask/confirmApprove',
  },
  api: {
    handlers: inspection.getHandlerForDispatchTask,
    dispatch: inspection.dispatchAllTask,
    forward: inspection.forwardTask,
    deal: inspection.dealTask,
    take: inspection.getTakeAllTask,
    closeTypes: inspection.getCloseTypeData,
    taskList: inspection.getInspectionAgencyTaskList,
    subTasks: inspection.getSubTaskCompleted,
    treeOfSystem: inspection.getTreeOfSystem,
    completionRate: inspection.getCompletionRate,
    completionStatus: inspection.getCompletionStatus,
    historyList: inspection.getInspectionHisList,
    auditList: inspection.getAppAuditRecrodingList,
    auditRecord: inspection.getAuditRecrodingList,
    flowRecords: inspection.getInspectionRecording,
  },
  texts: {
    rateTitle: '巡检完成率',
    statusTitle: '接单完成情况',
    historyEntry: '巡检历史记录',
    auditEntry: '巡检审核记录',
  },
}
