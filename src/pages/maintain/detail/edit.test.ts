// The maintenance record page over the local mirror: every entry the list,
// the card and the scans build keys its draft, queue rows and completion by
// the task, whatever sub-task id the server sent; the submission's refusals
// and a failed write.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'
import { reactive } from 'vue'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => ({})),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/components/task/photoPipeline', () => ({
  createPhotoPipeline: () => ({ state: reactive({ busy: false, address: null, dictValue: null }), init: async () => {}, takePhoto: async () => null }),
}))
const reports: any[] = []
vi.mock('@/offLineConfig/errorUpload/index', async (orig) => ({
  ...(await orig<typeof import('@/offLineConfig/errorUpload/index')>()),
  uploadError: vi.fn(async (r: any) => void reports.push(r)),
}))
vi.mock('@/offLineConfig/patrol/uploadOffLineData', () => ({ requestUploadRun: vi.fn(async () => {}), whenUploadIdle: async () => {} }))
vi.mock('@/api/inspection', () => ({ saveSubmitTaskDraftData: vi.fn(async () => ({ returnCode: '200' })), getCheckItemList: vi.fn(), getDeviceId: vi.fn() }))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import store from '@/store'
import { dbIdle, executeSql, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { requestUploadRun } from '@/offLineConfig/patrol/uploadOffLineData'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import Edit from './edit.vue'

const TASK = '1450488156060727581'
const INST = '145048815606072791'
const SERVER_SUB = '1450488156060727781'
const PHOTO = '_doc/saved/m1.jpg'
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const toasts = () => kit.uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)
const backs = () => fn(kit.navigateBack).mock.calls.map((c) => c[0]?.delta)
let w: VueWrapper<any> | null = null

const ITEMS = [
  { id: 'i1', contentType: 0, checkContent: '运行状态', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 },
  { id: 'i2', contentType: 1, checkContent: '出口压力', numberBottomValue: 0, numberTopValue: 10, required: 0 },
  { id: 'i3', contentType: 2, checkContent: '说明', required: 0 },
  { id: 'i4', contentType: 3, checkContent: '现场照片', required: 1 },
]

async function mirror(items = ITEMS) {
  await insertDataToTable('dataListM', { taskId: TASK, boTaskId: TASK, deviceName: '冷却塔1号', draftId: '' })
  await insertDataToTable('checkStandardDataM', {
    taskId: TASK,
    boTaskId: TASK,
    checkType: 2,
    deviceId: 'D1',
    description: '清洗滤网，检查皮带',
    deviceName: '冷却塔1号',
    deviceCode: 'DEV-M01',
    belongSystemName: '暖通系统',
    productCategoryName: '冷却塔',
    areaDetail: 'B栋1层设备间',
  })
  for (const i of items) await insertDataToTable('itemListDataM', { taskId: TASK, boTaskId: TASK, ...i })
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await useMemoryDb({ tables: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  reports.length = 0
  store.state.networkStore.connectedState = true
  const tables = ['dataListM', 'checkStandardDataM', 'itemListDataM', 'submitDfDataM', 'itemListDraftDataM', 'imgDfDataM', 'submitData', 'submitItemData', 'imgData']
  for (const t of tables) await truncateTable(t)
  await kit.writeFile(PHOTO, new Blob([new Uint8Array(16)], { type: 'image/jpeg' }))
  await mirror()
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(entry: Record<string, unknown>, query: Record<string, string> = {}) {
  w?.unmount()
  w = mount(Edit)
  fire('load', { emitData: JSON.stringify(entry), ...query })
  await w.vm.whenLoaded()
  await flushPromises()
  return w
}
const form = () => w!.findComponent({ name: 'CheckItemForm' }).vm as any
const item = (id: string) => form().formList.find((i: any) => i.id === id)

function fill(o: { judgment?: string; number?: string; photos?: string[] } = {}) {
  item('i1').value = o.judgment ?? '异常'
  item('i2').value = o.number ?? '12'
  item('i3').value = '皮带磨损'
  item('i4').imgList = o.photos ?? [PHOTO]
  form().abnormalDescriptions = '皮带需更换'
}
const settle = async () => {
  await flushPromises()
  await dbIdle()
}

describe('one key for every entry of the record page', () => {
  // the entries the card, the offline scan, the online scan and the no-scan check build
  const entries: [string, Record<string, unknown>, Record<string, string>, string, number][] = [
    ['the card\'s "去处理"', { subtaskId: TASK, boTaskId: TASK, checkType: 2, kavroInstanceId: INST, deviceId: 'D1' }, {}, TASK, 1],
    ['the offline scan', { boTaskId: TASK, subtaskId: TASK, taskId: TASK, deviceId: 'D1', kavroInstanceId: INST, checkType: 2 }, {}, TASK, 1],
    ['the online scan without a sub-task id', { boTaskId: TASK, kavroInstanceId: INST, checkType: 2, deviceId: 'D1', scanTime: '2027-01-01 09:30:00' }, {}, TASK, 1],
    ['a no-scan row with the server\'s sub-task id', { boTaskId: TASK, subtaskId: SERVER_SUB, kavroInstanceId: INST, checkType: 2 }, { isBigScan: 'true' }, SERVER_SUB, 2],
  ]

  it.each(entries)('%s: draft saved and restored, queued, completed, a duplicate refused', async (_n, entry, query, serverId, back) => {
    await open(entry, query)
    expect(w!.find('.device-info__title').text()).toBe('设备信息')
    expect(w!.findAll('.device-info__row').map((r) => r.text())).toEqual(['设备名称冷却塔1号', '设备编码DEV-M01', '设备系统暖通系统', '产品品类冷却塔', '所在位置B栋1层设备间'])
    expect(w!.find('.record-edit__standard-text').text()).toBe('清洗滤网，检查皮带')
    expect(w!.find('.record-items__title').text()).toBe('保养项')
    fill()
    await w!.vm.draftSave()
    await settle()
    // the server's copy names the server's sub-task where there is one
    expect(fn(api.saveSubmitTaskDraftData).mock.calls[0][0]).toMatchObject({ taskId: serverId, boTaskId: serverId, checkType: 2, kavroInstanceId: INST, withWorkOrder: false, workOrderNo: '', abnormalDescription: '皮带需更换' })
    expect(await selectTable('dataListM')).toEqual([expect.objectContaining({ boTaskId: TASK, draftId: 'testMMMMIN' })])
    expect(await selectTable('submitDfDataM')).toEqual([expect.objectContaining({ taskId: TASK, checkType: 2, taskType: 2, kavroInstanceId: INST })])
    expect(new Set((await selectTable('itemListDraftDataM')).map((r) => r.taskId))).toEqual(new Set([TASK]))
    expect(await selectTable('imgDfDataM')).toEqual([expect.objectContaining({ taskId: TASK, id: 'i4', imgUrl: PHOTO })])
    expect(toasts()).toEqual(['保存成功!'])

    // reopened by the same entry: the draft is back
    await open(entry, query)
    expect(item('i1').value).toBe('异常')
    expect(item('i2').value).toBe('12')
    expect(item('i4').imgList).toEqual([PHOTO])
    expect(form().abnormalDescriptions).toBe('皮带需更换')

    await w!.vm.submitTask()
    await settle()
    const [head] = await selectTable('submitData')
    expect(head).toMatchObject({ taskId: TASK, checkType: 2, taskType: 2, modules: 'maintain', kavroInstanceId: INST, status: 0 })
    // the maintenance head names no scan time and no parent task
    expect([head.scanTime ?? '', head.mTaskId ?? '']).toEqual(['', ''])
    expect((await selectTable('submitItemData')).map((r) => [r.taskId, r.id, r.checkResult])).toEqual([
      [TASK, 'i1', '异常'],
      [TASK, 'i2', '12'],
      [TASK, 'i3', '皮带磨损'],
      [TASK, 'i4', PHOTO],
    ])
    expect((await selectTable('imgData')).map((r) => [r.taskId, r.imgUrl])).toEqual([[TASK, PHOTO]])
    // completion: the task leaves the mirror; its draft head and photo rows stay
    for (const t of ['dataListM', 'checkStandardDataM', 'itemListDataM', 'itemListDraftDataM']) expect(await selectTable(t)).toEqual([])
    expect(await selectTable('submitDfDataM')).toHaveLength(1)
    expect(await selectTable('imgDfDataM')).toHaveLength(1)
    expect(requestUploadRun).toHaveBeenCalled()
    expect(fn(kit.hideLoading).mock.calls.length).toBeGreaterThanOrEqual(fn(kit.showLoading).mock.calls.length)
    expect(toasts().at(-1)).toBe('提交成功!')
    await new Promise((r) => setTimeout(r, 1050))
    expect(backs()).toEqual([1, back])

    // the task mirrored again while its record waits in the queue
    await mirror()
    await open(entry, query)
    fill()
    await w!.vm.submitTask()
    await settle()
    expect(toasts().at(-1)).toBe('任务已完成，请勿重复提交')
    expect(await selectTable('submitData')).toHaveLength(1)
  }, 10_000)

  it('a second draft of the task updates the first and goes back one page', async () => {
    const entry = { boTaskId: TASK, subtaskId: SERVER_SUB, kavroInstanceId: INST }
    await open(entry)
    fill()
    await w!.vm.draftSave()
    await settle()
    await open(entry)
    item('i2').value = '8'
    item('i4').imgList = []
    await w!.vm.draftSave()
    await settle()
    expect(await selectTable('submitDfDataM')).toHaveLength(1)
    expect((await selectTable('itemListDraftDataM')).find((r) => r.id === 'i2')?.checkResult).toBe('8')
    expect(await selectTable('imgDfDataM')).toEqual([expect.objectContaining({ taskId: TASK, id: 'i4', imgUrl: '' })])
    expect(fn(api.saveSubmitTaskDraftData)).toHaveBeenCalledTimes(2)
    await new Promise((r) => setTimeout(r, 1050))
    expect(backs()).toEqual([1, 1])
  })

  it.each([
    // the draft table at load, when the page goes back
    ['a first draft into an empty draft table: back one page 1000 ms later', 'empty', 'later'],
    ['a first draft beside another task\'s: back one page at once', 'other', 'at once'],
    ['the task\'s draft saved again: back one page at once', 'own', 'at once'],
  ])('%s', async (_n, table, when) => {
    const entry = { boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST }
    if (table === 'other') await insertDataToTable('submitDfDataM', { taskId: 'OTHER', kavroInstanceId: 'k0', checkType: 2, taskType: 2 })
    if (table === 'own') {
      await open(entry)
      fill()
      await w!.vm.draftSave()
      await settle()
      // that first save's own timed going back
      await new Promise((r) => setTimeout(r, 1050))
    }
    await open(entry)
    fn(kit.navigateBack).mockClear()
    kit.uiLog.length = 0
    fill()
    await w!.vm.draftSave()
    expect(toasts()).toEqual(['保存成功!'])
    // the save has just ended: going back at once has happened, a timed one not yet
    expect(backs()).toEqual(when === 'at once' ? [1] : [])
    await new Promise((r) => setTimeout(r, 1050))
    expect(backs()).toEqual([1])
  })

  it('a draft write that fails keeps the earlier draft, says so and stays', async () => {
    const entry = { boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST }
    await open(entry)
    fill()
    await w!.vm.draftSave()
    await settle()
    await open(entry)
    item('i3').value = '改过的说明'
    form().abnormalDescriptions = '改过的异常'
    await executeSql(`create trigger "fail_draft" before update on "itemListDraftDataM" begin select raise(abort, 'disk full'); end`)
    try {
      await w!.vm.draftSave()
      await settle()
    } finally {
      await executeSql('drop trigger "fail_draft"')
    }
    expect(toasts().at(-1)).toBe('保存草稿出错')
    expect(reports.at(-1)).toMatchObject({ errInfo: { info: '保存草稿出错', functionName: 'draftSave', fileName: 'edit' }, rowData: JSON.stringify({ taskId: TASK, boTaskId: INST }) })
    expect(await selectTable('submitDfDataM')).toEqual([expect.objectContaining({ abnormalDescription: '皮带需更换' })])
    expect((await selectTable('itemListDraftDataM')).find((r) => r.id === 'i3')?.checkResult).toBe('皮带磨损')
    await new Promise((r) => setTimeout(r, 1050))
    expect(backs()).toEqual([1])
  })

  it('offline the draft stays on the phone', async () => {
    store.state.networkStore.connectedState = false
    await open({ boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST })
    fill()
    await w!.vm.draftSave()
    await settle()
    expect(api.saveSubmitTaskDraftData).not.toHaveBeenCalled()
    expect(await selectTable('submitDfDataM')).toHaveLength(1)
  })
})

describe('maintenance submission', () => {
  const entry = { boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST }

  it('a required photo item without a photo blocks the submit', async () => {
    await open(entry)
    fill({ photos: [] })
    await w!.vm.submitTask()
    await settle()
    expect(toasts()).toEqual(['必填项不能为空'])
    expect(await selectTable('submitData')).toEqual([])
  })

  it('a photo item without photos still gets its photo row, with an empty address', async () => {
    await truncateTable('itemListDataM')
    for (const i of ITEMS) await insertDataToTable('itemListDataM', { taskId: TASK, boTaskId: TASK, ...i, required: 0 })
    await open(entry)
    fill({ photos: [] })
    await w!.vm.submitTask()
    await settle()
    expect(toasts().at(-1)).toBe('提交成功!')
    expect((await selectTable('imgData')).map((r) => [r.taskId, r.id, r.imgUrl ?? ''])).toEqual([[TASK, 'i4', '']])
  })

  it('a task without a local standard is refused, not queued as an empty record', async () => {
    await truncateTable('checkStandardDataM')
    await truncateTable('itemListDataM')
    await open(entry)
    // the standard's title shows without a standard
    expect(w!.find('.record-edit__standard-title').text()).toBe('保养标准')
    await w!.vm.submitTask()
    await settle()
    expect(toasts()).toEqual(['无法提交！请检查数据'])
    expect(await selectTable('submitData')).toEqual([])
    expect(await selectTable('dataListM')).toHaveLength(1)
  })

  it('an entry without its task is refused with the report', async () => {
    await open({ subtaskId: SERVER_SUB, kavroInstanceId: INST })
    await w!.vm.submitTask()
    await settle()
    expect(toasts().at(-1)).toBe('无法提交！请检查数据')
    expect(reports.at(-1)).toMatchObject({ errInfo: { info: '无法提交！请检查数据（提交数据出错）', functionName: 'submitTask' }, error: '无taskId', model: 'maintain' })
  })

  it('a write that fails leaves no row, closes the indicator and keeps the task', async () => {
    await open(entry)
    fill()
    await executeSql(`create trigger "fail_img" before insert on "imgData" begin select raise(abort, 'disk full'); end`)
    try {
      await w!.vm.submitTask()
      await settle()
    } finally {
      await executeSql('drop trigger "fail_img"')
    }
    expect(toasts()).toEqual(['提交失败!'])
    for (const t of ['submitData', 'submitItemData', 'imgData']) expect(await selectTable(t)).toEqual([])
    expect(await selectTable('dataListM')).toHaveLength(1)
    expect(fn(kit.hideLoading)).toHaveBeenCalled()
    expect(reports.at(-1)).toMatchObject({ errInfo: { info: '提交数据出错', functionName: 'submitTask', fileName: 'edit' }, rowData: JSON.stringify({ taskId: TASK }) })
    // the task can be submitted again
    await w!.vm.submitTask()
    await settle()
    expect(toasts().at(-1)).toBe('提交成功!')
  })

  it('with a work order: creation opens with the maintenance link, no task count', async () => {
    await open(entry)
    fill()
    w!.vm.onInitiate(true)
    await w!.vm.submitTask()
    await settle()
    const url: string = fn(kit.navigateTo).mock.calls.at(-1)![0].url
    const link = JSON.parse(new URLSearchParams(url.split('?')[1]).get('workOrder')!)
    expect(link).toMatchObject({ taskId: TASK, model: 'maintain', audit: false, agent: false, expand: { expand: { boTaskId: TASK, checkType: 2 } } })
    expect(link).not.toHaveProperty('taskNum')
    expect(await selectTable('submitData')).toEqual([expect.objectContaining({ withWorkOrder: 1 })])
  })
})

describe('a task that left the local list meanwhile', () => {
  it('is queued all the same: "提交成功!", the indicator closed, back one page, its rows wait for the next upload', async () => {
    await truncateTable('dataListM')
    await open({ boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST })
    fill()
    await w!.vm.submitTask()
    await settle()
    await new Promise((r) => setTimeout(r, 1100))
    expect(toasts().at(-1)).toBe('提交成功!')
    expect(fn(kit.hideLoading)).toHaveBeenCalled()
    expect(backs().at(-1)).toBe(1)
    expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: TASK, status: 0 })])
    expect(await selectTable('submitItemData', { taskId: TASK })).toHaveLength(4)
  })
})
