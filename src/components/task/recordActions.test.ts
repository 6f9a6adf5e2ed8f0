import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const runs = vi.fn(async () => {})
vi.mock('@/offLineConfig/patrol/uploadOffLineData', () => ({ requestUploadRun: () => runs(), whenUploadIdle: async () => {} }))
const reports: any[] = []
vi.mock('@/offLineConfig/errorUpload/index', async (orig) => ({
  ...(await orig<typeof import('@/offLineConfig/errorUpload/index')>()),
  uploadError: vi.fn(async (r: any) => void reports.push(r)),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => {}),
}))

import * as kit from '@/kit'
import store from '@/store'
import { apiConfig } from '@/config'
import { $db, dbIdle, executeSql, insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { stillClock, useMemoryDb } from '@/offLineConfig/db/testing'
import { actionData } from './recordLoad'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import { createRecordActions, workOrderLink } from './submitRecord'
import type { FormData, RecordContext } from './drafts'
import { toasts } from '@/testing/uiLog'

const TASK = '1450488156061001000'
const SUB = '1450488156061001101'
const SUB2 = '1450488156061001102'
const SUB3 = '1450488156061001103'
const PHOTO = '_doc/saved/p1.jpg'

const STD_ITEMS = [
  { id: 'i1', contentType: 0, checkContent: '外观', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 },
  { id: 'i2', contentType: 1, checkContent: '温度', numberBottomValue: 5, numberTopValue: 35, required: 1 },
  { id: 'i3', contentType: 2, checkContent: '说明', required: 0 },
  { id: 'i4', contentType: 3, checkContent: '照片', required: 1 },
]

const nav = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const back = kit.navigateBack as unknown as ReturnType<typeof vi.fn>
const rows = (t: string) => selectTable(t)

function ctx(over: Partial<RecordContext> = {}): RecordContext {
  return {
    kind: INSPECTION,
    taskId: SUB,
    checkType: 1,
    kavroInstanceId: 'k1',
    scanTime: '2027-01-01 09:00:00',
    parentTaskId: TASK,
    mainTaskId: TASK,
    taskTotal: '4',
    taskNum: 3,
    noDataTable: true,
    noDfDataTable: true,
    isCreatWorkOrder: false,
    options: { taskId: TASK, boTaskId: SUB },
    ...over,
  }
}

/** The form as the record page builds it, filled in by the user. */
function filled(over: { judgment?: string; number?: string; photos?: string[]; items?: Record<string, any>[] } = {}): FormData {
  const built = actionData({ checkType: 1, itemList: over.items ?? STD_ITEMS.map((i) => ({ ...i, required: i.required === 1 })) }, null)
  const list = built.configList.map((i) => {
    if (i.type === 'judgment') return { ...i, value: over.judgment ?? i.value }
    if (i.type === 'number') return { ...i, value: over.number ?? '20' }
    if (i.type === 'text') return { ...i, value: '运行正常' }
    if (i.type === 'img') return { ...i, imgList: over.photos ?? [PHOTO] }
    return i
  })
  return { itemList: list, abnormalDescription: '', remark: '已检查' }
}

async function settle() {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await dbIdle()
  }
}

async function seed() {
  for (const t of ['submitData', 'submitItemData', 'imgData', 'subTaskCompletedDataIN', 'subTaskCompletedHDataIN', 'dataListIN', 'dataListTemp', 'executeTypeDataIN', 'submitDfDataIN', 'itemListDraftDataIN', 'imgDfDataIN', 'errorTable']) {
    await truncateTable(t)
  }
  for (const s of [SUB, SUB2, SUB3]) await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: s, name: s, draftId: '' })
  await insertDataToTable('executeTypeDataIN', { taskId: TASK, boTaskId: SUB, checkType: 1 })
  await insertDataToTable('dataListIN', { taskId: TASK, boTaskId: TASK, boTaskName: '消防泵房月度巡检', percentComplete: '25.00%', unprocessedSubTaskNum: 3 })
  await kit.writeFile(PHOTO, new Blob([new Uint8Array(16)], { type: 'image/jpeg' }))
}

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  // a timed step waits until the test moves the clock
  const stopClock = stillClock()
  vi.clearAllMocks()
  reports.length = 0
  kit.uiLog.length = 0
  store.state.networkStore.connectedState = false
  await seed()
  return stopClock
})

function actions(c: RecordContext, form: () => FormData) {
  return createRecordActions(() => c, form, async () => true)
}

describe('submit into the upload queue', () => {
  it('writes head, items and photo rows with status 0, books the sub-task as done and goes back', async () => {
    const a = actions(ctx(), () => filled())
    await a.submitTask()
    expect(await rows('submitData')).toEqual([
      expect.objectContaining({ taskId: SUB, mTaskId: TASK, checkType: 1, withWorkOrder: 0, kavroInstanceId: 'k1', scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '已检查', modules: 'inspection', status: 0 }),
    ])
    expect((await rows('submitItemData')).map((r) => [r.id, r.type, r.checkResult, r.required, r.status])).toEqual([
      ['i1', 'judgment', '正常', 1, 0],
      ['i2', 'number', '20', 1, 0],
      ['i3', 'text', '运行正常', 0, 0],
      ['i4', 'img', PHOTO, 1, 0],
    ])
    expect((await rows('imgData')).map((r) => [r.taskId, r.id, r.imgUrl, r.status])).toEqual([[SUB, 'i4', PHOTO, 0]])
    // bookkeeping: 4 sub-tasks, 3 in the list when the page opened → 2 left, 50.00%
    expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual([SUB])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toEqual([SUB2, SUB3])
    expect(await rows('executeTypeDataIN')).toEqual([])
    await settle()
    expect(await rows('dataListIN')).toEqual([expect.objectContaining({ percentComplete: '50.00%', unprocessedSubTaskNum: '2' })])
    expect(toasts()).toEqual(['提交成功!'])
    expect(runs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('online: one upload run once the rows are written', async () => {
    store.state.networkStore.connectedState = true
    await actions(ctx(), () => filled()).submitTask()
    expect(runs).toHaveBeenCalledTimes(1)
  })

  it('the last sub-task moves the main task to dataListTemp and goes back two pages', async () => {
    await truncateTable('subTaskCompletedDataIN')
    await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB })
    await actions(ctx({ taskNum: 1 }), () => filled()).submitTask()
    await settle()
    expect(await rows('dataListIN')).toEqual([])
    expect((await rows('dataListTemp')).map((r) => r.taskId)).toEqual([TASK])
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })

  it('a restored judgment choice is submitted as the result; the normal option stays the standard one', async () => {
    const std = { checkType: 1, itemList: STD_ITEMS.map((i) => ({ ...i, required: i.required === 1 })) }
    const restored = actionData(std, { head: { taskId: SUB }, itemList: [{ id: 'i1', checkResult: '异常' }, { id: 'i2', checkResult: '40' }] })
    const form: FormData = {
      itemList: restored.configList.map((i) => (i.type === 'img' ? { ...i, imgList: [PHOTO] } : i)),
      abnormalDescription: '外观破损',
      remark: '',
    }
    await actions(ctx(), () => form).submitTask()
    const items = await rows('submitItemData')
    expect(items[0]).toMatchObject({ id: 'i1', checkResult: '异常', selectNormalItem: '正常' })
    // out of range is only shown, never blocked
    expect(items[1]).toMatchObject({ id: 'i2', checkResult: '40' })
  })

  it.each([
    ['a required photo item without photo', () => filled({ photos: [] }), '必填项不能为空'],
    ['a required number left empty', () => filled({ number: '' }), '必填项不能为空'],
    ['a mirror without standard rows (no items)', () => ({ itemList: [], abnormalDescription: '', remark: '' }), '数据异常！，请重新同步数据'],
  ])('refuses %s and writes nothing', async (_name, form, message) => {
    await actions(ctx(), form).submitTask()
    expect(toasts()).toEqual([message])
    expect(await rows('submitData')).toEqual([])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain(SUB)
    expect(back).not.toHaveBeenCalled()
  })

  it('no sub-task id: "数据异常！，请重新同步数据" and the error report with the page query', async () => {
    await actions(ctx({ taskId: '' }), () => filled()).submitTask()
    expect(toasts()).toEqual(['数据异常！，请重新同步数据'])
    expect(reports).toEqual([
      expect.objectContaining({
        errInfo: expect.objectContaining({ type: 'page', info: '点击提交无taskId', fileName: 'edit', functionName: 'submitTask' }),
        error: 'error not taskId',
        rowData: JSON.stringify({ taskId: TASK, boTaskId: SUB }),
        model: 'inspection',
      }),
    ])
    expect(await rows('submitData')).toEqual([])
  })

  it('a sub-task already queued is refused, also when the page opened on an empty queue', async () => {
    await insertDataToTable('submitData', { taskId: SUB, status: 0 })
    await actions(ctx({ noDataTable: true }), () => filled()).submitTask()
    expect(toasts()).toEqual(['无法提交！请检查该数据是否已提交过'])
    expect(await rows('submitData')).toHaveLength(1)
    expect(await rows('submitItemData')).toEqual([])
  })

  it('item rows queued without a head are replaced, never completed half', async () => {
    await insertDataToTable('submitItemData', { taskId: SUB, id: 'i1', checkResult: 'stale', status: 0 })
    await insertDataToTable('imgData', { taskId: SUB, id: 'i4', imgUrl: '_doc/saved/old.jpg', status: 0 })
    await actions(ctx({ noDataTable: false }), () => filled()).submitTask()
    expect(await rows('submitData')).toHaveLength(1)
    expect((await rows('submitItemData')).map((r) => r.checkResult)).toEqual(['正常', '20', '运行正常', PHOTO])
    expect((await rows('imgData')).map((r) => r.imgUrl)).toEqual([PHOTO])
  })

  it('a double tap queues the sub-task once', async () => {
    const a = actions(ctx(), () => filled())
    await Promise.all([a.submitTask(), a.submitTask()])
    await a.submitTask()
    expect(await rows('submitData')).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功!', '无法提交！请检查该数据是否已提交过'])
  })

  it('a failed queue write keeps the draft and the to-do row, says so and reports it', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: 'draft' })
    await executeSql(`create trigger "fail_img" before insert on "imgData" begin select raise(abort, 'disk full'); end`)
    try {
      await actions(ctx(), () => filled()).submitTask()
    } finally {
      await executeSql('drop trigger "fail_img"')
    }
    expect(await rows('submitData')).toEqual([])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain(SUB)
    expect(await rows('submitDfDataIN')).toHaveLength(1)
    expect(toasts()).not.toContain('提交成功!')
    expect(toasts()).toEqual(['提交失败，数据已保留，请重试'])
    expect(reports).toEqual([expect.objectContaining({ errInfo: expect.objectContaining({ info: '提交失败', functionName: 'submitTask' }), model: 'inspection' })])
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
  })
  it('queue rows and bookkeeping commit together: an interrupted write leaves neither, and the next submit goes through', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: 'draft' })
    // the bookkeeping's first statement fails, as a reload in the middle of the write would end it
    await executeSql(`create trigger "fail_done" before insert on "subTaskCompletedHDataIN" begin select raise(abort, 'interrupted'); end`)
    try {
      await actions(ctx(), () => filled()).submitTask()
    } finally {
      await executeSql('drop trigger "fail_done"')
    }
    expect(await rows('submitData')).toEqual([])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedDataIN')).map((r) => r.boTaskId)).toContain(SUB)
    expect(await rows('submitDfDataIN')).toHaveLength(1)
    expect(toasts()).toEqual(['提交失败，数据已保留，请重试'])

    kit.uiLog.length = 0
    await actions(ctx(), () => filled()).submitTask()
    expect(toasts()).toEqual(['提交成功!'])
    expect((await rows('submitData')).map((r) => r.taskId)).toEqual([SUB])
    expect((await rows('subTaskCompletedHDataIN')).map((r) => r.boTaskId)).toEqual([SUB])
    expect(await rows('submitDfDataIN')).toEqual([])
  })
})

describe('work-order link', () => {
  it('"是": opens work-order creation with the link record, without the credential', async () => {
    await actions(ctx({ isCreatWorkOrder: true }), () => filled()).submitTask()
    expect(nav).toHaveBeenCalledTimes(1)
    const url: string = nav.mock.calls[0][0].url
    expect(url.startsWith('/pages/workOrder/workOrderPool/creatWorkOrder?workOrder=')).toBe(true)
    const rec = JSON.parse(decodeURIComponent(url.split('workOrder=')[1]))
    expect(rec).toEqual({
      audit: false,
      agent: false,
      taskId: SUB,
      model: 'inspection',
      taskNum: 3,
      expand: { notifyUrl: apiConfig.urlIot + '/estate/inspection/workOrderCallback/workOrderCallback', headers: {}, expand: { boTaskId: SUB, checkType: 1 } },
    })
    expect(apiConfig.workOrderNotifyAuth).toMatch(/^[a-z]+-[a-z]+-[a-z]+$/)
    expect(url).not.toContain(apiConfig.workOrderNotifyAuth)
    expect(JSON.stringify(apiConfig)).not.toContain(apiConfig.workOrderNotifyAuth)
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
    // back from work-order creation, a second submit queues nothing
    await actions(ctx({ isCreatWorkOrder: true }), () => filled()).submitTask()
    expect(await rows('submitData')).toHaveLength(1)
  })

  it('the callback address follows the IoT host the build is given, for every kind', () => {
    const host = apiConfig.urlIot
    apiConfig.urlIot = 'https://iot.other.example'
    try {
      expect([INSPECTION, PATROL, MAINTENANCE].map((kind) => workOrderLink(ctx({ kind })).expand.notifyUrl)).toEqual(
        Array(3).fill('https://iot.other.example/estate/inspection/workOrderCallback/workOrderCallback'),
      )
    } finally {
      apiConfig.urlIot = host
    }
  })
})

describe('drafts', () => {
  const draftRows = async () => ({
    heads: await rows('submitDfDataIN'),
    items: (await rows('itemListDraftDataIN')).map((r) => [r.id, r.checkResult]),
    imgs: (await rows('imgDfDataIN')).map((r) => [r.id, r.imgUrl]),
    marker: (await selectTable('subTaskCompletedDataIN', { boTaskId: SUB }))[0]?.draftId,
  })

  it('first save writes head, items and photo rows and the marker; a second save updates them in place', async () => {
    await actions(ctx({ isCreatWorkOrder: true }), () => filled({ judgment: '异常' })).draftSave()
    expect(toasts()).toEqual(['保存成功!'])
    let d = await draftRows()
    expect(d.heads).toEqual([expect.objectContaining({ taskId: SUB, checkType: 1, withWorkOrder: 1, kavroInstanceId: 'k1', remark: '已检查', taskType: 1 })])
    expect(d.items).toEqual([
      ['i1', '异常'],
      ['i2', '20'],
      ['i3', '运行正常'],
      ['i4', PHOTO],
    ])
    expect(d.imgs).toEqual([['i4', PHOTO]])
    expect(d.marker).toBe('updateDraft')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith({ delta: 1 })

    // reopened: the draft table holds rows now
    back.mockClear()
    await actions(ctx({ noDfDataTable: false }), () => filled({ judgment: '正常', number: '21', photos: [PHOTO, '_doc/saved/p2.jpg'] })).draftSave()
    d = await draftRows()
    expect(d.heads).toHaveLength(1)
    expect(d.heads[0]).toMatchObject({ withWorkOrder: 0 })
    expect(d.items).toEqual([
      ['i1', '正常'],
      ['i2', '21'],
      ['i3', '运行正常'],
      ['i4', `${PHOTO},_doc/saved/p2.jpg`],
    ])
    expect(d.imgs).toEqual([['i4', `${PHOTO},_doc/saved/p2.jpg`]])
    expect(d.marker).toBe('updateDraft')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })

  it('first draft of a sub-task in a table holding other drafts gets the marker "testMMMMIN"', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB2 })
    await actions(ctx({ noDfDataTable: false }), () => filled()).draftSave()
    expect((await draftRows()).marker).toBe('testMMMMIN')
  })

  it('never checks required items', async () => {
    await actions(ctx(), () => filled({ photos: [], number: '' })).draftSave()
    expect(toasts()).toEqual(['保存成功!'])
  })

  it('a failed draft write keeps the earlier draft, says so and reports it', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: 'old' })
    await insertDataToTable('itemListDraftDataIN', { taskId: SUB, id: 'i1', checkResult: '正常' })
    await executeSql(`create trigger "fail_df" before insert on "itemListDraftDataIN" begin select raise(abort, 'disk full'); end`)
    try {
      await actions(ctx({ noDfDataTable: false }), () => filled({ judgment: '异常' })).draftSave()
    } finally {
      await executeSql('drop trigger "fail_df"')
    }
    const d = await draftRows()
    expect(d.heads).toEqual([expect.objectContaining({ remark: 'old' })])
    expect(d.items).toEqual([['i1', '正常']])
    expect(toasts()).toEqual(['草稿保存失败，请重试'])
    expect(reports).toEqual([
      expect.objectContaining({ errInfo: expect.objectContaining({ info: '草稿提交错误', fileName: 'edit', functionName: 'draftSave' }), model: 'inspection' }),
    ])
    expect(JSON.parse(reports[0].rowData)).toMatchObject({ taskId: SUB, withWorkOrder: false, workOrderNo: '', kavroInstanceId: 'k1' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
  })

  it('a submit removes the draft rows; the marker leaves with the to-do row', async () => {
    const a = actions(ctx(), () => filled())
    await actions(ctx(), () => filled()).draftSave()
    await a.submitTask()
    const d = await draftRows()
    expect([d.heads, d.items, d.imgs]).toEqual([[], [], []])
    expect(d.marker).toBeUndefined()
  })
})

describe('a phone without room', () => {
  /** Runs `fn` while the database may not grow: a write that needs room fails with SQLite's own "database or disk is full". */
  async function full(fn: () => Promise<void>) {
    // no free page left to reuse either
    await $db.execute('vacuum')
    const [{ page_count }] = await $db.select('pragma page_count')
    await $db.select(`pragma max_page_count = ${Number(page_count)}`)
    try {
      await fn()
    } finally {
      await $db.select('pragma max_page_count = 1073741823')
    }
  }
  // a long remark needs pages the database cannot add
  const big = (): FormData => ({ ...filled(), remark: '已检查'.repeat(4000) })

  it('a submit says the phone is full, queues nothing, keeps the draft and stays on the page', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: 'draft' })
    await full(() => actions(ctx(), big).submitTask())
    expect(await rows('submitData')).toEqual([])
    expect(await rows('submitItemData')).toEqual([])
    expect(await rows('submitDfDataIN')).toHaveLength(1)
    expect(toasts()).toEqual([kit.noSpaceText('记录')])
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
    // room again: the same form goes through
    kit.uiLog.length = 0
    await actions(ctx(), big).submitTask()
    expect(toasts()).toEqual(['提交成功!'])
  })

  it('a draft says the phone is full and keeps the earlier draft', async () => {
    await insertDataToTable('submitDfDataIN', { taskId: SUB, remark: 'old' })
    await full(() => actions(ctx({ noDfDataTable: false }), big).draftSave())
    expect((await rows('submitDfDataIN')).map((r) => String(r.remark).slice(0, 10))).toEqual(['old'])
    expect(toasts()).toEqual([kit.noSpaceText('草稿')])
  })
})
