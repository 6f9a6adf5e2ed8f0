// Shapes of the task services' replies, shared by the app and the stand-in's
// fixtures so the two cannot drift apart. Ids of 19 digits travel as text.
// The records are type aliases, so a record also passes where a plain record
// of fields is taken (the mirror's rows, the list widgets).

/** Paging of a list reply. */
export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

/** Every reply of the back-end services: its outcome fields and its data. */
export interface Reply<T = unknown> {
  /** task services and workflow: "200" on success */
  returnCode?: string | number
  returnMsg?: string
  /** portal and file services: 200 on success, 401 when the session ended */
  code?: string | number
  message?: string
  msg?: string
  data: T
  pageInfo?: PageInfo
}

/** A workflow button of a task (`btnGrab`, `btnTransfer`, …). */
export interface TaskButton {
  id: string
  name: string
  uid?: string
}

/** A person a task is assigned to or was created by. */
export interface TaskPerson {
  userId: string
  userName: string
}

/** The scan check of a sub-task: which object it wants scanned and how. */
export interface ExecutionCheck {
  taskContainThisObject: boolean
  orderIsAllow: boolean
  checkType: number
  kavroInstanceId: string
  subtaskVO: {
    taskObjectType: number
    subtaskId: string
    pointId: string | null
    pointName: string | null
    pointCode: string | null
    routeId: string | null
    roomId: string | null
    deviceId: string | null
    kavroInstanceId: string
  } | null
}

/** One check item of a standard. */
export type CheckItem = {
  id: string
  checkContent: string
  /** 0 judgment, 1 number, 2 text, 3 photo */
  contentType: number
  selectItems?: string | null
  selectNormalItem?: string | null
  numberTopValue?: number | string | null
  numberBottomValue?: number | string | null
  required: boolean | number
}

/** The check standard of a sub-task's object. */
export type CheckStandard = {
  checkType: number
  areaDetail?: string | null
  typeId?: string | null
  belongSystemName?: string | null
  deviceName?: string | null
  deviceCode?: string | null
  productCategoryName?: string | null
  roomTypeName?: string | null
  roomName?: string | null
  roomCode?: string | null
  roomId?: string | null
  deviceId?: string | null
  pointId?: string | null
  typeName?: string | null
  pointName?: string | null
  pointCode?: string | null
  pointTypeId?: string | null
  pointTypeName?: string | null
  description?: string | null
  itemList?: CheckItem[]
}

/** A sub-task of a task record: one object (room, device, point) to check. */
export type SubTaskRecord = {
  boTaskId: string
  instId?: string | null
  num?: number
  name?: string | null
  code?: string | null
  adress?: string | null
  executionTime?: string | null
  processState?: number | string
  processStateName?: string
  boTaskType?: number
  inspectionObjectType?: number
  pointId?: string | null
  routeId?: string | null
  deviceId?: string | null
  roomId?: string | null
  draftId?: string | null
  scanRequired?: boolean
  overExpireTime?: boolean
  executionCheck?: ExecutionCheck | null
  noScanExecutionCheck?: ExecutionCheck | null
  checkStandard?: CheckStandard | null
  submitTaskDraft?: Record<string, unknown> | null
}

/** A task as the task lists and the offline downloads send it. */
export type TaskRecord = {
  boTaskId: string
  taskId: string
  instId?: string | null
  boParentTaskId?: string | null
  boTaskCode?: string
  boTaskName?: string
  name?: string | null
  code?: string | null
  adress?: string | null
  subTaskNum?: string | number
  unprocessedSubTaskNum?: string | number
  percentComplete?: string
  executionTime?: string
  expirationTime?: string
  processState?: string | number
  processStateName?: string
  businessType?: string | number
  subtaskVO?: unknown
  taskStatusLabel?: string
  patrolTypeName?: string | null
  pauseAudit?: string | number | null
  refuseAudit?: string | number | null
  bpmInstStatus?: string | null
  assistantUserIds?: string | null
  draftId?: string | null
  boIsSubtask?: boolean
  boIsPool?: boolean
  overExpireTime?: boolean
  subtaskIsOrder?: boolean
  scanRequired?: boolean
  buttons?: TaskButton[]
  assigneeIdNameMap?: TaskPerson[]
  createByIdNameMap?: TaskPerson[]
  subTaskCompleted?: SubTaskRecord[]
  subTaskFinished?: SubTaskRecord[]
}

/**
 * A task as the list widgets show it: a server record or its local row
 * (flags kept as 1/0, numbers as text), with its buttons.
 */
export type TaskRow = { [K in keyof TaskRecord]?: TaskRecord[K] | string | number | null } & { buttons?: TaskButton[]; [k: string]: unknown }

/** One entry of the batch upload's reply. */
export interface BatchResult {
  taskId: string
  success: boolean
  msg?: string
}
