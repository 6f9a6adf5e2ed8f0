// The record page's standard box, its taps before its local load has
// finished, and what a failed submit leaves on the page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'
import { reactive } from 'vue'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/components/task/photoPipeline', () => ({
  createPhotoPipeline: () => ({ state: reactive({ busy: false, address: null, dictValue: null }), init: async () => {}, takePhoto: async () => null }),
}))
vi.mock('@/offLineConfig/errorUpload/index', async (orig) => ({
  ...(await orig<typeof import('@/offLineConfig/errorUpload/index')>()),
  uploadError: vi.fn(async () => {}),
}))
vi.mock('@/api/inspection', () => ({ getCheckItemList: vi.fn(), getDeviceId: vi.fn() }))

import * as kit from '@/kit'
import store from '@/store'
import { dbIdle, executeSql, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import Edit from './edit.vue'

const TASK = '1450488156063001000'
const SUB = '1450488156063001101'
const toasts = () => kit.uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)
let w: VueWrapper<any>

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await useMemoryDb({ tables: true })
})
beforeEach(async () => {
  kit.uiLog.length = 0
  store.state.networkStore.connectedState = false
  for (const t of ['checkStandardDataIN', 'itemListDataIN', 'submitDfDataIN', 'itemListDraftDataIN', 'imgDfDataIN', 'submitData', 'submitItemData', 'imgData', 'subTaskCompletedDataIN', 'dataListIN']) await truncateTable(t)
  await insertDataToTable('checkStandardDataIN', { taskId: TASK, boTaskId: SUB, myTaskId: SUB, checkType: 1, roomName: '消防泵房', description: '按标准检查' })
  await insertDataToTable('itemListDataIN', { taskId: TASK, boTaskId: SUB, id: 'i1', contentType: 2, checkContent: '说明', required: 0 })
  await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB, name: SUB, draftId: 'testMMMMIN' })
  await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: '上次的备注', abnormalDescription: '阀门渗水' })
  await insertDataToTable('itemListDraftDataIN', { taskId: SUB, id: 'i1', checkResult: '已查看' })
})
afterEach(() => w?.unmount())

function open() {
  w = mount(Edit)
  fire('load', { emitData: JSON.stringify({ taskId: TASK, boTaskId: SUB, checkType: 1, scanTime: '2027-01-01 09:00:00', taskTotal: '1', subtaskVO: { taskId: TASK, boTaskId: SUB } }), length: '1' })
}

describe('record page', () => {
  it('"保存草稿" tapped before the local load saves the restored draft, not an empty form', async () => {
    open()
    const saving = w.vm.draftSave()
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
    await w.vm.whenLoaded()
    await flushPromises()
    const box = w.find('.record-edit__standard')
    expect(box.exists() ? [box.find('.record-edit__standard-title').text(), box.find('.record-edit__standard-text').text()] : null).toEqual(shown)
  })

  it('a failed submit keeps everything typed on the page', async () => {
    open()
    await w.vm.whenLoaded()
    await flushPromises()
    await w.find('textarea.check-form__remark').setValue('新写的备注')
    await w.find('.check-form__abnormal').setValue('压力偏低')
    await executeSql(`create trigger "fail_head" before insert on "submitData" begin select raise(abort, 'disk full'); end`)
    try {
      await w.vm.submitTask()
    } finally {
      await executeSql('drop trigger "fail_head"')
    }
    await flushPromises()
    expect(toasts()).toEqual(['提交失败，数据已保留，请重试'])
    expect((w.find('textarea.check-form__remark').element as HTMLTextAreaElement).value).toBe('新写的备注')
    expect((w.find('.check-form__abnormal').element as HTMLTextAreaElement).value).toBe('压力偏低')
    expect(await selectTable('submitDfDataIN')).toHaveLength(1)
  })
})
