// The read-only detail of one sub-task: a preview of what is to be
// checked, or the result that was recorded. The local mirror and the upload
// queue come first; the server only when nothing local applies and the phone
// is online.
import { reactive } from 'vue'
import { showToast } from '@/kit'
import { selectTable, type Row } from '@/offLineConfig'
import { kindTable, type TaskKind } from '@/components/task/taskKind'
import { isNoValue, splitList, valueText } from '@/utils/values'
import { isIdValue, parseQueryRecord } from '@/utils/queryParams'
import { failureText } from '@/utils/reply'
import { isNormalJudgment, isOutOfRange } from '@/components/task/checkItems'
import type { DeviceField } from '@/components/task/deviceFields'
import { getItemType, type ItemType } from './recordLoad'
import { isOnline } from '@/utils/session'

export const TASK_FIELDS: DeviceField[] = [
  { label: '任务编号', prop: 'taskCode' },
  { label: '计划名称', prop: 'planName' },
  { label: '执行时间', prop: 'handleTime' },
  { label: '处理人', prop: 'handlerName' },
  { label: '提交时间', prop: 'submitTime' },
]

export interface DetailItem extends Row {
  type?: ItemType
  label: unknown
  value: unknown
  itemResult: unknown
  switchList?: { title: string; value: string; checked: boolean }[]
  imgList?: string[]
  normal?: boolean
}

export interface DetailState {
  title: string
  isAgent: boolean
  audit: boolean
  /** the sub-task; undefined when the opener named none */
  taskId: string | undefined
  myTaskId: string
  deviceId: unknown
  statusText: string
  room: { roomId: unknown; roomCode: unknown; taskObjectType: unknown }
  /** the patrol point and route a pool point's preview names, when the opener gave them */
  point: Row
  /** the opener's other query keys, sent with a server-first kind's preview */
  route: Row
  chackrRecordObj: Row
  remark: string
  abnormalDescription: string
  configList: DetailItem[]
  deviceInfoList: DeviceField[]
  /** where the shown record came from */
  source: '' | 'local' | 'server'
  /** what is wrong with the page's query; the page shows it instead of the detail */
  queryError: string
}

export interface DetailCards {
  device(values: Row, fields: DeviceField[]): void
  task(values: Row, fields: DeviceField[]): void
}

const DEVICE_CARD_KEYS = ['areaDetail', 'belongSystemName', 'deviceName', 'deviceCode', 'productCategoryName']
const ROOM_CARD_KEYS = ['areaDetail', 'roomTypeName', 'roomName', 'roomId', 'roomCode']
const idText = (v: unknown) => (v === undefined || v === null ? undefined : String(v))

function switchList(item: Row): DetailItem['switchList'] {
  const opts = String(item.selectItems ?? '').split('/')
  return [opts[0] ?? '', opts[1] ?? ''].map((title) => {
    const normal = title === String(item.selectNormalItem ?? '')
    return { title, value: normal ? title : '', checked: normal }
  })
}

/** Whether a local result is within the norm: the normal option, or a number within its range. */
export function localNormal(item: Row): boolean {
  const type = getItemType(item.contentType)
  if (type === 'judgment') return isNormalJudgment(item.checkResult, item.selectNormalItem)
  if (type === 'number') return !isOutOfRange(item.checkResult, item.numberBottomValue, item.numberTopValue)
  return true
}

/**
 * The local record of a submitted sub-task: its standard with its own queued
 * head laid over it and its queued item results. Empty without standard or items.
 */
export function localRecord(standards: Row[], heads: Row[], items: Row[]): Row {
  if (!standards.length || !items.length) return {}
  const rec: Row = { ...standards[standards.length - 1], itemList: [] }
  for (const h of heads) Object.assign(rec, h)
  rec.itemList = items.map((i) => ({ ...i, normal: localNormal(i) }))
  return rec
}

/** Device or machine room: a standard without a device is a room's. */
export const checkTypeOf = (rec: Row) => (isNoValue(rec.deviceId) ? 1 : 0)

export function createDetailPage(kind: TaskKind, cards?: DetailCards) {
  const state = reactive<DetailState>({
    title: '设备信息',
    isAgent: false,
    audit: false,
    taskId: undefined,
    myTaskId: '',
    deviceId: undefined,
    statusText: '',
    room: { roomId: undefined, roomCode: undefined, taskObjectType: undefined },
    point: {},
    route: {},
    chackrRecordObj: { description: '' },
    remark: '',
    abnormalDescription: '',
    configList: [],
    deviceInfoList: [],
    source: '',
    queryError: '',
  })
  const timers: ReturnType<typeof setTimeout>[] = []
  const online = isOnline
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))

  function noIdToast(): void {
    if (state.taskId === '') showToast({ title: '无任务ID', icon: 'none', duration: 2000 })
  }

  const serverFirst = kind.recordDetail.serverFirst

  function setKind(checkType: unknown): void {
    const o = kind.recordCard(checkType)
    state.title = o.title
    state.deviceInfoList = o.fields
  }

  function cardValues(rec: Row, checkType: unknown): Row {
    const out: Row = {}
    // a server-first kind's card rows are all its values
    if (!serverFirst) for (const k of String(checkType) === '0' ? DEVICE_CARD_KEYS : ROOM_CARD_KEYS) out[k] = valueText(rec[k])
    // the kind's own rows (a patrol point's) have their values too
    for (const f of kind.recordCard(checkType).fields) if (!(f.prop in out)) out[f.prop] = valueText(rec[f.prop])
    return out
  }

  /** A local record on the page (preview or result). */
  function showLocal(rec: Row, checkType: number, preview: boolean): void {
    setKind(checkType)
    state.chackrRecordObj = { ...rec, checkType, description: valueText(rec.description) }
    state.remark = valueText(rec.remark)
    state.abnormalDescription = valueText(rec.abnormalDescription)
    const items: Row[] = Array.isArray(rec.itemList) ? rec.itemList : []
    state.configList = items.map((i) => {
      const type = getItemType(i.contentType)
      const out: DetailItem = {
        ...i,
        label: i.checkContent,
        itemResult: i.checkResult,
        value: type === 'judgment' && isNoValue(i.checkResult) ? i.selectNormalItem : i.checkResult,
      }
      if (type) out.type = type
      if (type === 'judgment') out.switchList = switchList(i)
      if (type === 'img' && !preview) out.imgList = splitList(i.checkResult)
      return out
    })
    state.source = 'local'
    const values = cardValues(rec, checkType)
    const fields = state.deviceInfoList
    later(() => cards?.device(values, fields), 100)
  }

  async function previewLocal(): Promise<void> {
    let standards: Row[], items: Row[]
    try {
      standards = await selectTable(kindTable(kind, 'checkStandardData'), { myTaskId: state.taskId ?? '' })
      items = await selectTable(kindTable(kind, 'itemListData'))
    } catch (e) {
      console.log('本地标准读取失败', failureText(e))
      if (!kind.recordDetail.previewFailAsksServer || !online()) return
      noIdToast()
      await previewOnline()
      return
    }
    if (standards.length) {
      const std = standards.filter((s) => String(s.boTaskId) === String(state.taskId)).pop() ?? standards[standards.length - 1]
      const own = items.filter((i) => String(i.boTaskId) === String(std.boTaskId))
      showLocal({ ...std, itemList: own }, checkTypeOf(std), true)
      return
    }
    // a kind whose records are the mirror's alone: a sub-task of its mirror without a standard shows the empty card
    if (kind.recordLocalOnly && !isNoValue(state.taskId)) {
      showLocal({}, checkTypeOf({}), true)
      return
    }
    if (!online()) return
    noIdToast()
    await previewOnline()
  }

  async function previewOnline(): Promise<void> {
    try {
      const res = serverFirst
        ? await serverFirst.preview({ ...state.route, deviceId: state.deviceId, taskType: kind.code })
        : await kind.api.checkItems({
            ...(kind.recordDetail.previewWithoutDevice ? {} : { deviceId: state.deviceId }),
            roomId: state.room.roomId,
            roomCode: state.room.roomCode,
            taskObjectType: state.room.taskObjectType,
            ...state.point,
            taskType: kind.code,
          })
      const data = res?.data
      if (!data || typeof data !== 'object') return
      // the standard as the service sent it, read field by field
      const std = data as Row
      setKind(std.checkType)
      state.chackrRecordObj = { ...std, description: valueText(std.description) }
      const list: Row[] = Array.isArray(std.itemList) ? std.itemList : []
      state.configList = list.map((i) => {
        const type = getItemType(i.contentType)
        const out: DetailItem = { ...i, label: i.checkContent, itemResult: i.checkResult, value: type === 'judgment' ? i.selectNormalItem : '' }
        if (type) out.type = type
        if (type === 'judgment') out.switchList = switchList(i)
        return out
      })
      state.source = 'server'
      const values = cardValues(std, std.checkType)
      const fields = state.deviceInfoList
      later(() => cards?.device(values, fields), 0)
    } catch (e) {
      console.log('检查项请求失败', failureText(e))
    }
  }

  async function resultLocal(): Promise<void> {
    let heads: Row[], items: Row[], standards: Row[]
    try {
      const sub = state.taskId ?? ''
      // this sub-task's own queued head only: another sub-task's remark never shows here
      heads = await selectTable('submitData', { taskId: sub })
      items = await selectTable('submitItemData', { taskId: sub })
      standards = await selectTable(kindTable(kind, 'checkStandardData'), { myTaskId: sub })
    } catch (e) {
      console.log('本地记录读取失败', failureText(e))
      if (!online()) return
      noIdToast()
      await resultOnline()
      return
    }
    const rec = localRecord(standards, heads, items)
    const hasLocal = rec.itemList !== undefined
    if (hasLocal && (heads.length || !online())) {
      showLocal(rec, checkTypeOf(rec), false)
      return
    }
    if (!online()) return
    noIdToast()
    await resultOnline()
  }

  async function resultOnline(): Promise<void> {
    try {
      const res = await kind.api.recordDetail(kind.recordDetail.body(state.taskId))
      const data = res?.data
      if (!data || typeof data !== 'object') return
      // the record as the service sent it, read field by field
      const d = data as Row
      setKind(d.checkType)
      state.chackrRecordObj = { ...d, description: valueText(d.description) }
      state.remark = valueText(d.remark)
      state.abnormalDescription = valueText(d.abnormalDescription)
      const list: Row[] = Array.isArray(d.itemList) ? d.itemList : []
      state.configList = list.map((i) => {
        const type = getItemType(i.contentType)
        const out: DetailItem = { ...i, label: i.checkContent, itemResult: i.itemResult, value: type === 'judgment' ? i.selectNormalItem : '' }
        if (type) out.type = type
        if (type === 'judgment') out.switchList = switchList(i)
        if (type === 'img') out.imgList = splitList(i.itemResult)
        return out
      })
      state.source = 'server'
      const values = kind.recordDetail.card?.(d) ?? cardValues(d, d.checkType)
      const fields = state.deviceInfoList
      const info = (d.taskInfo ?? {}) as Row
      const task = kind.recordDetail.task?.(d) ?? {
        planName: info.planName,
        submitTime: info.submitTime,
        taskCode: info.taskCode,
        handlerName: info.handlerName,
        handleTime: info.executionTimeRange,
      }
      const taskFields = kind.recordDetail.taskFields ?? TASK_FIELDS
      later(() => {
        cards?.device(values, fields)
        if (state.audit) cards?.task(task, taskFields)
      }, 0)
    } catch (e) {
      console.log('巡检记录请求失败', failureText(e))
    }
  }

  /** Offline, a server-first kind's mirror: the task's last stored standard with its items, in the opener's layout. */
  async function mirrorFill(): Promise<void> {
    const id = state.route.boTaskId
    let rec: Row = {}
    try {
      if (!isNoValue(id)) {
        const std = (await selectTable(kindTable(kind, 'checkStandardData'), { boTaskId: String(id) })).pop()
        const items = std ? await selectTable(kindTable(kind, 'itemListData'), { boTaskId: String(id) }) : []
        if (std) rec = { ...std, itemList: items.map((i) => ({ ...i, required: i.required === 1 || i.required === '1' || i.required === true })) }
      }
    } catch (e) {
      console.log('本地标准读取失败', failureText(e))
      return
    }
    showLocal(rec, checkTypeOf(rec), state.isAgent)
  }

  /** A server-first kind: the server online (preview or result), the mirror offline. */
  function loadServerFirst(emit: Row): Promise<void> {
    const own = new Set(['agent', 'taskId', 'audit', 'deviceId', 'statusText'])
    state.route = Object.fromEntries(Object.entries(emit).filter(([k]) => !own.has(k)))
    if (!online()) {
      // offline there is no task card: the record is not the server's
      state.audit = false
      return mirrorFill()
    }
    noIdToast()
    return state.isAgent ? previewOnline() : resultOnline()
  }

  /** Reads the opener's `emit` and loads the page once. */
  function onLoad(query: Record<string, unknown> = {}): Promise<void> {
    const parsed = parseQueryRecord(query.emit, 'emit')
    // the ids the page looks up must be ids, not lists or records
    const badId = parsed.ok && ['taskId', 'myTaskId', 'deviceId'].some((k) => !isNoValue(parsed.value[k]) && !isIdValue(parsed.value[k]))
    // every opener names what to show: a record of none of its fields is not ours
    const foreign = parsed.ok && !['agent', 'audit', 'taskId', 'deviceId', 'roomId'].some((k) => k in parsed.value)
    if (!parsed.ok || badId || foreign) {
      state.queryError = parsed.ok ? '页面参数emit格式错误' : parsed.error
      return Promise.resolve()
    }
    const emit = parsed.value
    state.isAgent = emit.agent === true || emit.agent === 'true'
    state.audit = emit.audit === true || emit.audit === 'true'
    state.taskId = idText(emit.taskId)
    state.myTaskId = valueText(emit.myTaskId)
    state.deviceId = emit.deviceId
    // the patrol history hands its status label under its own name
    state.statusText = valueText(emit.statusText ?? emit.executionStatusLabel)
    state.room = { roomId: emit.roomId, roomCode: emit.roomCode, taskObjectType: emit.taskObjectType }
    state.point = Object.fromEntries(['pointId', 'routeId'].filter((k) => k in emit).map((k) => [k, emit[k]]))
    if (serverFirst) return loadServerFirst(emit)
    return state.isAgent ? previewLocal() : resultLocal()
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  return { state, onLoad, dispose, previewOnline, resultOnline }
}
