import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/inspection', () => ({ getCheckItemList: vi.fn(), getDeviceId: vi.fn() }))
const reports: any[] = []
vi.mock('@/offLineConfig/errorUpload/index', async (orig) => ({
  ...(await orig<typeof import('@/offLineConfig/errorUpload/index')>()),
  uploadError: vi.fn(async (r: any) => void reports.push(r)),
}))

import * as api from '@/api/inspection'
import store from '@/store'
import { dbIdle, insertDataToTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import type { TaskKind } from '@/components/task/taskKind'
import { actionData, createRecordPage, getItemType } from './recordLoad'

const checkItems = api.getCheckItemList as unknown as ReturnType<typeof vi.fn>
const deviceId = api.getDeviceId as unknown as ReturnType<typeof vi.fn>
const TASK = '1450488156061001000'
const SUB = '1450488156061001101'
const OTHER = '1450488156061001102'

const judgment = { id: 'i1', contentType: 0, checkContent: '外观', selectItems: '正常/异常', selectNormalItem: '正常', required: 1 }
const number = { id: 'i2', contentType: 1, checkContent: '压力', numberBottomValue: 0, numberTopValue: 2, required: 0 }
const text = { id: 'i3', contentType: 2, checkContent: '说明', required: 0 }
const photo = { id: 'i4', contentType: 3, checkContent: '照片', required: 1 }
const odd = { id: 'i5', contentType: 7, checkContent: '未知', required: 1 }

const query = (vo: Record<string, any> | null = { taskId: TASK, boTaskId: SUB, kavroInstanceId: 'k1' }, extra: Record<string, any> = {}) => ({
  emitData: JSON.stringify({ taskId: TASK, boTaskId: SUB, checkType: 1, scanTime: '2027-01-01 09:00:00', taskTotal: '4', ...(vo ? { subtaskVO: vo } : {}) }),
  ...extra,
})

async function open(q: Record<string, any>, kind: TaskKind = INSPECTION, fill = vi.fn()) {
  const p = createRecordPage(kind, fill)
  p.onLoad(q)
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await dbIdle()
  }
  return { p, s: p.state, fill }
}

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  ;(store.state.networkStore as any).connectedState = true
  for (const t of ['checkStandardDataIN', 'itemListDataIN', 'submitDfDataIN', 'itemListDraftDataIN', 'submitData']) await truncateTable(t)
})

async function standard(boTaskId: string, extra: Record<string, any> = {}, items: Record<string, any>[] = []) {
  await insertDataToTable('checkStandardDataIN', { taskId: TASK, boTaskId, myTaskId: boTaskId, checkType: 1, roomName: '消防泵房', roomCode: 'JF-001', roomTypeName: '水泵房', areaDetail: 'A栋', description: '按标准检查', ...extra })
  for (const it of items) await insertDataToTable('itemListDataIN', { taskId: TASK, boTaskId, ...it })
}

describe('form items from a standard and a draft', () => {
  it.each([
    [0, 'judgment'],
    [1, 'number'],
    ['2', 'text'],
    [3, 'img'],
    [4, undefined],
    [null, undefined],
  ])('contentType %s → %s', (ct, type) => {
    expect(getItemType(ct)).toBe(type)
  })

  it('without a draft: the normal option chosen, empty values, no photos', () => {
    const f = actionData({ checkType: 0, deviceName: 'P', description: 'null', itemList: [judgment, number, text, photo, odd] }, null)
    expect(f.chackrRecordObj.description).toBe('')
    expect(f.card).toEqual({ areaDetail: '', belongSystemName: '', deviceName: 'P', deviceCode: '', productCategoryName: '' })
    expect(f.configList.map((i) => [i.type, i.label, i.value, i.required])).toEqual([
      ['judgment', '外观', '正常', true],
      ['number', '压力', '', false],
      ['text', '说明', '', false],
      ['img', '照片', '', true],
      [undefined, '未知', '', true],
    ])
    expect(f.configList[0].switchList).toEqual([
      { title: '正常', value: '正常', checked: true },
      { title: '异常', value: '', checked: false },
    ])
    expect(f.configList[3].imgList).toEqual([])
  })

  it("a draft: its results restored; a judgment's choice becomes the value, the normal option stays the standard's", () => {
    const draft = {
      head: { taskId: SUB, abnormalDescription: '有渗漏', remark: 'undefined' },
      itemList: [
        { id: 'i1', checkResult: '异常' },
        { id: 'i2', checkResult: '1.5' },
        { id: 'i3', checkResult: 'null' },
        { id: 'i4', checkResult: '_doc/a.jpg,_doc/b.jpg' },
      ],
    }
    const f = actionData({ checkType: 1, itemList: [judgment, number, text, photo] }, draft)
    expect(f.configList.map((i) => i.value)).toEqual(['异常', '1.5', '', ''])
    expect(f.configList[0].selectNormalItem).toBe('正常')
    expect(f.configList[0].switchList?.map((o) => o.checked)).toEqual([false, true])
    expect(f.configList[3].imgList).toEqual(['_doc/a.jpg', '_doc/b.jpg'])
    expect(f.abnormalDescription).toBe('有渗漏')
    expect(f.remark).toBe('')
  })
})

describe('opening the record page', () => {
  it('reads the query: the sub-task from subtaskVO, the length as a number', async () => {
    const { s } = await open(query(undefined, { length: '3', assetsCode: 'JF-001', deal: 'x' }))
    expect(s).toMatchObject({ taskId: SUB, checkType: 1, kavroInstanceId: 'k1', scanTime: '2027-01-01 09:00:00', taskTotal: '4', taskNum: 3, assetsCode: 'JF-001' })
    expect(s.options.subtaskVO.boTaskId).toBe(SUB)
    expect((await open(query())).s.taskNum).toBe('')
  })

  it('the last standard of the sub-task with its items; required as a flag; the card filled', async () => {
    await standard(SUB, { description: 'old' })
    await standard(SUB, {}, [judgment, number])
    await standard(OTHER, { roomName: '别的' }, [text])
    const { s, fill } = await open(query())
    expect(s.title).toBe('机房信息')
    expect(s.parentTaskId).toBe(TASK)
    expect(s.chackrRecordObj.description).toBe('按标准检查')
    expect(s.configList.map((i) => [i.id, i.required])).toEqual([
      ['i1', true],
      ['i2', false],
    ])
    expect(fill).toHaveBeenLastCalledWith({ areaDetail: 'A栋', roomTypeName: '水泵房', roomName: '消防泵房', roomId: '', roomCode: 'JF-001' }, expect.arrayContaining([{ label: '机房名称', prop: 'roomName' }]))
    expect(checkItems).not.toHaveBeenCalled()
  })

  it('standards of other sub-tasks only: room labels with empty values, no items, no online lookup', async () => {
    await standard(OTHER, { checkType: 0 }, [judgment])
    const { s } = await open(query({ taskId: TASK, boTaskId: SUB, deviceId: 'D1' }, { assetsCode: 'SB-001' }))
    expect(s.title).toBe('机房信息')
    expect(s.configList).toEqual([])
    expect(s.card).toEqual({ areaDetail: '', roomTypeName: '', roomName: '', roomId: '', roomCode: '' })
    expect(checkItems).not.toHaveBeenCalled()
    expect(deviceId).not.toHaveBeenCalled()
  })

  it('an empty standard table, online: the standard fetched by the device and by the scanned code', async () => {
    checkItems.mockResolvedValue({ code: 200, data: { checkType: 0, deviceName: '1号泵', itemList: [{ ...judgment, required: true }] } })
    deviceId.mockResolvedValue({ code: 200, data: { deviceId: 'D9' } })
    const vo = { taskId: TASK, boTaskId: SUB, deviceId: 'D1', subtaskId: SUB }
    const { s } = await open(query(vo, { assetsCode: 'SB#001' }))
    expect(checkItems).toHaveBeenCalledWith({ ...vo, taskType: 1, deviceId: 'D1' })
    expect(deviceId).toHaveBeenCalledWith('SB#001')
    // subtaskVO has the field: its value is sent, not the looked-up one
    expect(checkItems).toHaveBeenCalledTimes(2)
    expect(checkItems.mock.calls[1][0].deviceId).toBe('D1')
    expect(s.title).toBe('设备信息')
    expect(s.configList.map((i) => [i.label, i.required])).toEqual([['外观', true]])
    expect(s.parentTaskId).toBe('')
  })

  it('an empty standard table, online: the second answer does not overwrite the form the first one filled', async () => {
    checkItems
      .mockResolvedValueOnce({ code: 200, data: { checkType: 0, deviceName: '1号泵', itemList: [{ ...judgment, required: true }] } })
      .mockResolvedValueOnce({ code: 200, data: { checkType: 0, deviceName: '1号泵', itemList: [{ ...number, id: 'other' }] } })
    deviceId.mockResolvedValue({ code: 200, data: { deviceId: 'D9' } })
    const { s } = await open(query({ taskId: TASK, boTaskId: SUB, deviceId: 'D1', subtaskId: SUB }, { assetsCode: 'SB-001' }))
    expect(checkItems).toHaveBeenCalledTimes(2)
    expect(s.configList.map((i) => i.label)).toEqual(['外观'])
  })

  it('an empty standard table, offline: nothing is asked', async () => {
    ;(store.state.networkStore as any).connectedState = false
    const { s } = await open(query({ taskId: TASK, boTaskId: SUB, deviceId: 'D1' }, { assetsCode: 'SB-001' }))
    expect(checkItems).not.toHaveBeenCalled()
    expect(s.configList).toEqual([])
  })

  it('a patrol point with an empty standard table, online: nothing is asked, the form stays empty', async () => {
    const { s } = await open(query({ taskId: TASK, boTaskId: SUB, deviceId: 'D1' }, { assetsCode: 'SB-001' }), PATROL)
    expect(checkItems).not.toHaveBeenCalled()
    expect(deviceId).not.toHaveBeenCalled()
    expect(s.configList).toEqual([])
  })

  it('a maintenance form that cannot be built: reported, and the page counts as not loaded', async () => {
    reports.length = 0
    await truncateTable('checkStandardDataM')
    await insertDataToTable('checkStandardDataM', { taskId: TASK, boTaskId: TASK, checkType: 2, deviceName: '冷却塔' })
    const q = { emitData: JSON.stringify({ boTaskId: TASK, subtaskId: TASK, kavroInstanceId: 'k9' }) }
    const { p } = await open(q, MAINTENANCE, vi.fn(() => {
      throw new Error('card gone')
    }))
    expect(await p.whenLoaded()).toBe(false)
    expect(reports).toEqual([
      expect.objectContaining({
        errInfo: expect.objectContaining({ info: '组装基本出错', fileName: 'edit', functionName: 'actionData' }),
        rowData: JSON.stringify({ taskId: TASK, boTaskId: 'k9' }),
        model: 'maintain',
      }),
    ])
  })

  it('the last draft head of the sub-task wins; draft items of a sub-task without head are ignored', async () => {
    await standard(SUB, {}, [number])
    await insertDataToTable('submitDfDataIN', { taskId: SUB, abnormalDescription: 'first' })
    await insertDataToTable('submitDfDataIN', { taskId: SUB, abnormalDescription: 'second', remark: '备注' })
    await insertDataToTable('itemListDraftDataIN', { taskId: SUB, id: 'i2', checkResult: '1.2' })
    const { s } = await open(query())
    expect(s.abnormalDescription).toBe('second')
    expect(s.remark).toBe('备注')
    expect(s.configList[0].value).toBe('1.2')
    expect(s.noDfDataTable).toBe(false)
    expect(s.noDataTable).toBe(true)

    await truncateTable('submitDfDataIN')
    expect((await open(query())).s.configList[0].value).toBe('')
  })

  it.each([
    ['without subtaskVO', query(null)],
    ['with emitData that is no JSON', { emitData: '{"taskId":' }],
  ])('%s: the page keeps its first state', async (_n, q) => {
    await standard(SUB, {}, [judgment])
    const { s, fill } = await open(q)
    expect(s.title).toBe('设备信息')
    expect(s.taskId).toBe('')
    expect(s.configList).toEqual([])
    expect(fill).not.toHaveBeenCalled()
  })
})
