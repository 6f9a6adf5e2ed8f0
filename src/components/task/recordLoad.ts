// The record page of one sub-task: its query, and the check
// standard, items and local draft it loads from the tables of the kind.
import { reactive } from 'vue'
import { $db, createTable, selectTable, tableStructure, type Row } from '@/offLineConfig'
import { kindTable, type TaskKind } from '@/components/task/taskKind'
import { isNoValue, splitList } from '@/utils/values'
import { parseQueryRecord } from '@/utils/queryParams'
import { failureText } from '@/utils/reply'
import type { DeviceField } from '@/components/task/deviceFields'
import { isOnline, realName } from '@/utils/session'
import { reportText, uploadError } from '@/offLineConfig/errorUpload/index'
import type { CheckItem, CheckStandard } from '@/api/types'
import type { Loose } from '@/utils/values'

export type ItemType = 'judgment' | 'number' | 'text' | 'img'

export interface FormItem extends Row {
  type?: ItemType
  label: unknown
  value: unknown
  switchList?: { title: string; value: string; checked: boolean }[]
  imgList?: string[]
  /** a local standard's flag as true or false; a server standard's as the service sent it */
  required: CheckItem['required']
}

export const DEVICE_FIELDS: DeviceField[] = [
  { label: '设备名称', prop: 'deviceName' },
  { label: '设备编码', prop: 'deviceCode' },
  { label: '设备系统', prop: 'belongSystemName' },
  { label: '产品品类', prop: 'productCategoryName' },
  { label: '所在位置', prop: 'areaDetail' },
]
export const ROOM_FIELDS: DeviceField[] = [
  { label: '机房名称', prop: 'roomName' },
  { label: '机房编码', prop: 'roomCode' },
  { label: '机房类型', prop: 'roomTypeName' },
  { label: '所在位置', prop: 'areaDetail' },
]

const isDeviceCheck = (checkType: unknown) => String(checkType) === '0'

/** Card title and rows by the standard's check kind. */
export function getOption(checkType: unknown): { title: string; fields: DeviceField[] } {
  return isDeviceCheck(checkType) ? { title: '设备信息', fields: DEVICE_FIELDS } : { title: '机房信息', fields: ROOM_FIELDS }
}

export function getItemType(contentType: unknown): ItemType | undefined {
  if (isNoValue(contentType)) return undefined
  return (['judgment', 'number', 'text', 'img'] as const)[Number(contentType)] ?? undefined
}

const toRequired = (v: unknown) => v === 1 || v === '1' || v === true

export interface Draft {
  head: Row
  itemList: Row[]
}

export interface BuiltForm {
  chackrRecordObj: Row
  card: Row
  configList: FormItem[]
  abnormalDescription: string
  remark: string
}

/**
 * The form from a standard and the sub-task's draft. A draft's judgment choice
 * goes into the item's value; `selectNormalItem` stays the standard's normal option.
 */
export function actionData(standard: Loose<CheckStandard> | Row | null | undefined, draft: Draft | null, opts: { localRequired?: boolean } = {}): BuiltForm {
  const std: Row = { ...(standard ?? {}) }
  if (isNoValue(std.description)) std.description = ''
  const cardKeys = isDeviceCheck(std.checkType)
    ? ['areaDetail', 'belongSystemName', 'deviceName', 'deviceCode', 'productCategoryName']
    : ['areaDetail', 'roomTypeName', 'roomName', 'roomId', 'roomCode']
  const card: Row = {}
  for (const k of cardKeys) card[k] = isNoValue(std[k]) ? '' : std[k]

  const results = new Map<string, unknown>()
  for (const d of draft?.itemList ?? []) results.set(String(d.id), d.checkResult)
  const items: Row[] = Array.isArray(std.itemList) ? std.itemList : []
  const configList: FormItem[] = items.map((src) => {
    const item: Row = { ...src }
    const type = getItemType(item.contentType)
    const has = results.has(String(item.id))
    const result = results.get(String(item.id))
    let value: unknown = ''
    if (type === 'judgment') value = has && !isNoValue(result) ? result : item.selectNormalItem
    else if (type === 'number' || type === 'text') value = has && !isNoValue(result) ? result : ''
    if (isNoValue(value)) value = ''
    const out: FormItem = { ...item, label: item.checkContent, value, required: opts.localRequired === false ? (item.required as CheckItem['required']) : toRequired(item.required) }
    if (type) out.type = type
    if (type === 'judgment') {
      const options = String(item.selectItems ?? '').split('/')
      out.switchList = [options[0] ?? '', options[1] ?? ''].map((title) => ({ title, value: title === value ? title : '', checked: title === value }))
    }
    if (type === 'img') out.imgList = has ? splitList(result) : []
    return out
  })
  std.itemList = configList
  const head = draft?.head
  return {
    chackrRecordObj: std,
    card,
    configList,
    abnormalDescription: head && !isNoValue(head.abnormalDescription) ? String(head.abnormalDescription) : '',
    remark: head && !isNoValue(head.remark) ? String(head.remark) : '',
  }
}

/** The opener's record (the query's `emitData`); a sub-task's names its object row as `subtaskVO`. */
export type RecordOpener = Row & { subtaskVO?: Row }

export interface RecordState {
  options: RecordOpener
  taskId: string
  checkType: unknown
  kavroInstanceId: unknown
  scanTime: string
  taskTotal: unknown
  taskNum: number | ''
  assetsCode: string
  parentTaskId: string
  chackrRecordObj: Row
  configList: FormItem[]
  draftList: Draft | null
  abnormalDescription: string
  remark: string
  title: string
  deviceInfoList: DeviceField[]
  card: Row
  noDataTable: boolean
  noDfDataTable: boolean
  isCreatWorkOrder: boolean
  /** the query could not be read */
  badQuery: boolean
  /** the task as the server's draft names it (a task-level record only) */
  serverTaskId: string
  /** opened from the scan's choice page */
  isBigScan: boolean
}

export function createRecordPage(kind: TaskKind, fillCard?: (card: Row, fields: DeviceField[]) => void) {
  const state = reactive<RecordState>({
    options: {},
    taskId: '',
    checkType: undefined,
    kavroInstanceId: undefined,
    scanTime: '',
    taskTotal: undefined,
    taskNum: '',
    assetsCode: '',
    parentTaskId: '',
    chackrRecordObj: {},
    configList: [],
    draftList: null,
    abnormalDescription: '',
    remark: '',
    title: '设备信息',
    deviceInfoList: [],
    card: {},
    noDataTable: true,
    noDfDataTable: true,
    isCreatWorkOrder: false,
    badQuery: false,
    serverTaskId: '',
    isBigScan: false,
  })
  let vo: Row | undefined
  let loaded: Promise<boolean> = Promise.resolve(false)

  function apply(form: BuiltForm, checkType: unknown): void {
    const o = kind.recordCard(checkType)
    state.title = o.title
    state.deviceInfoList = o.fields
    state.chackrRecordObj = form.chackrRecordObj
    state.configList = form.configList
    state.abnormalDescription = form.abnormalDescription
    state.remark = form.remark
    // every row of the kind's card has its value (empty when the standard lacks it)
    const card: Row = { ...form.card }
    for (const f of o.fields) if (!(f.prop in card)) card[f.prop] = isNoValue(form.chackrRecordObj[f.prop]) ? '' : form.chackrRecordObj[f.prop]
    state.card = card
    fillCard?.(card, o.fields)
  }

  async function queueCheck(): Promise<void> {
    try {
      state.noDataTable = (await selectTable('submitData')).length === 0
    } catch {
      $db.state().then(
        () =>
          Promise.allSettled([
            createTable('submitData', tableStructure.submitDataDoToSql),
            createTable('submitItemData', tableStructure.itemListDataSql),
            createTable('imgData', tableStructure.submitDataImgDoToSql),
          ]),
        (e) => console.log('数据库未打开', e),
      )
    }
  }

  async function draftCheck(): Promise<void> {
    try {
      state.noDfDataTable = (await selectTable(kindTable(kind, 'submitDfData'))).length === 0
    } catch {
      // as the queue tables: created once the database reports itself open
      await $db.state().then(
        () =>
          Promise.allSettled([
            createTable(kindTable(kind, 'submitDfData'), tableStructure.submitDataDoToSql),
            createTable(kindTable(kind, 'itemListDraftData'), tableStructure.itemListDraftDataSql),
            createTable(kindTable(kind, 'imgDfData'), tableStructure.submitDataImgDoToSql),
          ]),
        (e) => console.log('数据库未打开', e),
      )
    }
  }

  const lastWhere = (rows: Row[], key: string, value: unknown) => rows.filter((r) => String(r[key]) === String(value)).pop()

  /** Standard, items and draft of the sub-task from the local tables; false when they could not be read. */
  async function getAllOfflineData(): Promise<boolean> {
    let standards: Row[], items: Row[], heads: Row[], draftItems: Row[]
    try {
      standards = await selectTable(kindTable(kind, 'checkStandardData'))
      items = await selectTable(kindTable(kind, 'itemListData'))
      heads = await selectTable(kindTable(kind, 'submitDfData'))
      draftItems = await selectTable(kindTable(kind, 'itemListDraftData'))
    } catch (e) {
      console.log('记录数据读取失败', e)
      return false
    }
    let standard: Row = {}
    if (standards.length) {
      const found = lastWhere(standards, 'boTaskId', state.taskId)
      if (found) {
        standard = {
          ...found,
          itemList: items.filter((i) => String(i.boTaskId) === String(found.boTaskId)).map((i) => ({ ...i, required: toRequired(i.required) })),
        }
      }
    } else if (!kind.taskRecord && !kind.recordLocalOnly) {
      // a task-level record (and a kind's local-only record) is the mirror's alone
      fetchOnline()
    }
    let draft: Draft | null = null
    const head = heads.length ? lastWhere(heads, 'taskId', state.taskId) : undefined
    if (head) {
      draft = {
        head,
        itemList: draftItems.filter((i) => String(i.taskId) === String(state.taskId)).map((i) => ({ ...i, required: toRequired(i.required) })),
      }
    }
    state.draftList = draft ? { head: draft.head, itemList: draft.itemList } : null
    state.parentTaskId = isNoValue(standard.taskId) ? '' : String(standard.taskId)
    try {
      apply(actionData(standard, draft), standard.checkType)
    } catch (e) {
      // the form stays empty and nothing can be saved over the stored draft
      console.log('表单组装失败', reportText(e))
      const info = kind.taskRecord?.reports.build
      if (info) {
        void uploadError({
          errInfo: { type: 'page', info, fileName: 'edit', functionName: 'actionData', time: Date.now() },
          error: reportText(e),
          rowData: JSON.stringify({ taskId: state.taskId, boTaskId: isNoValue(state.kavroInstanceId) ? '' : String(state.kavroInstanceId) }),
          userName: realName(),
          model: kind.module,
        })
      }
      return false
    }
    return true
  }

  // the first standard the server answers fills the form; a later answer of
  // the second lookup would overwrite what the user typed in the meantime
  let onlineApplied = false

  function fetchOnline(): void {
    if (!isOnline()) return
    if (vo && !isNoValue(vo.deviceId)) void inintData(vo.deviceId)
    if (!isNoValue(state.assetsCode)) void getAssetsCodeToDeviceId(state.assetsCode)
  }

  /** The standard of a device from the server. */
  async function inintData(deviceId: unknown): Promise<void> {
    try {
      const body = { ...(vo ?? {}), taskType: kind.code, deviceId: vo && 'deviceId' in vo ? vo.deviceId : deviceId }
      const res = await kind.api.checkItems(body)
      const std = res?.data && typeof res.data === 'object' ? res.data : null
      if (!std || onlineApplied) return
      onlineApplied = true
      const d = state.draftList
      apply(actionData(std, d, { localRequired: false }), std.checkType)
    } catch (e) {
      console.log('检查项请求失败', failureText(e))
    }
  }

  async function getAssetsCodeToDeviceId(code: string): Promise<void> {
    try {
      const res = await kind.api.deviceOfAsset(code)
      const id = res?.data?.deviceId
      if (!isNoValue(id)) await inintData(id)
    } catch (e) {
      console.log('资产编码查询失败', failureText(e))
    }
  }

  function onLoad(query: Record<string, unknown> = {}): void {
    const parsed = parseQueryRecord(query.emitData, 'emitData')
    if (!parsed.ok) {
      state.badQuery = true
      return
    }
    const rec = parsed.value
    state.options = { ...rec }
    if (kind.taskRecord) return onTaskEntry(rec, query)
    vo = rec.subtaskVO && typeof rec.subtaskVO === 'object' ? (rec.subtaskVO as Row) : undefined
    state.taskId = vo && !isNoValue(vo.boTaskId) ? String(vo.boTaskId) : ''
    state.checkType = rec.checkType
    state.kavroInstanceId = vo?.kavroInstanceId
    state.scanTime = isNoValue(rec.scanTime) ? '' : String(rec.scanTime)
    state.taskTotal = rec.taskTotal
    const n = parseInt(String(query.length ?? ''), 10)
    state.taskNum = Number.isNaN(n) ? '' : n
    state.assetsCode = isNoValue(query.assetsCode) ? '' : String(query.assetsCode)
    void queueCheck()
    void draftCheck()
    // without its object row the sub-task is unknown: the page keeps its first state
    if (vo) loaded = getAllOfflineData()
  }

  /**
   * The entry of a task-level record. One key: the task's `boTaskId` names the
   * draft, item and photo rows, the queue rows and the completion, whether or
   * not the server's `subtaskId` equals it; the sub-task id is kept for the
   * server draft only.
   */
  function onTaskEntry(rec: Row, query: Record<string, unknown>): void {
    vo = undefined
    state.taskId = isNoValue(rec.boTaskId) ? '' : String(rec.boTaskId)
    state.serverTaskId = isNoValue(rec.subtaskId) ? state.taskId : String(rec.subtaskId)
    state.checkType = kind.taskRecord!.checkType
    state.kavroInstanceId = rec.kavroInstanceId
    state.scanTime = isNoValue(rec.scanTime) ? '' : String(rec.scanTime)
    state.isBigScan = String(query.isBigScan ?? '') === 'true'
    void queueCheck()
    void draftCheck()
    loaded = getAllOfflineData()
  }

  return { state, onLoad, whenLoaded: () => loaded, getAllOfflineData, inintData, getAssetsCodeToDeviceId, queueCheck, draftCheck, subtaskVO: () => vo }
}
