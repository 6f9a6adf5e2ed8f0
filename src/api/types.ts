// Shapes of the services' replies (the task services, the client-service
// records of the process gateway), shared by the app and the stand-in's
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

// ---- client services: the process gateway's records ----

/** A reply that carries its content under `result` in place of `data`. */
export interface ResultReply<R> extends Omit<Reply<undefined>, 'data'> {
  result?: R | null
}

/** A choice as the form platform keeps it: its display text and its key. */
export interface StatusRecord {
  label: string
  value: string
}

/** A file a record points at. */
export interface FileRef {
  fileId: string
}

/** The process instance a request task row stands for. */
export interface RequestInstInfo {
  instId: string
  taskId: string
  /** the card's title */
  subject: string
  /** text, shown unchanged */
  createTime: string
  /** the task's name */
  name: string
  taskType?: string
}

/** The form record of a task row: its status and the fields the cards of a type show. */
export interface RequestListFields {
  status?: StatusRecord
  card_no?: string
  month_card_status?: StatusRecord
  name?: string
  company_name?: string
  reservation_status?: StatusRecord
  res_time?: string
  /** first and last date joined by a comma */
  res_time_scope?: string
  res_car?: number | string
  start_time?: string
  end_time?: string
  arrive_time?: string
  [field: string]: unknown
}

/** One row of a request task list (also the rows of the pending summary). */
export interface RequestTaskRow {
  instInfo?: RequestInstInfo
  /** a refund row may name its instance here only */
  taskInfo?: { instId: string }
  formJson?: RequestListFields
}

/** One page of a form-service list: its rows and its paging. */
export interface FormListPage<T> {
  data?: T[]
  totalCount?: number
  pageNo?: number
  pageSize?: number
  totalPage?: number
}

/** The pending requests of one type: their count and rows (convenience orders under `list`). */
export interface PendingTypeSummary {
  totalCount?: number
  data?: RequestTaskRow[]
  list?: ConvenienceOrder[]
}

/** The pending summary of a project, keyed by task type. */
export type PendingSummary = Record<string, PendingTypeSummary>

/** The applicant's portal profile beside a request's detail. */
export interface PortalProfile {
  avatarUrl?: string
  corpName?: string
  userAddress?: string
  nickName?: string
  phone?: string
}

/** The fields of a request's detail that the request pages share; each type adds its own. */
export interface RequestDetailData {
  status?: StatusRecord
  /** the stored form record (an object, or text for some types), passed back unchanged with every decision */
  formJson?: unknown
  createTime?: string
  phone?: string
  /** a status-shaped name record (the label is the name), or the name itself */
  name?: StatusRecord | string
  complaintName?: string
  viewerName?: string
  customerName?: string
  customerAddr?: string
  repairPart?: string
  type?: string | StatusRecord
  fileList?: FileRef[]
  content?: string
  descInfo?: string
  [field: string]: unknown
}

/** One entry of a service order's detail: a form record under its alias. */
export interface ServiceOrderEntry {
  alias: string
  title: string
  data: Record<string, unknown>
}

/** The reply of a request's detail: its fields (a service order's: its entries) and the applicant's profile. */
export interface RequestDetailReply extends Reply<RequestDetailData | ServiceOrderEntry[] | null | undefined> {
  portalCusInfo?: PortalProfile | null
}

/** One step of a process instance's history. */
export interface FlowRecord {
  hisId: string
  updateTime: string
  nodeName?: string
  handlerUserName?: string
  jumpTypeName?: string
  remark?: string
  /** JSON text of a list of {fileId}; may be empty or malformed */
  opFiles?: string | null
}

/** A user of a handler group. */
export interface HandlerUser {
  fullName: string
  userId: string
}

/** A handler a task can go to: a group (`type` "group") with its users, or a single entry. */
export interface HandlerEntry {
  type: string
  id: string
  name: string
  userList?: HandlerUser[]
}

/** A parking booking's refund order. */
export interface RefundOrder {
  refundId?: string
  applyTime?: string
  backRealMoney?: number | string
  /** the name of the refund path (a row of the dictionary refund_type) */
  thirdType?: string
  checkTime?: string
}

/** One goods row of a convenience order. */
export interface ConvenienceGoods {
  serviceModeInfo?: string
  serviceRuleName?: string
  goodsName?: string
  goodsTypeName?: string
  goodsPayPrice?: string
  goodsCount?: number | string
}

/** A convenience-service order; states and codes come as numbers or digit texts. */
export interface ConvenienceOrder {
  orderId: string
  orderGoodsName?: string
  /** 0 to 4 */
  orderStatus: number | string
  orderStatusName?: string
  serviceModeInfo?: string
  /** its third character ("0" or "1") decides the page of a finished order */
  serviceModeValues?: string
  orderTime?: string
  receiveTime?: string
  returnTime?: string
  finishTime?: string
  borrowTime?: string
  deliveryTime?: string
  customerName?: string
  mobile?: string
  companyName?: string
  sendAddress?: string
  /** 0 client, 1 on behalf, 2 external card */
  orderSource?: number | string
  /** 0 delivery, 1 self-pickup */
  sendType?: number | string
  deliveryMan?: string
  receive?: string
  /** goods groups by key */
  goodsMap?: Record<string, ConvenienceGoods[]>
}

/** One page of convenience orders. */
export interface ConvenienceOrderPage {
  list?: ConvenienceOrder[]
  totalCount?: number
  currPage?: number
}

/** A client company as the directory lists it. */
export interface ClientCompanyRow {
  code: string
  customerName: string
  firstLetter: string
}

/** A client company as the search by {name} finds it. */
export interface ClientCompanyMatch {
  name: string
  corpId: string
}

/** One client company's record. */
export interface ClientCompanyInfo {
  name: string
  typeName: string
  /** whether it moved into the park, as text */
  izEnterName: string
  addressList: string[]
}

/** A client company in which a phone is a verified employee. */
export interface VerifiedEmployment {
  customerName: string
  customerInternalCode: string
}

/** An address of a client company. */
export interface CompanyAddress {
  address: string
  addressId: string
}

// ---- portal, notices, dictionaries and form definitions of the common API ----

/** One pending task of the task centre. */
export interface ToDoRow {
  taskType?: string
  number?: number
  taskContent?: string
  createTime?: string
  businessStatus?: string
  serviceId?: string
  [k: string]: unknown
}

/** A park notice as the notice list shows it. */
export interface NoticeRecord {
  id?: string | number
  infoTitle?: string
  createTime?: string
  /** the cover pictures' addresses; the list shows the first */
  coverUrl?: string[]
  [k: string]: unknown
}

/** One park notice: its title, date and rich-text content. */
export interface NewsDetail {
  infoTitle?: string
  createTime?: string
  infoContent?: string
  [k: string]: unknown
}

/** One row of a dictionary. */
export interface DictionaryRow {
  name?: string
  value?: string | number
  [k: string]: unknown
}

/** A field record of a form definition. */
export interface FormFieldRecord {
  name: string
  comment?: string
  ctltype?: string
  dataType?: string
  length?: number | string
  extJson?: Record<string, unknown>
  [k: string]: unknown
}

/** A table of a form definition (a service order's module) with its field records. */
export interface FormTableDefinition {
  name: string
  comment?: string
  alias?: string
  fields?: FormFieldRecord[]
}

/** A form definition, sent as the reply itself: its sub-tables and main table with their form field records. */
export interface FormBoDefinition extends Partial<Reply<unknown>> {
  tables?: FormTableDefinition[] | null
  main?: FormFieldRecord[] | null
  [k: string]: unknown
}

/** One maintenance task of a scanned device the user can execute. */
export interface ScanCheckRow {
  boTaskId: string
  instId?: string
  kavroInstanceId?: string
  /** absent in this reply; the no-scan check's rows carry the server's sub-task id */
  subtaskId?: string
  checkType?: number
  deviceId?: string | null
  roomId?: string | null
  pointId?: string | null
  taskContainThisObject?: boolean
  orderIsAllow?: boolean
  deviceName?: string
  executionPerionName?: string
  processState?: string
  processStateName?: string
  timeOutStatus?: number | string
  timeOutStatusName?: string
  draftId?: string | null
  scanRequired?: boolean
  buttons?: { uid?: string; name: string; id: string }[]
  boTaskCode?: string
  deviceAreess?: string
  deviceAdress?: string
  executionTime?: string
  [k: string]: unknown
}
