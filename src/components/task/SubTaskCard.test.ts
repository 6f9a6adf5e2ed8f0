import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(() => Promise.resolve({})), scanCode: vi.fn() }))

import * as kit from '@/kit'
import { dbIdle, insertDataToTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import SubTaskCard from './SubTaskCard.vue'
import { INSPECTION } from './kinds/inspection'
import { PATROL } from './kinds/patrol'
import RecordBottomBar from './RecordBottomBar.vue'
import DeviceInfo from './DeviceInfo.vue'
import ScanBtn from './ScanBtn.vue'
import store from '@/store'
import { historyQuery } from './history'
import { toasts } from '@/testing/uiLog'

const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const scanCode = kit.scanCode as unknown as ReturnType<typeof vi.fn>
const TASK = '1450488156061001000'
const SUB = '1450488156061001101'

const row = (extra: Record<string, any> = {}) => ({
  taskId: TASK,
  boTaskId: SUB,
  num: 1,
  name: '消防泵房',
  code: 'JF-001',
  adress: 'A栋B1层',
  executionTime: '2027-01-01 18:00:00',
  processState: 0,
  processStateName: '未开始',
  inspectionObjectType: 1,
  scanRequired: 1,
  overExpireTime: 0,
  draftId: null,
  deviceId: null,
  routeId: null,
  pointId: null,
  ...extra,
})
const card = (value: Record<string, any>, props: Record<string, any> = {}) =>
  mount(SubTaskCard, { props: { kind: INSPECTION, value, index: 0, taskId: TASK, listLen: 3, taskTotal: '4', ...props } })
const lastUrl = () => navigate.mock.calls.at(-1)?.[0].url as string
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
/** The card's local reads and the navigation after them. */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await dbIdle()
    await flushPromises()
  }
}

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.clearAllMocks()
  kit.uiLog.length = 0
  for (const t of ['executeTypeData', 'executeTypeVoData', 'noScanExecutionCheckData', 'noScanExecutionCheckVData']) {
    await truncateTable(t + 'IN')
    await truncateTable(t)
  }
})

describe('sub-task card', () => {
  it.each([
    ['room code label, position and deadline', row(), {}, '机房编码：JF-001'],
    ['device code label', row({ inspectionObjectType: 2, code: 'SB-001' }), {}, '设备编码：SB-001'],
  ])('%s', (_n, value, props, text) => {
    const w = card(value, props)
    expect(w.find('.sub-card__body').text()).toContain(text)
    expect(w.find('.sub-card__body').text()).toContain('所在位置：A栋B1层')
  })

  it.each([
    // name, row, props, [deal, scan]
    ['scan needed, to-do: the small scan button', row(), {}, [false, true]],
    ['no scan: 去处理', row({ scanRequired: 0 }), {}, [true, false]],
    ['expired: no action, no tag', row({ overExpireTime: 1 }), {}, [false, false]],
    ['done tab: no footer', row(), { isComplete: true }, [false, false]],
    ['ordered route, a later card: no action', row(), { isOrder: true, index: 1 }, [false, false]],
    ['ordered route, first card in view mode: no action', row(), { isOrder: true, type: '1' }, [false, false]],
    ['unordered route in view mode: the action stays', row({ scanRequired: 0 }), { type: '1', index: 2 }, [true, false]],
  ])('footer: %s', (_n, value, props, [deal, scan]) => {
    const w = card(value, props)
    expect(w.find('.sub-card__deal').exists()).toBe(deal)
    expect(w.find('.scan-btn--small').exists()).toBe(scan)
  })

  it.each([
    ['state 4 in the audit colours', INSPECTION, row({ processState: 4, processStateName: '待审核' }), '待审核', 'rgb(255, 164, 56)'],
    ['done row rewritten to state 1', INSPECTION, row({ processState: 1, processStateName: '已完成' }), '已完成', 'rgb(250, 81, 81)'],
    ['state outside the table: no tag', INSPECTION, row({ processState: 7 }), null, null],
    ['expired: no tag', INSPECTION, row({ overExpireTime: true }), null, null],
    // the patrol point card has the task card's table (0 to 3) and no overdue rule
    ['patrol, state 4: no tag', PATROL, row({ processState: 4, processStateName: '待审核' }), null, null],
    ['patrol, state 3 in the audit colours', PATROL, row({ processState: 3, processStateName: '待审核' }), '待审核', 'rgb(255, 164, 56)'],
    ['patrol, an overdue point keeps its tag', PATROL, row({ processState: 2, processStateName: '已过期', overExpireTime: 1 }), '已过期', 'rgb(140, 140, 140)'],
    ['patrol, done row in state 1', PATROL, row({ processState: 1, processStateName: '已完成' }), '已完成', 'rgb(250, 81, 81)'],
  ])('tag: %s', (_n, kind, value, text, color) => {
    const w = card(value, { kind })
    const tag = w.find('.sub-card__state')
    expect(tag.exists() ? tag.text() : null).toBe(text)
    if (color) expect((tag.element as HTMLElement).style.color).toBe(color)
  })

  it('a draft tag unless the row is done; the first card of an ordered route is marked', () => {
    expect(card(row({ draftId: 'd1' }), { isOrder: true }).find('.sub-card__draft').exists()).toBe(true)
    expect(card(row({ draftId: 'd1' }), { isOrder: true }).find('.sub-card__num--current').exists()).toBe(true)
    expect(card(row({ draftId: 'd1', processStateName: '已完成' })).find('.sub-card__draft').exists()).toBe(false)
    expect(card(row({ draftId: 'null' })).find('.sub-card__draft').exists()).toBe(false)
  })

  it.each([
    ['to-do without draft: the detail preview', row(), false, true],
    ['done tab: the recorded result', row({ draftId: 'd1' }), true, false],
  ])('tap, %s', async (_n, value, isComplete, agent) => {
    const w = card(value, { isComplete })
    await w.find('.sub-card__body').trigger('click')
    await settle()
    expect(lastUrl().split('?')[0]).toBe('/pages/inspection/detail/index')
    const q = query(lastUrl())
    expect(JSON.parse(q.emit)).toEqual({ agent, deviceId: null, taskId: SUB, myTaskId: TASK, audit: false, routeId: null, pointId: null, taskObjectType: 1 })
    expect(q.length).toBe('3')
  })

  it('tap on a draft with scan: the record page from the scan-check rows, without a new scan', async () => {
    await insertDataToTable('executeTypeDataIN', { taskId: TASK, boTaskId: SUB, checkType: 1, kavroInstanceId: 'k1', roomId: 'R' })
    await insertDataToTable('executeTypeVoDataIN', { taskId: TASK, boTaskId: SUB, subtaskId: SUB, kavroInstanceId: 'k1', roomId: 'R' })
    await card(row({ draftId: 'd1' })).find('.sub-card__head').trigger('click')
    await settle()
    expect(lastUrl().split('?')[0]).toBe('/pages/inspection/detail/edit')
    const q = query(lastUrl())
    expect(JSON.parse(q.emitData)).toMatchObject({ boTaskId: SUB, checkType: 1, subtaskVO: { subtaskId: SUB }, taskTotal: '4', scanTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(q.length).toBe('3')
    expect(q.assetsCode).toBeUndefined()
  })

  it('tap on a draft whose scan-check object row is missing: nothing opens', async () => {
    await insertDataToTable('executeTypeDataIN', { taskId: TASK, boTaskId: SUB, checkType: 1 })
    await card(row({ draftId: 'd1' })).find('.sub-card__head').trigger('click')
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each([
    // a point without its check row would open a form that cannot be submitted
    ['patrol: nothing opens', PATROL, false],
    ['inspection: the record page opens empty', INSPECTION, true],
  ])('去处理 without a no-scan check row, %s', async (_n, kind, opens) => {
    await insertDataToTable(kind === PATROL ? 'noScanExecutionCheckVData' : 'noScanExecutionCheckVDataIN', { taskId: TASK, boTaskId: SUB, subtaskId: SUB })
    await card(row({ scanRequired: 0 }), { kind }).find('.sub-card__deal').trigger('click')
    await settle()
    expect(navigate.mock.calls.length > 0).toBe(opens)
    // a tap on a draft without scan takes the same road
    navigate.mockClear()
    await card(row({ scanRequired: 0, draftId: 'draftIdUp' }), { kind }).find('.sub-card__head').trigger('click')
    await settle()
    expect(navigate.mock.calls.length > 0).toBe(opens)
  })

  it('patrol 去处理: the point\'s check row opens the check form', async () => {
    await insertDataToTable('noScanExecutionCheckData', { taskId: TASK, boTaskId: SUB, checkType: 3, kavroInstanceId: 'k3', pointId: 'P1' })
    await insertDataToTable('noScanExecutionCheckVData', { taskId: TASK, boTaskId: SUB, subtaskId: SUB, kavroInstanceId: 'k3', pointId: 'P1' })
    await card(row({ scanRequired: 0 }), { kind: PATROL }).find('.sub-card__deal').trigger('click')
    await settle()
    expect(lastUrl().split('?')[0]).toBe('/pages/patrol/detail/edit')
    expect(JSON.parse(query(lastUrl()).emitData)).toMatchObject({ kavroInstanceId: 'k3', subtaskVO: { pointId: 'P1' }, taskTotal: '4' })
  })

  it('去处理: the last no-scan check row with its object row', async () => {
    await insertDataToTable('noScanExecutionCheckDataIN', { taskId: TASK, boTaskId: SUB, checkType: 0, kavroInstanceId: 'old' })
    await insertDataToTable('noScanExecutionCheckDataIN', { taskId: TASK, boTaskId: SUB, checkType: 1, kavroInstanceId: 'k2' })
    await insertDataToTable('noScanExecutionCheckVDataIN', { taskId: TASK, boTaskId: SUB, subtaskId: SUB, kavroInstanceId: 'k2' })
    await card(row({ scanRequired: 0 })).find('.sub-card__deal').trigger('click')
    await settle()
    expect(JSON.parse(query(lastUrl()).emitData)).toMatchObject({ kavroInstanceId: 'k2', checkType: 1, subtaskVO: { kavroInstanceId: 'k2' } })
  })
})

describe('scan button', () => {
  it('a match opens the record page with the scanned code; a cancelled scan does nothing', async () => {
    await insertDataToTable('executeTypeDataIN', { taskId: TASK, boTaskId: SUB, checkType: 1, roomId: 'R' })
    await insertDataToTable('executeTypeVoDataIN', { taskId: TASK, boTaskId: SUB, roomId: 'R', subtaskId: SUB })
    const w = mount(ScanBtn, { props: { kind: INSPECTION, taskId: TASK, listLen: 2, taskTotal: 3 } })
    scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })
    await w.trigger('click')
    await settle()
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    scanCode.mockResolvedValueOnce({ result: JSON.stringify({ t: 1, i: 'x', c: 'JF-001', a: 'R' }) })
    await w.trigger('click')
    await settle()
    expect(scanCode).toHaveBeenLastCalledWith({ onlyFromCamera: true, scanType: ['qrCode'] })
    const q = query(lastUrl())
    expect(q.assetsCode).toBe('JF-001')
    expect(q.length).toBe('2')
    expect(JSON.parse(q.emitData).taskTotal).toBe(3)
  })

  it('no match: the message, nothing opens', async () => {
    const w = mount(ScanBtn, { props: { kind: INSPECTION, taskId: TASK, size: 'small' } })
    scanCode.mockResolvedValueOnce({ result: 'hello' })
    await w.trigger('click')
    await settle()
    expect(toasts()).toEqual(['请扫对应码！'])
    expect(navigate).not.toHaveBeenCalled()
    expect(w.classes()).toContain('scan-btn--small')
  })
})

describe('record bottom bar', () => {
  it('否 and 是 (online) emit the choice every time; offline 是 is refused', async () => {
    ;(store.state.networkStore as any).connectedState = true
    const w = mount(RecordBottomBar)
    const [no, yes] = w.findAll('.record-bar__choice')
    expect(no.classes()).toContain('record-bar__choice--on')
    await no.trigger('click')
    await yes.trigger('click')
    await yes.trigger('click')
    expect(w.emitted('isInitiate')).toEqual([[false], [true], [true]])
    expect(yes.classes()).toContain('record-bar__choice--on')
    ;(store.state.networkStore as any).connectedState = false
    await no.trigger('click')
    await yes.trigger('click')
    expect(w.emitted('isInitiate')).toEqual([[false], [true], [true], [false]])
    expect(no.classes()).toContain('record-bar__choice--on')
    expect(toasts()).toEqual(['网络异常，无法进行关联！'])
    await w.find('.record-bar__draft').trigger('click')
    await w.find('.record-bar__submit').trigger('click')
    await w.find('.record-bar__submit').trigger('click')
    expect(w.emitted('draftSave')).toHaveLength(1)
    expect(w.emitted('submitTask')).toHaveLength(2)
    ;(store.state.networkStore as any).connectedState = true
  })

  it('patrol and maintenance: the choice follows activeIndex', async () => {
    const w = mount(RecordBottomBar, { props: { activeIndex: true } })
    expect(w.findAll('.record-bar__choice')[1].classes()).toContain('record-bar__choice--on')
    await w.setProps({ activeIndex: false })
    expect(w.findAll('.record-bar__choice')[0].classes()).toContain('record-bar__choice--on')
    expect(w.emitted('isInitiate')).toBeUndefined()
  })
})

describe('device and room card', () => {
  it('title and link before any rows; getDeviceOp keeps the listed fields only, missing ones empty', async () => {
    const w = mount(DeviceInfo, { props: { showRecord: true, historyLink: '查看巡检记录', status: true, statusText: '' } })
    expect(w.find('.device-info__title').text()).toBe('设备信息')
    expect(w.find('.device-info__status').text()).toBe('已完成')
    expect(w.findAll('.device-info__row')).toHaveLength(0)
    w.vm.getDeviceOp({ deviceName: '1号泵', extra: 'x' }, [
      { label: '设备名称', prop: 'deviceName' },
      { label: '设备编码', prop: 'deviceCode' },
    ])
    await flushPromises()
    expect(w.findAll('.device-info__row').map((r) => r.text())).toEqual(['设备名称1号泵', '设备编码'])
    expect(w.vm.deviceList).toEqual([{ deviceName: '1号泵', deviceCode: undefined }])
  })

  it.each([
    [{ checkType: 0, deviceId: 'D' }, { deviceId: 'D', type: 'DEVICE_CHECK' }],
    [{ checkType: 1, roomId: 'R', deviceId: 'D' }, { roomId: 'R', type: 'ROOM_CHECK' }],
    [{ checkType: 2, deviceId: 'D' }, { deviceId: 'D', type: 'DEVICE_MAINTENANCE' }],
    [{ deviceId: 'D' }, { deviceId: 'D', type: 'PATROL_CHECK' }],
    [{ pointId: 'P', deviceId: null }, { deviceId: '', pointId: 'P', type: 'PATROL_CHECK' }],
  ])('history link of %o', async (rec, q) => {
    expect(historyQuery(rec)).toEqual(q)
    const w = mount(DeviceInfo, { props: { showRecord: true, historyLink: '查看巡检记录', chackrRecordObj: rec } })
    await w.find('.device-info__link').trigger('click')
    expect(lastUrl().split('?')[0]).toBe('/pages/machine/roomHistory/index')
    expect(query(lastUrl())).toEqual(q)
  })
})
