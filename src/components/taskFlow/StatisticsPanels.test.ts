/*
 * Checks the two statistics panels, a completion gauge and an outcome ring, for the three task
 * kinds. Mounting shows the gauge and, when online, asks for its rate; a swipe, a dot or show(2)
 * brings up the ring, which fetches its own counts. The kind supplies endpoints and request
 * numbers, while the rules object decides which swipes lead back and what the ring does offline.
 * The network store outlives each mount, so its state is set back to online before every case.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { lastNav, swipe as touch } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))

import { pinia, useNetworkStore } from '@/store'
import StatisticsPanels from './StatisticsPanels.vue'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import { type FlowKind } from '@/components/task/taskKind'
import { COUNT_STATS, PATROL_STATS, STATE_ROW_STATS, type StatsRules } from './statsRules'
import PatrolTasksMore from '@/pages/patrol/components/TasksMore.vue'

const completionRate = vi.fn()
const completionStatus = vi.fn()
/**
 * Copies the kind with both statistics requests replaced, leaving the imported record untouched;
 * every kind shares the same two mocks, so calls are counted on them whichever kind is mounted.
 */
const mocked = (k: FlowKind): FlowKind => ({ ...k, api: { ...k.api, completionRate, completionStatus } })
const kind = mocked(INSPECTION)
/**
 * The four outcomes add up to the total: 4 + 1 + 3 + 1 = 9.
 */
const STATUS = { data: { allCount: 9, finishedCount: 4, noOverdueAndCloseCount: 1, pendingCount: 3, overdueAndCloseCount: 1 } }

let w: VueWrapper<any>
/**
 * Returns once the opening request has settled. Without arguments it mounts inspection and passes
 * no rules, so those cases run on the component's default.
 */
async function make(props: { kind: FlowKind; rules?: StatsRules } = { kind }) {
  w = mount(StatisticsPanels, { props })
  await flushPromises()
  return w.vm as any
}
const swipe = (sel: string, from: number, to: number) => touch(w, sel, from, to)

beforeEach(() => {
  vi.clearAllMocks()
  useNetworkStore(pinia).connectedState = true
  completionRate.mockResolvedValue({ data: { finishedRate: 50 } })
  completionStatus.mockResolvedValue(STATUS)
})
afterEach(() => w?.unmount())

describe('statistics panels', () => {
  // The rate may arrive as a number or as text; the title keeps it as sent, while the gauge takes
  // a fraction, so 85.5 becomes 0.855.
  it.each([
    [100, '100%', 1],
    ['85.5', '85.5%', 0.855],
    [0, '0%', 0],
  ])('a rate of %j shows %s and fills %s of the gauge', async (rate, title, value) => {
    completionRate.mockResolvedValueOnce({ data: { finishedRate: rate } })
    const vm = await make()
    expect(completionRate).toHaveBeenCalledWith({ estateType: 1 })
    expect(vm.arcbarTitle).toBe(title)
    expect(vm.arcbarValue).toBeCloseTo(value)
    expect(vm.arcbarData.series).toEqual([{ name: '正确率', data: vm.arcbarValue }])
    expect(w.text()).toContain('巡检完成率')
  })

  it('offline: "0%" without asking; the outcome request still goes and its failure leaves the ring empty', async () => {
    useNetworkStore(pinia).connectedState = false
    // The rejection is queued before mounting, but it is used up only when the swipe below brings
    // up the ring.
    completionStatus.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const vm = await make()
    expect(completionRate).not.toHaveBeenCalled()
    expect(vm.arcbarTitle).toBe('0%')
    expect(vm.arcbarData.series).toEqual([{ name: '正确率', data: 0 }])
    await swipe('.stats-panels__panel--rate', 200, 100)
    expect(vm.chartCurrent).toBe(2)
    expect(completionStatus).toHaveBeenCalledWith({ estateType: 1 })
    expect(vm.ringData.series).toEqual([])
  })

  // The distance must exceed 60 px: exactly 60 stays on the gauge and 61 moves on.
  it.each([
    [60, 1],
    [61, 2],
  ])('a leftward swipe of %s px on panel 1 shows panel %s', async (dx, panel) => {
    const vm = await make()
    await swipe('.stats-panels__panel--rate', 300, 300 - dx)
    expect(vm.chartCurrent).toBe(panel)
  })

  it('panel 2 shows the total and the four segments; any touch short of 60 px left goes back', async () => {
    const vm = await make()
    vm.show(2)
    await flushPromises()
    expect(vm.ringTitle).toBe('9')
    // The spaces between name and count differ from segment to segment and are part of the
    // expected label text.
    expect(vm.ringData.series.map((s: any) => [s.name, s.value, s.color])).toEqual([
      ['已完成   4', 4, '#0FD493'],
      ['已关闭    1', 1, '#3059DA'],
      ['未完成     3', 3, '#FFC408'],
      ['已过期     1', 1, '#F56447'],
    ])
    expect(w.text()).toContain('接单完成情况')
    expect(w.text()).toContain('总接单量')
    await swipe('.stats-panels__panel--status', 100, 200)
    expect(vm.chartCurrent).toBe(1)
    // One call came from mounting and one from returning, so showing the gauge again refreshes its
    // rate.
    expect(completionRate).toHaveBeenCalledTimes(2)
    vm.show(2)
    await flushPromises()
    // 100 px to the left is the one direction that does not lead back, so the ring stays.
    await swipe('.stats-panels__panel--status', 300, 200)
    expect(vm.chartCurrent).toBe(2)
  })

  it('a failed request keeps what the chart showed; the dots switch panels', async () => {
    const vm = await make()
    // Queued after the opening load has succeeded with 50, so it hits the refresh caused by
    // returning through the dots. The title must then still read 50%, not drop to zero.
    completionRate.mockRejectedValueOnce({ code: 500 })
    await w.findAll('.stats-panels__dot')[1].trigger('click')
    await w.findAll('.stats-panels__dot')[0].trigger('click')
    await flushPromises()
    expect(vm.chartCurrent).toBe(1)
    expect(vm.arcbarTitle).toBe('50%')
  })

  it.each([
    [0, 'pages/inspection/recording/historyRecording'],
    [1, 'pages/inspection/recording/auditRecording'],
  ])('entry %s opens %s', async (i, route) => {
    await make()
    await w.findAll('.stats-panels__entry')[i].trigger('click')
    expect(lastNav().route).toBe(route)
  })
})

describe('statistics panels by kind', () => {
  const KINDS = [
    { name: 'inspection', k: INSPECTION, rules: COUNT_STATS },
    { name: 'patrol', k: PATROL, rules: PATROL_STATS },
    { name: 'maintenance', k: MAINTENANCE, rules: STATE_ROW_STATS },
  ]
  const at = (name: string) => KINDS.find((c) => c.name === name)!

  // a touch on the ring from x 200 to x 200 + dx: does the gauge come back?
  it.each([
    ['inspection', 0, true],
    ['inspection', 100, true],
    ['inspection', -59, true],
    ['inspection', -60, false],
    ['patrol', 0, false],
    ['patrol', 60, false],
    ['patrol', -100, false],
    ['patrol', 61, true],
    ['maintenance', 0, false],
    ['maintenance', 60, false],
    ['maintenance', 61, true],
  ])('%s: a touch of %s px on the ring shows the gauge again: %s', async (name, dx, back) => {
    const { k, rules } = at(name)
    const vm = await make({ kind: mocked(k), rules })
    vm.show(2)
    await flushPromises()
    await swipe('.stats-panels__panel--status', 200, 200 + dx)
    expect(vm.chartCurrent).toBe(back ? 1 : 2)
  })

  it.each([
    ['inspection', true],
    ['patrol', false],
    ['maintenance', true],
  ])('%s offline: the ring asks the server: %s', async (name, asks) => {
    useNetworkStore(pinia).connectedState = false
    // Rejects every call, not just one, to act as a dead network; the next beforeEach restores the
    // normal reply.
    completionStatus.mockRejectedValue({ errMsg: 'request:fail' })
    const { k, rules } = at(name)
    const vm = await make({ kind: mocked(k), rules })
    await w.findAll('.stats-panels__dot')[1].trigger('click')
    await flushPromises()
    expect(completionRate).not.toHaveBeenCalled()
    // With the same rejecting mock, the count alone tells the kinds apart: inspection and
    // maintenance try and end with no segments, while patrol sends nothing and draws a ring of
    // zeros.
    expect(completionStatus).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(vm.ringData.series).toEqual([])
    else {
      expect(vm.ringTitle).toBe('0')
      expect(vm.ringData.series.map((s: any) => [s.name, s.value])).toEqual([
        ['已完成   0', 0],
        ['已关闭    0', 0],
        ['未完成     0', 0],
        ['已过期     0', 0],
      ])
      // Zero-value segments must still be listed by name, so four entries are expected although
      // the ring has nothing to fill.
      expect(w.findAll('.ring-chart__name')).toHaveLength(4)
    }
  })

  it('patrol online: the ring shows the counts of the reply', async () => {
    // the patrol tab hands its rules to the panels (offline, so its real API is not asked)
    useNetworkStore(pinia).connectedState = false
    w = mount(PatrolTasksMore)
    // toBe demands the very same rules object, which ties the real patrol tab to the rules used in
    // the cases above.
    expect(w.findComponent(StatisticsPanels).props('rules')).toBe(PATROL_STATS)
    // Unmounted by hand because make() overwrites w, and afterEach would then reach only the
    // second mount.
    w.unmount()
    useNetworkStore(pinia).connectedState = true
    const vm = await make({ kind: mocked(PATROL), rules: PATROL_STATS })
    expect(completionRate).toHaveBeenCalledWith({ estateType: 3 })
    expect(w.text()).toContain('巡更完成率')
    vm.show(2)
    await flushPromises()
    expect(completionStatus).toHaveBeenCalledWith({ estateType: 3 })
    expect(vm.ringTitle).toBe('9')
    // Values follow the segment order finished, closed, unfinished, expired.
    expect(vm.ringData.series.map((s: any) => s.value)).toEqual([4, 1, 3, 1])
  })
})
