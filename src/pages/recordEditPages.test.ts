// The record pages of the three field-task kinds over the local mirror. Each
// is the shared record frame given its kind; the kinds' fixtures differ (their
// own local tables, entries and items), so each kind has its block, and what
// they share is one table over them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { fire } from '@/testing/pageHarness'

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
import { stillClock, useMemoryDb } from '@/offLineConfig/db/testing'
import InspectionEdit from './inspection/detail/edit.vue'
import PatrolEdit from './patrol/detail/edit.vue'
import MaintenanceEdit from './maintain/detail/edit.vue'
import { toasts } from '@/testing/uiLog'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const backs = () => fn(kit.navigateBack).mock.calls.map((c) => c[0]?.delta)
let w: VueWrapper<any> | null = null

/** Mounts a kind's record page and loads it with an entry; `loaded` waits for its local load. */
async function openEdit(page: any, emitData: Record<string, unknown>, query: Record<string, string | undefined> = {}, loaded = true) {
  w?.unmount()
  w = mount(page)
  fire('load', { emitData: JSON.stringify(emitData), ...query })
  if (loaded) {
    await w.vm.whenLoaded()
    await flushPromises()
  }
  return w
}

// inspection: one sub-task with a draft, offline
const IN = { TASK: '1450488156063001000', SUB: '1450488156063001101' }
async function seedInspection() {
  const { TASK, SUB } = IN
  store.state.networkStore.connectedState = false
  await insertDataToTable('checkStandardDataIN', { taskId: TASK, boTaskId: SUB, myTaskId: SUB, checkType: 1, roomName: '消防泵房', description: '按标准检查' })
  await insertDataToTable('itemListDataIN', { taskId: TASK, boTaskId: SUB, id: 'i1', contentType: 2, checkContent: '说明', required: 0 })
  await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB, name: SUB, draftId: 'testMMMMIN' })
  await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: '上次的备注', abnormalDescription: '阀门渗水' })
  await insertDataToTable('itemListDraftDataIN', { taskId: SUB, id: 'i1', checkResult: '已查看' })
}

// patrol: one point of a task of two, with a draft that chose a work order
const PA = { TASK: '1450488156062001000', SUB: '1450488156062001101' }
async function seedPatrol() {
  const { TASK, SUB } = PA
  store.state.networkStore.connectedState = true
  await insertDataToTable('dataList', { id: TASK, taskId: TASK, boTaskId: TASK, subTaskNum: '2', unprocessedSubTaskNum: '2' })
  await insertDataToTable('checkStandardData', { taskId: TASK, boTaskId: SUB, myTaskId: SUB, checkType: 3, pointName: '大门岗', pointCode: 'XGD-001', description: '查看门禁' })
  await insertDataToTable('itemListData', { taskId: TASK, boTaskId: SUB, id: 'j', contentType: 0, checkContent: '门禁', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  await insertDataToTable('subTaskCompletedData', { taskId: TASK, boTaskId: SUB, draftId: 'draftId' })
  await insertDataToTable('submitDfData', { taskId: SUB, withWorkOrder: 1, kavroInstanceId: 'K1', checkType: 3, taskType: 3, abnormalDescription: '门锁坏', remark: '' })
  await insertDataToTable('itemListDraftData', { taskId: SUB, boTaskId: 'K1', id: 'j', type: 'judgment', checkResult: '异常', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  await dbIdle()
}

// maintenance: one device task, mirrored with its standard and four items, online
const MA = { TASK: '1450488156060727581', INST: '145048815606072791', SERVER_SUB: '1450488156060727781', PHOTO: '_doc/saved/m1.jpg' }
const ITEMS = [
  { id: 'i1', contentType: 0, checkContent: '运行状态', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 },
  { id: 'i2', contentType: 1, checkContent: '出口压力', numberBottomValue: 0, numberTopValue: 10, required: 0 },
  { id: 'i3', contentType: 2, checkContent: '说明', required: 0 },
  { id: 'i4', contentType: 3, checkContent: '现场照片', required: 1 },
]
async function mirror(items = ITEMS) {
  const { TASK } = MA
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
async function seedMaintenance() {
  store.state.networkStore.connectedState = true
  await kit.writeFile(MA.PHOTO, new Blob([new Uint8Array(16)], { type: 'image/jpeg' }))
  await mirror()
}

const TABLES = [
  ...['checkStandardDataIN', 'itemListDataIN', 'submitDfDataIN', 'itemListDraftDataIN', 'imgDfDataIN', 'subTaskCompletedDataIN', 'dataListIN'],
  ...['dataList', 'dataListTemp', 'checkStandardData', 'itemListData', 'subTaskCompletedData', 'submitDfData', 'itemListDraftData', 'imgDfData'],
  ...['dataListM', 'checkStandardDataM', 'itemListDataM', 'submitDfDataM', 'itemListDraftDataM', 'imgDfDataM'],
  // the upload queue the kinds share
  ...['submitData', 'submitItemData', 'imgData'],
]

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  reports.length = 0
  for (const t of TABLES) await truncateTable(t)
  // the pages go back a second after a save: the test moves the clock, and a
  // timer a test left behind dies with it
  return stillClock()
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('an entry without its task', () => {
  it.each([
    {
      n: 'patrol: no object part',
      seed: seedPatrol,
      page: PatrolEdit,
      entry: { checkType: 3, taskTotal: '2' },
      query: { length: '2' },
      said: '数据异常！请重新同步数据',
      report: { errInfo: expect.objectContaining({ info: '点击提交无taskId', functionName: 'submitTask' }), error: 'error not taskId', model: 'patrol' },
    },
    {
      n: 'maintenance: a sub-task and an instance only',
      seed: seedMaintenance,
      page: MaintenanceEdit,
      entry: { subtaskId: MA.SERVER_SUB, kavroInstanceId: MA.INST },
      query: {},
      said: '无法提交！请检查数据',
      report: { errInfo: expect.objectContaining({ info: '无法提交！请检查数据（提交数据出错）', functionName: 'submitTask' }), error: '无taskId', model: 'maintain' },
    },
  ])('$n: the form stays empty, 提交 says so, queues nothing and reports the missing id', async ({ seed, page, entry, query, said, report }) => {
    await seed()
    await openEdit(page, entry, query, false)
    await flushPromises()
    expect(w!.find('.record-items__row').exists()).toBe(false)
    await w!.vm.submitTask()
    await flushPromises()
    await dbIdle()
    expect(toasts()).toEqual([said])
    expect(reports).toEqual([expect.objectContaining(report)])
    expect(await selectTable('submitData')).toEqual([])
  })
})

describe('inspection', () => {
  const { TASK, SUB } = IN
  beforeEach(seedInspection)
  // without waiting for its local load
  const open = () => openEdit(InspectionEdit, { taskId: TASK, boTaskId: SUB, checkType: 1, scanTime: '2027-01-01 09:00:00', taskTotal: '1', subtaskVO: { taskId: TASK, boTaskId: SUB } }, { length: '1' }, false)

  describe('record page', () => {
    it('"保存草稿" tapped before the local load saves the restored draft, not an empty form', async () => {
      open()
      const saving = w!.vm.draftSave()
      await saving
      await dbIdle()
      expect(await selectTable('submitDfDataIN')).toEqual([expect.objectContaining({ taskId: SUB, remark: '上次的备注', abnormalDescription: '阀门渗水' })])
      expect((await selectTable('itemListDraftDataIN')).map((r) => r.checkResult)).toEqual(['已查看'])
      expect(toasts()).toEqual(['保存成功!'])
    })

    it.each([
      ['with its text', '按标准检查', ['巡检标准', '按标准检查']],
      ['without a text: no box', '', null],
    ])('the standard %s', async (_n, description, shown) => {
      if (!description) await executeSql(`update "checkStandardDataIN" set "description" = ''`)
      open()
      await w!.vm.whenLoaded()
      await flushPromises()
      const box = w!.find('.record-edit__standard')
      expect(box.exists() ? [box.find('.record-edit__standard-title').text(), box.find('.record-edit__standard-text').text()] : null).toEqual(shown)
    })

    it('a failed submit keeps everything typed on the page', async () => {
      open()
      await w!.vm.whenLoaded()
      await flushPromises()
      await w!.find('textarea.check-form__remark').setValue('新写的备注')
      await w!.find('.check-form__abnormal').setValue('压力偏低')
      await executeSql(`create trigger "fail_head" before insert on "submitData" begin select raise(abort, 'disk full'); end`)
      try {
        await w!.vm.submitTask()
      } finally {
        await executeSql('drop trigger "fail_head"')
      }
      await flushPromises()
      expect(toasts()).toEqual(['提交失败，数据已保留，请重试'])
      expect((w!.find('textarea.check-form__remark').element as HTMLTextAreaElement).value).toBe('新写的备注')
      expect((w!.find('.check-form__abnormal').element as HTMLTextAreaElement).value).toBe('压力偏低')
      expect(await selectTable('submitDfDataIN')).toHaveLength(1)
    })
  })
})

describe('patrol', () => {
  const { TASK, SUB } = PA
  beforeEach(seedPatrol)
  const open = () => openEdit(PatrolEdit, { checkType: 3, taskTotal: '2', scanTime: '2027-01-01 09:00:00', subtaskVO: { taskId: TASK, boTaskId: SUB, kavroInstanceId: 'K1' } }, { length: '2' })
  const chosen = () => w!.find('.record-bar__choice--on').text()
  const workOrderOpened = () => vi.mocked(kit.navigateTo).mock.calls.some((c) => String((c[0] as { url: string }).url).includes('creatWorkOrder'))

  describe('patrol point form with a restored draft', () => {
    it('shows the draft\'s "是" but submits without a work order until "是" is tapped', async () => {
      await open()
      expect(chosen()).toBe('是')
      expect(w!.find('.record-items__option--on').text()).toBe('异常')
      await w!.vm.submitTask()
      await flushPromises()
      await dbIdle()
      expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: SUB, withWorkOrder: 0, abnormalDescription: '门锁坏' })])
      expect(workOrderOpened()).toBe(false)
    })

    it('a tap on "是" makes the submit open work-order creation', async () => {
      await open()
      await w!.findAll('.record-bar__choice')[1].trigger('click')
      await w!.vm.submitTask()
      await flushPromises()
      await dbIdle()
      expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: SUB, withWorkOrder: 1 })])
      expect(workOrderOpened()).toBe(true)
    })
  })

  it('a saved draft goes back at once, with no wait after "保存成功!"', async () => {
    await open()
    await w!.vm.draftSave()
    await flushPromises()
    await dbIdle()
    expect(toasts()).toEqual(['保存成功!'])
    expect(backs()).toHaveLength(1)
  })

  describe('error reports of the patrol form', () => {
    it.each([
      ['a draft save', 'update', 'submitDfData', 'draftSave', '草稿提交错误'],
      ['a submit', 'insert', 'submitData', 'submitTask', '提交失败'],
    ])('%s that cannot be written: the record the page sends', async (_n, op, table, action, info) => {
      reports.length = 0
      await open()
      await executeSql(`create trigger "fail_w" before ${op} on "${table}" begin select raise(abort, 'disk full'); end`)
      try {
        await w!.vm[action]()
        await flushPromises()
        await dbIdle()
      } finally {
        await executeSql('drop trigger "fail_w"')
      }
      expect(reports).toHaveLength(1)
      expect(reports[0].errInfo).toMatchObject({ info, functionName: action, fileName: 'edit' })
      const rec = JSON.parse(reports[0].rowData)
      const sent = { abnormalDescription: '门锁坏', checkType: 3, taskId: SUB, withWorkOrder: false, workOrderNo: '', kavroInstanceId: 'K1', remark: '' }
      if (action === 'draftSave') {
        expect(rec).toMatchObject(sent)
        expect(rec).not.toHaveProperty('scanTime')
      } else {
        // the page's entry with the submitted record over it
        expect(rec).toMatchObject({ ...sent, scanTime: '2027-01-01 09:00:00', taskType: 3, taskTotal: '2', subtaskVO: { boTaskId: SUB } })
      }
      expect(rec.itemList.map((i: any) => [i.id, i.checkResult])).toEqual([['j', '异常']])
    })
  })
})

describe('maintenance', () => {
  const { TASK, INST, SERVER_SUB, PHOTO } = MA
  beforeEach(seedMaintenance)
  const open = (entry: Record<string, unknown>, query: Record<string, string> = {}) => openEdit(MaintenanceEdit, entry, query)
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
  /** Opens the page, fills the form and saves a draft of it. */
  async function draftOf(entry: Record<string, unknown>) {
    await open(entry)
    fill()
    await w!.vm.draftSave()
    await settle()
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
      await vi.advanceTimersByTimeAsync(1050)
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
      await draftOf(entry)
      await open(entry)
      item('i2').value = '8'
      item('i4').imgList = []
      await w!.vm.draftSave()
      await settle()
      expect(await selectTable('submitDfDataM')).toHaveLength(1)
      expect((await selectTable('itemListDraftDataM')).find((r) => r.id === 'i2')?.checkResult).toBe('8')
      expect(await selectTable('imgDfDataM')).toEqual([expect.objectContaining({ taskId: TASK, id: 'i4', imgUrl: '' })])
      expect(fn(api.saveSubmitTaskDraftData)).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(1050)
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
        await draftOf(entry)
        // that first save's own timed going back
        await vi.advanceTimersByTimeAsync(1050)
      }
      await open(entry)
      fn(kit.navigateBack).mockClear()
      kit.uiLog.length = 0
      fill()
      await w!.vm.draftSave()
      expect(toasts()).toEqual(['保存成功!'])
      // the save has just ended: going back at once has happened, a timed one not yet
      expect(backs()).toEqual(when === 'at once' ? [1] : [])
      await vi.advanceTimersByTimeAsync(1050)
      expect(backs()).toEqual([1])
    })

    it('a draft write that fails keeps the earlier draft, says so and stays', async () => {
      const entry = { boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST }
      await draftOf(entry)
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
      await vi.advanceTimersByTimeAsync(1050)
      expect(backs()).toEqual([1])
    })

    it('offline the draft stays on the phone', async () => {
      store.state.networkStore.connectedState = false
      await draftOf({ boTaskId: TASK, subtaskId: TASK, kavroInstanceId: INST })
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
      await vi.advanceTimersByTimeAsync(1100)
      expect(toasts().at(-1)).toBe('提交成功!')
      expect(fn(kit.hideLoading)).toHaveBeenCalled()
      expect(backs().at(-1)).toBe(1)
      expect(await selectTable('submitData')).toEqual([expect.objectContaining({ taskId: TASK, status: 0 })])
      expect(await selectTable('submitItemData', { taskId: TASK })).toHaveLength(4)
    })
  })
})
