// Device list and history page: search timing, paging, stale replies, failures.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, lastNav } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/machine', () => {
  const names = ['getMachineData', 'getDeviceInfoByCodeData', 'getLabDetailWithDeviceData', 'getStandardInfoData', 'getListStandardItemData',
    'getRoomInspectionPageData', 'getDeviceInspectionData', 'getDeviceMaintenanceData', 'getPatrolHistoryPage']
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})

import * as api from '@/api/machine'
import { pinia, useNetworkStore } from '@/store'
import DeviceList from './facilityMsg/index.vue'
import History from './roomHistory/index.vue'
import RoomPage from './index.vue'
import ItemPage from './roomCheck/index.vue'
import { deferred } from '@/testing/deferred'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>

function rowsPage(page: number, total = 25, size = 10) {
  const from = (page - 1) * size
  const n = Math.max(0, Math.min(size, total - from))
  return {
    data: Array.from({ length: n }, (_, i) => ({ deviceId: `D${from + i + 1}`, deviceName: `柜${from + i + 1}`, deivceCode: `C${from + i + 1}` })),
    pageInfo: { curPage: page, pageSize: size, totalCount: total, totalPage: Math.ceil(total / size) },
  }
}

async function open(page: any, query: Record<string, string>) {
  w = mount(page)
  fire('load', query)
  await flushPromises()
  return w.vm as any
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('device list', () => {
  const titles = () => w.findAll('.device-card__title').map((t) => t.text())

  it('numbers rows across pages, shows the end marker at the last page and stops asking', async () => {
    fn(api.getLabDetailWithDeviceData).mockImplementation((b: any) => Promise.resolve(rowsPage(b.curPage)))
    await open(DeviceList, { roomId: 'R1' })
    expect(fn(api.getLabDetailWithDeviceData).mock.calls[0][0]).toEqual({ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, roomId: 'R1', searchInput: '' })
    fire('reachBottom')
    await flushPromises()
    expect(titles()[10]).toBe('11#柜11')
    expect(w.text()).not.toContain('到底了')
    fire('reachBottom')
    await flushPromises()
    expect(titles()).toHaveLength(25)
    expect(w.text()).toContain('到底了')
    fire('reachBottom')
    await flushPromises()
    expect(fn(api.getLabDetailWithDeviceData)).toHaveBeenCalledTimes(3)
    await w.find('.device-card').trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/machine/facilityMsg/facilityMessage/index', query: { deviceId: 'D1' } })
  })

  it('sends one search 500 ms after the last keystroke; the clear icon only empties the box', async () => {
    vi.useFakeTimers()
    fn(api.getLabDetailWithDeviceData).mockImplementation((b: any) => Promise.resolve(rowsPage(1, b.searchInput ? 3 : 25)))
    await open(DeviceList, { roomId: 'R1' })
    const input = w.find('input')
    for (const t of ['柜', '柜1', '柜12']) {
      await input.setValue(t)
      vi.advanceTimersByTime(300)
    }
    expect(fn(api.getLabDetailWithDeviceData)).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(fn(api.getLabDetailWithDeviceData)).toHaveBeenCalledTimes(2)
    expect(fn(api.getLabDetailWithDeviceData).mock.calls[1][0]).toMatchObject({ curPage: 1, pageSize: 10, searchInput: '柜12' })
    expect(titles()).toHaveLength(3)
    await w.find('.device-list__clear').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(fn(api.getLabDetailWithDeviceData)).toHaveBeenCalledTimes(2)
    expect(titles()).toHaveLength(3)
  })

  it('applies only the reply to the latest query; a failure empties the list', async () => {
    vi.useFakeTimers()
    const slow = deferred()
    fn(api.getLabDetailWithDeviceData)
      .mockImplementationOnce(() => Promise.resolve(rowsPage(1)))
      .mockImplementationOnce(() => slow.promise)
      .mockImplementationOnce(() => Promise.resolve(rowsPage(1, 2)))
      .mockImplementationOnce(() => Promise.reject({ code: 500 }))
    await open(DeviceList, { roomId: 'R1' })
    const input = w.find('input')
    await input.setValue('a')
    vi.advanceTimersByTime(500)
    await input.setValue('ab')
    vi.advanceTimersByTime(500)
    await flushPromises()
    slow.resolve(rowsPage(1, 9))
    await flushPromises()
    expect(titles()).toHaveLength(2)
    await input.setValue('abc')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(titles()).toHaveLength(0)
    expect(w.findComponent({ name: 'MyNoData' }).exists()).toBe(true)
    expect((w.vm as any).paging.curPage).toBe(1)
  })
})

describe('history page', () => {
  const page = (p: number, total: number) => ({
    data: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => ({ id: `r${p}-${i}`, handleTime: 't', handler: '', handlerName: '李工' })),
    pageInfo: { curPage: p, pageSize: 10, totalCount: total, totalPage: Math.ceil(total / 10) },
  })

  it('loads the abnormal tab, pages to the end, and reloads page 1 of a tab on selection', async () => {
    fn(api.getRoomInspectionPageData).mockImplementation((b: any) => Promise.resolve(page(b.curPage, b.resultNormal ? 4 : 25)))
    const vm = await open(History, { roomId: 'R1', type: 'ROOM_CHECK', pointId: 'P9' })
    const calls = fn(api.getRoomInspectionPageData).mock.calls
    expect(calls[0][0]).toEqual({ resultNormal: false, roomId: 'R1', curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(vm.tabs.map((t: any) => t.num)).toEqual([25, ''])
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(vm.lists[0]).toHaveLength(25)
    expect(w.text()).toContain('到底了')
    fire('reachBottom')
    await flushPromises()
    expect(calls).toHaveLength(3)
    expect(w.find('.history-card').text()).toContain('处理人：李工')
    expect(w.find('.history-card').text()).toContain('巡检结果：异常')
    vm.selectTab(1)
    await flushPromises()
    expect(calls[3][0]).toMatchObject({ resultNormal: true, curPage: 1, totalCount: 25, totalPage: 3 })
    expect(vm.lists[1]).toHaveLength(4)
    vm.selectTab(0)
    await flushPromises()
    expect(calls[4][0]).toMatchObject({ resultNormal: false, curPage: 1 })
    expect(vm.lists[0]).toHaveLength(10)
  })

  it.each([
    ['online', true, 0, ['数据正在努力加载中'], '', 0],
    ['offline', false, 0, [], 25, 10],
    ['online, normal tab', true, 1, ['数据正在努力加载中'], '', 0],
    ['offline, normal tab', false, 1, [], '', 0],
  ])('a failed load %s', async (_l, online, tab, shown, num, left) => {
    vi.useFakeTimers()
    fn(api.getDeviceInspectionData).mockImplementation((b: any) => Promise.resolve(page(b.curPage, b.resultNormal ? 14 : 25)))
    const vm = await open(History, { type: 'DEVICE_CHECK', deviceId: 'D1' })
    if (tab === 1) {
      vm.selectTab(1)
      await flushPromises()
    }
    useNetworkStore(pinia).connectedState = online
    fn(api.getDeviceInspectionData).mockImplementation(() => Promise.reject({ code: 500 }))
    fire('reachBottom')
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(toasts()).toEqual(shown)
    if (shown.length) expect(kitFns.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(vm.tabs[tab].num).toBe(num)
    expect(vm.lists[tab]).toHaveLength(left)
  })

  it('a page of a tab left meanwhile changes neither the paging state nor the counts', async () => {
    const late = deferred()
    fn(api.getRoomInspectionPageData).mockImplementation((b: any) => (b.curPage === 2 ? late.promise : Promise.resolve(page(b.curPage, b.resultNormal ? 4 : 25))))
    const vm = await open(History, { roomId: 'R1', type: 'ROOM_CHECK' })
    fire('reachBottom')
    vm.selectTab(1)
    await flushPromises()
    late.resolve(page(2, 25))
    await flushPromises()
    expect(vm.paging).toMatchObject({ curPage: 1, totalCount: 4, totalPage: 1 })
    expect(vm.tabs.map((t: any) => t.num)).toEqual([25, 4])
    expect(w.text()).toContain('到底了')
  })

  it('an unknown type sends nothing', async () => {
    const vm = await open(History, { type: 'X', roomId: 'R1' })
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled()
    expect(vm.lists).toEqual([[], []])
    expect(kitFns.showToast).not.toHaveBeenCalled()
  })
})

describe('room page', () => {
  it('fills the card after the reply, counts 0 when missing, links read the record when tapped', async () => {
    fn(api.getMachineData).mockResolvedValue({ data: { roomId: 'R-1', computerRoomName: '配电室', computerRoomTypeId: 'T1' } })
    await open(RoomPage, { id: 'R1' })
    expect(fn(api.getMachineData).mock.calls[0][0]).toEqual({ computerRoomCode: 'R1' })
    expect(w.text()).toContain('待处理任务(0)')
    expect(w.text()).toContain('关联设备 (0)')
    expect(w.text()).toContain('共0项')
    expect(w.findAll('.device-info__row')).toHaveLength(4)
    await w.findAll('.menu-block__entry')[1].trigger('click')
    expect(lastNav()).toEqual({ route: 'pages/machine/roomCheck/index', query: { id: 'T1', type: 'ROOM_CHECK', num: '0' } })
  })

  it('a failed lookup leaves the heading alone', async () => {
    fn(api.getMachineData).mockRejectedValue({ code: 500 })
    await open(RoomPage, { id: 'NOPE' })
    expect(w.findAll('.device-info__row')).toHaveLength(0)
    expect(w.text()).toContain('待处理任务(0)')
  })
})

describe('item page', () => {
  it('one line per known kind; the out-of-range number red; one picture and two placeholders', async () => {
    fn(api.getListStandardItemData).mockResolvedValue({
      data: [
        { id: 1, checkContent: '开关', contentType: 0 },
        { id: 2, checkContent: '温度', contentType: 1, value: 50, numberBottomValue: 30, numberTopValue: 40 },
        { id: 3, checkContent: '湿度', contentType: '1', value: 40, numberBottomValue: 30, numberTopValue: 40 },
        { id: 4, checkContent: '说明', contentType: 2, value: 'ok' },
        { id: 5, checkContent: '照片', contentType: 3, oneImg: 'https://x.test/a.png' },
        { id: 6, checkContent: '未知', contentType: 9 },
      ],
    })
    await open(ItemPage, { id: 'T1', type: 'ROOM_CHECK', num: '5' })
    expect(w.find('.items-card__head').text()).toBe('机房巡检项（5）')
    expect(w.findAll('.check-item')).toHaveLength(5)
    const numbers = w.findAll('.check-item__number')
    expect(numbers.map((n) => n.classes().includes('check-item__number--red'))).toEqual([true, false])
    const photos = w.findAll('.check-item__photos img')
    expect(photos.map((p) => p.classes().includes('item-photo--empty'))).toEqual([false, true, true])
    expect(w.text()).not.toContain('未知')
  })
})
