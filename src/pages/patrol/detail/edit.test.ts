// The patrol point form over the local tables: a restored draft shows its
// work-order choice, but only a tap on "是" makes the submit open work-order
// creation.
import { beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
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

import * as kit from '@/kit'
import store from '@/store'
import { dbIdle, executeSql, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import Edit from './edit.vue'

const TASK = '1450488156062001000'
const SUB = '1450488156062001101'
let w: VueWrapper<any> | null = null

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await useMemoryDb({ tables: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  store.state.networkStore.connectedState = true
  for (const t of ['dataList', 'dataListTemp', 'checkStandardData', 'itemListData', 'subTaskCompletedData', 'submitDfData', 'itemListDraftData', 'imgDfData', 'submitData', 'submitItemData', 'imgData']) await truncateTable(t)
  await insertDataToTable('dataList', { id: TASK, taskId: TASK, boTaskId: TASK, subTaskNum: '2', unprocessedSubTaskNum: '2' })
  await insertDataToTable('checkStandardData', { taskId: TASK, boTaskId: SUB, myTaskId: SUB, checkType: 3, pointName: '大门岗', pointCode: 'XGD-001', description: '查看门禁' })
  await insertDataToTable('itemListData', { taskId: TASK, boTaskId: SUB, id: 'j', contentType: 0, checkContent: '门禁', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  await insertDataToTable('subTaskCompletedData', { taskId: TASK, boTaskId: SUB, draftId: 'draftId' })
  await insertDataToTable('submitDfData', { taskId: SUB, withWorkOrder: 1, kavroInstanceId: 'K1', checkType: 3, taskType: 3, abnormalDescription: '门锁坏', remark: '' })
  await insertDataToTable('itemListDraftData', { taskId: SUB, boTaskId: 'K1', id: 'j', type: 'judgment', checkResult: '异常', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  await dbIdle()
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open() {
  w = mount(Edit)
  const emitData = { checkType: 3, taskTotal: '2', scanTime: '2027-01-01 09:00:00', subtaskVO: { taskId: TASK, boTaskId: SUB, kavroInstanceId: 'K1' } }
  fire('load', { emitData: JSON.stringify(emitData), length: '2' })
  await w.vm.whenLoaded()
  await flushPromises()
}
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

describe('patrol point form opened without the point', () => {
  it('an entry without its object part: the form stays empty, 提交 says so and reports the missing id', async () => {
    reports.length = 0
    kit.uiLog.length = 0
    w = mount(Edit)
    fire('load', { emitData: JSON.stringify({ checkType: 3, taskTotal: '2' }), length: '2' })
    await flushPromises()
    expect(w.find('.record-items__row').exists()).toBe(false)
    await w.vm.submitTask()
    await flushPromises()
    expect(kit.uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['数据异常！请重新同步数据'])
    expect(reports).toEqual([expect.objectContaining({ errInfo: expect.objectContaining({ info: '点击提交无taskId', functionName: 'submitTask' }), error: 'error not taskId', model: 'patrol' })])
    expect(await selectTable('submitData')).toEqual([])
  })
})
