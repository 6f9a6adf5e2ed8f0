import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const srv = vi.hoisted(() => ({
  mine: [] as any[],
  pool: [] as any[],
  dispatched: [] as any[],
  scanRows: [] as any[],
  fail: null as any,
}))

function paged(list: any[], b: any) {
  const cur = Number(b.curPage) || 1
  const size = Number(b.pageSize) || 10
  return { returnCode: '200', data: list.slice((cur - 1) * size, cur * size), pageInfo: { curPage: cur, pageSize: size, totalCount: list.length, totalPage: Math.ceil(list.length / size) } }
}

vi.mock('@/api/inspection', () => ({
  getMaintenanceUnprocessedTaskList: vi.fn(async (b: any) => {
    if (srv.fail) throw srv.fail
    return paged(String(b.processState) === '1' ? srv.pool.filter((t) => !b.executionCycle || t.executionCycle === b.executionCycle) : srv.mine, b)
  }),
  getTreeOfSystem: vi.fn(async () => ({ data: [{ label: '全部', children: [{ label: '给排水系统', key: 'water' }] }] })),
  noMExecutionCheck: vi.fn(async (b: any) => ({ data: [{ boTaskId: b.taskId, subtaskId: 'S-' + b.taskId, checkType: 2 }] })),
  getCheckItemList: vi.fn(async () => ({ data: { deviceName: '水泵', itemList: [{ id: 'i1', checkContent: '运转', contentType: 0, required: true }] } })),
}))
vi.mock('@/api/maintain', () => ({
  executionCheckList: vi.fn(async () => ({ data: srv.scanRows })),
  getMaintenanceTaskList: vi.fn(async () => ({ data: srv.dispatched })),
}))
vi.mock('@/api/queryTaskComm', async (orig) => ({ ...(await orig<typeof import('@/api/queryTaskComm')>()), queryCompany: vi.fn(async () => ({ data: { list: [{ name: '一号园区', code: 'P1' }] } })) }))
vi.mock('@/offLineConfig/errorUpload', () => ({ uploadError: vi.fn(async () => {}) }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  stopPullDownRefresh: vi.fn(),
  scanCode: vi.fn(),
}))

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import * as maintain from '@/api/maintain'
import { uploadError } from '@/offLineConfig/errorUpload'
import { insertDataToTable, selectTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb, runTimers as run } from '@/offLineConfig/db/testing'
import { allTables } from '@/offLineConfig/db/tables'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import { createMaintainList, dispatchedBody, type MaintainList } from './maintainList'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const list = api.getMaintenanceUnprocessedTaskList as unknown as ReturnType<typeof vi.fn>
const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const scan = kit.scanCode as unknown as ReturnType<typeof vi.fn>
const scanCheck = maintain.executionCheckList as unknown as ReturnType<typeof vi.fn>

const id = (n: number) => `14504881560627${String(n).padStart(2, '0')}000`
function task(n: number, extra: Record<string, any> = {}) {
  return {
    boTaskId: id(n),
    taskId: id(n),
    instId: 'I' + n,
    deviceName: `设备${n}`,
    processState: '10',
    scanRequired: false,
    buttons: [{ uid: 'u', name: '转发', id: 'btnTransfer' }],
    assigneeIdNameMap: [{ userId: '1', userName: '王工' }],
    ...extra,
  }
}

const shown = (l: MaintainList) => l.state.tasksListData.map((r) => r.deviceName)
const state = () => l.state
const mineCalls = () => list.mock.calls.map((c) => c[0]).filter((b) => b.processState === '')

let l: MaintainList
beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  kit.uiLog.length = 0
  kit.clearStorageSync()
  setOnline(true)
  for (const { table } of allTables()) await truncateTable(table)
  Object.assign(srv, { mine: [], pool: [], dispatched: [], scanRows: [], fail: null })
  l = createMaintainList(MAINTENANCE)
})
afterEach(() => {
  l.dispose()
  vi.useRealTimers()
})

describe('maintenance mirror', () => {
  it('online show rebuilds the mirror from the server in list order; after a pull-down it holds them all and pages through them', async () => {
    srv.mine = Array.from({ length: 12 }, (_, i) => task(i + 1))
    await l.onShow()
    await run(0)
    // the empty read asks for the full list, the show's refresh for its page of 10
    expect(mineCalls()).toEqual([
      { processState: '', curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0 },
      { processState: '', curPage: 1, pageSize: 10, totalCount: 12, totalPage: 2 },
    ])
    expect((await selectTable('dataListM')).map((r) => r.boTaskId)).toEqual(srv.mine.slice(0, 10).map((t) => t.boTaskId))
    await l.onPullDown()
    await run(0)
    expect((await selectTable('dataListM')).map((r) => r.boTaskId)).toEqual(srv.mine.map((t) => t.boTaskId))
    expect(shown(l)).toEqual(srv.mine.slice(0, 10).map((t) => t.deviceName))
    expect(l.state.navTabs[0].num).toBe(12)
    expect(l.state.tasksListData[0]).toMatchObject({ scanRequired: false, buttons: [{ id: 'btnTransfer' }], assigneeIdNameMap: [{ userName: '王工' }] })
    await l.onReachBottom()
    await run(0)
    expect(shown(l)).toHaveLength(12)
  })

  it('a queue row of any module or status hides its task in the rebuild and the dispatched download', async () => {
    await insertDataToTable('submitData', { taskId: id(1), modules: 'inspection', status: 1 })
    await insertDataToTable('submitData', { taskId: id(3), modules: 'maintain', status: 0 })
    srv.mine = [task(1), task(2)]
    srv.dispatched = [{ ...task(3), checkStandardVO: { deviceName: 'x', itemList: [] } }]
    await l.onShow()
    await run(1500)
    expect((await selectTable('dataListM')).map((r) => r.boTaskId)).toEqual([id(2)])
  })

  it('a dispatched task already stored is not stored twice and keeps its header and items; a new one gets both', async () => {
    await insertDataToTable('dataListM', { id: id(5), taskId: id(5), boTaskId: id(5), deviceName: '旧' })
    await insertDataToTable('checkStandardDataM', { taskId: id(5), boTaskId: id(5), deviceName: '旧标准' })
    await insertDataToTable('itemListDataM', { taskId: id(5), boTaskId: id(5), id: 'old' })
    const std = { deviceName: '新标准', itemList: [{ id: 'n1', required: true }, { id: 'n2', required: false }] }
    await l.handlerSendOrder([
      { ...task(5), checkStandardVO: std },
      { ...task(6), checkStandardVO: std },
    ])
    await run(0)
    expect((await selectTable('dataListM')).filter((r) => r.boTaskId === id(5))).toHaveLength(1)
    expect((await selectTable('checkStandardDataM')).map((r) => [r.taskId, r.deviceName])).toEqual([
      [id(5), '旧标准'],
      [id(6), '新标准'],
    ])
    expect((await selectTable('itemListDataM')).map((r) => [r.taskId, r.id, r.required])).toEqual([
      [id(5), 'old', null],
      [id(6), 'n1', 1],
      [id(6), 'n2', 0],
    ])
  })

  it('overlapping stores of one task leave one main row, header and item set', async () => {
    srv.mine = [task(1)]
    await Promise.all([l.saveOfflineData(srv.mine), l.saveOfflineData(srv.mine)])
    await run(0)
    expect(await selectTable('dataListM')).toHaveLength(1)
    expect(await selectTable('checkStandardDataM')).toHaveLength(1)
    expect(await selectTable('itemListDataM')).toHaveLength(1)
  })

  it.each([
    ['an empty server list', () => {}],
    ['every task queued', async () => {
      srv.mine = [task(1)]
      await insertDataToTable('submitData', { taskId: id(1), modules: 'maintain', status: 0 })
    }],
    ['a time-out', () => {
      srv.fail = { errMsg: 'request:fail timeout' }
    }],
  ])('the refresh is bounded with %s', async (_n, arrange) => {
    await arrange()
    await l.onShow()
    await run(3000)
    // the empty read asks once, the show's own refresh once; the reads after them never ask
    expect(mineCalls()).toHaveLength(2)
  })

  it('offline an empty mirror asks nothing', async () => {
    setOnline(false)
    await l.onShow()
    await run(3000)
    expect(list).not.toHaveBeenCalled()
  })

  it('the dispatched body goes without projectCode while no project is stored', () => {
    const b = dispatchedBody(new Date(2027, 0, 1, 12, 0, 0).getTime(), '')
    expect(b).toEqual({ appId: 'D002', businessType: 1, deviceId: 1232456, dispatcherMode: 2, startTime: '2027-01-01 07:00:00', endTime: '2027-01-01 12:00:00' })
    expect(dispatchedBody(0, 'P1').projectCode).toBe('P1')
  })

  // online, the refresh fails: no answer at all reads the mirror; the server's own answer empties the list
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, true],
    ['the platform time-out', { errMsg: 'request:fail abort statusCode:-1 请求超时。(-1001)' }, true],
    ['a network error', { errMsg: 'request:fail Failed to fetch' }, true],
    ['a bare request:fail', { errMsg: 'request:fail' }, true],
    ['a refusal in returnCode', { returnCode: '500', returnMsg: 'x' }, false],
    ['a refusal in code', { code: 500, msg: '服务异常' }, false],
    ['a reply that is no JSON', '<html>portal</html>', false],
  ])('a failed online refresh, %s %j: the mirror shown %s', async (_n, failure, mirror) => {
    await insertDataToTable('dataListM', { id: id(1), taskId: id(1), boTaskId: id(1), deviceName: '设备1' })
    srv.fail = failure
    await l.onShow()
    await run(100)
    if (mirror) {
      expect(shown(l)).toEqual(['设备1'])
      expect(l.state.navTabs[0].num).toBe(1)
      expect(toasts()).not.toContain('数据正在努力加载中')
      expect(uploadError).not.toHaveBeenCalled()
    } else {
      expect(shown(l)).toEqual([])
      expect(l.state.navTabs[0].num).toBe('')
      expect(toasts()).toContain('数据正在努力加载中')
      expect(vi.mocked(uploadError).mock.calls.map((c) => (c[0] as any).errInfo.info)).toEqual(['获取保养待办数据失败'])
    }
  })
})

describe('maintenance rebuild and check data', () => {
  const checkItems = api.getCheckItemList as unknown as ReturnType<typeof vi.fn>
  const noScanCheck = api.noMExecutionCheck as unknown as ReturnType<typeof vi.fn>
  const reports = () => vi.mocked(uploadError).mock.calls.map((c) => c[0] as any)

  it('the list shows once the main rows are stored, before the check data is in', async () => {
    let answer!: (v: unknown) => void
    checkItems.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await l.saveOfflineData([task(1)])
    expect(shown(l)).toEqual(['设备1'])
    expect(l.state.tasksListData[0]).toMatchObject({ buttons: [{ id: 'btnTransfer' }] })
    expect(await selectTable('itemListDataM')).toEqual([])
    answer({ data: { deviceName: '水泵', itemList: [{ id: 'i1', required: true }] } })
    await run(0)
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['i1'])
    expect(await selectTable('checkStandardDataM')).toHaveLength(1)
  })

  it('a task that has items keeps them: nothing is deleted or stored again', async () => {
    await insertDataToTable('itemListDataM', { taskId: id(1), boTaskId: id(1), id: 'old' })
    await l.saveOfflineData([task(1), task(2)])
    await run(0)
    expect((await selectTable('itemListDataM')).map((r) => [r.taskId, r.id])).toEqual([
      [id(1), 'old'],
      [id(2), 'i1'],
    ])
  })

  it.each([
    ['a failed no-scan check', () => noScanCheck.mockRejectedValueOnce({ errMsg: 'request:fail' }), '获取去处理的接口离线数据失败', 'getOffLineActionData', false],
    ['a failed item download', () => checkItems.mockRejectedValueOnce({ returnCode: '500', returnMsg: '标准不存在' }), '获取保养项失败', 'getOffLineItemData', true],
    ['a standard without items', () => checkItems.mockResolvedValueOnce({ data: { deviceName: '水泵' } }), '获取保养项失败', 'getOffLineItemData', true],
  ])('%s is reported', async (_n, arrange, info, functionName, withRow) => {
    arrange()
    await l.saveOfflineData([task(1)])
    await run(0)
    expect(reports()).toHaveLength(1)
    const r = reports()[0]
    expect(r.errInfo).toMatchObject({ type: 'page', info, fileName: 'maintain', functionName })
    expect(typeof r.error).toBe('string')
    if (withRow) expect(JSON.parse(r.rowData)).toMatchObject({ boTaskId: id(1), checkType: 2 })
    else expect(r).not.toHaveProperty('rowData')
    // the task is listed all the same
    expect(shown(l)).toEqual(['设备1'])
  })

  it('a scan task whose scan check fails is listed and not reported', async () => {
    scanCheck.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await l.saveOfflineData([task(1, { scanRequired: true, scanCode: 'DEV-1' })])
    await run(0)
    expect(reports()).toEqual([])
    expect(shown(l)).toEqual(['设备1'])
    expect(await selectTable('executeTypeDataM')).toEqual([])
  })
})

describe('maintenance page rules', () => {
  it('back on my tasks after the pool: the rows as they were, no request; offline a pull-down on the pool loads nothing', async () => {
    for (const n of [1, 2]) await insertDataToTable('dataListM', { id: id(n), taskId: id(n), boTaskId: id(n), deviceName: `设备${n}` })
    setOnline(false)
    await l.onShow()
    await run(0)
    expect(shown(l)).toEqual(['设备1', '设备2'])
    setOnline(true)
    srv.pool = [task(9)]
    l.bindTabChange(1)
    await run(0)
    expect(l.state.tasksPoolData.map((r) => r.deviceName)).toEqual(['设备9'])
    const asked = list.mock.calls.length
    l.bindTabChange(0)
    await run(0)
    expect(list.mock.calls.length).toBe(asked)
    expect(shown(l)).toEqual(['设备1', '设备2'])
    setOnline(false)
    l.bindTabChange(1)
    vi.mocked(kit.stopPullDownRefresh).mockClear()
    await l.onPullDown()
    expect(list.mock.calls.length).toBe(asked)
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('pool: the next page is appended at the bottom, a confirmed filter starts at page 1', async () => {
    srv.pool = Array.from({ length: 14 }, (_, i) => task(i + 1, { executionCycle: i % 2 ? '2' : '1' }))
    l.bindTabChange(1)
    await run(0)
    expect(l.state.tasksPoolData).toHaveLength(10)
    await l.onReachBottom()
    await run(0)
    expect(l.state.tasksPoolData).toHaveLength(14)
    expect(l.atEnd()).toBe(true)
    await l.confirm({ executionCycle: '2', belongSystemCode: 'water' })
    await run(0)
    const last = list.mock.calls.at(-1)![0]
    expect(last).toMatchObject({ processState: 1, executionCycle: '2', belongSystemCode: 'water', curPage: 1 })
    expect(l.state.tasksPoolData).toHaveLength(7)
  })

  it.each([
    ['1', 0],
    ['2', 1],
  ])('a link with tab %s lands on tab %i at every show', async (tab, index) => {
    await insertDataToTable('dataListM', { id: id(1), taskId: id(1), boTaskId: id(1), deviceName: '设备1' })
    l.onLoad({ tab })
    await l.onShow()
    await run(1500)
    expect(l.state.navTabIndex).toBe(index)
    // the mirror is read and the dispatched download starts on the first show either way
    expect(shown(l)).toEqual(['设备1'])
    expect(maintain.getMaintenanceTaskList).toHaveBeenCalledTimes(1)
    expect(list.mock.calls.map((c) => c[0].processState)).toEqual(index === 1 ? [1] : [])
    state().navTabIndex = index === 0 ? 2 : 0
    await l.onShow()
    await run(0)
    expect(l.state.navTabIndex).toBe(index)
  })

  it('a link project the user lacks keeps the current project and says so', async () => {
    kit.setStorageSync('enterprise', JSON.stringify({ info: 'P0', id: 'P0', local: '原项目' }))
    l.onLoad({ tab: '1', projectCode: 'NOPE' })
    await run(0)
    expect(JSON.parse(kit.getStorageSync('enterprise') as string).info).toBe('P0')
    expect(toasts()).toContain('未找到消息所属项目，已保留当前项目')
    l.onLoad({ tab: '1', projectCode: 'P1' })
    await run(0)
    expect(JSON.parse(kit.getStorageSync('enterprise') as string)).toEqual({ local: '一号园区', info: 'P1', id: 'P1' })
  })

  it('the filter menus: device systems from the tree, the four cycles', async () => {
    l.onLoad({})
    await run(0)
    expect(l.state.filterData.map((m) => m.name)).toEqual(['设备系统', '执行周期'])
    expect(l.state.filterData[0].submenu[0].submenu).toEqual([{ name: '给排水系统', value: 'water' }])
    expect(l.state.filterData[1].submenu[0].submenu.map((c) => c.value)).toEqual(['1', '2', '3', '4'])
  })

  describe('list scan', () => {
    const device = JSON.stringify({ t: 2, i: 'D1', c: 'DEV-1' })
    it.each([
      ['a room code', JSON.stringify({ t: 1, i: 'R1', c: 'ROOM-1', a: 'A1' }), [], null, null],
      ['text that is no JSON', 'hello', [], null, null],
      ['a device with no task', device, [], '扫码对象不在此任务列表内', null],
      ['a device with one task', device, [{ boTaskId: 'T1' }], null, '/pages/maintain/detail/edit'],
      ['a device with two tasks', device, [{ boTaskId: 'T1' }, { boTaskId: 'T2' }], null, '/pages/maintain/scanCode/scanCode'],
    ])('%s', async (_n, text, rows, toast, page) => {
      srv.scanRows = rows
      scan.mockResolvedValueOnce({ result: text })
      await l.listScan()
      if (text !== device) expect(scanCheck).not.toHaveBeenCalled()
      else expect(Object.keys(scanCheck.mock.calls[0][0])).toEqual(['scanCode'])
      if (toast) expect(toasts()).toContain(toast)
      const url: string | undefined = navigate.mock.calls[0]?.[0]?.url
      if (!page) expect(url).toBeUndefined()
      else expect(url?.split('?')[0]).toBe(page)
      if (rows.length === 1) {
        const q = new URLSearchParams(url!.split('?')[1])
        expect(q.get('deal')).toBe('1')
        expect(JSON.parse(q.get('emitData')!)).toMatchObject({ boTaskId: 'T1', subtaskId: 'S-T1' })
      }
    })
  })
})
