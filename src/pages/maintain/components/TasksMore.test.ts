// The maintenance statistics: the rate text, the state rows of the ring and
// the swipes between the two charts.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { swipe as touch } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// The same two mocks go into the named exports and into the default object, so the component meets
// them whichever way it imports the API. Everything else in the module stays real.
vi.mock('@/api/maintain', async (orig) => {
  const m = await orig<any>()
  const getMaintenanceCompletionRate = vi.fn()
  const getMaintenanceTaskStatusRate = vi.fn()
  return { ...m, getMaintenanceCompletionRate, getMaintenanceTaskStatusRate, default: { ...m.default, getMaintenanceCompletionRate, getMaintenanceTaskStatusRate } }
})

import { getMaintenanceCompletionRate, getMaintenanceTaskStatusRate } from '@/api/maintain'
import { pinia, useNetworkStore } from '@/store'
import { parseRateText, STATE_ROW_STATS } from '@/components/taskFlow/statsRules'
import TasksMore from './TasksMore.vue'

const rate = getMaintenanceCompletionRate as unknown as ReturnType<typeof vi.fn>
const status = getMaintenanceTaskStatusRate as unknown as ReturnType<typeof vi.fn>
const ROWS = [
  { taskStatusName: '已完成', taskTotal: 12 },
  { taskStatusName: '进行中', taskTotal: 3 },
]

describe('maintenance statistics rules', () => {
  // The percent sign is optional: "85%" and "85" both read as 0.85, and a doubled sign still gives
  // 1. Text without a readable number, and null, give NaN instead of throwing.
  it.each([
    ['85%', 0.85],
    ['85.5%', 0.855],
    ['0%', 0],
    ['100%%', 1],
    ['85', 0.85],
    ['%', NaN],
    ['', NaN],
    ['八五%', NaN],
    [null, NaN],
  ])('rate text %j reads as %s', (text, value) => {
    // NaN is never close to any number, itself included, so the unreadable cases need their own
    // matcher.
    if (Number.isNaN(value)) expect(parseRateText(text)).toBeNaN()
    else expect(parseRateText(text)).toBeCloseTo(value)
  })

  // The title keeps the reply's text while the value is the parsed fraction. Null, for an
  // unreadable rate or a missing reply, means there is nothing to draw.
  it('the gauge title is the text as sent; an unreadable rate leaves the gauge alone', () => {
    expect(STATE_ROW_STATS.rate({ completeRate: '85%' })).toEqual({ title: '85%', value: 0.85 })
    expect(STATE_ROW_STATS.rate({ completeRate: 'n/a' })).toBeNull()
    expect(STATE_ROW_STATS.rate(null)).toBeNull()
  })

  it('one ring segment per state row in reply order, labelled name, three blanks and the total', () => {
    const r = STATE_ROW_STATS.ring(ROWS)!
    expect(r.title).toBe('')
    expect(r.series.map((s) => [s.name, s.value])).toEqual([
      ['已完成   12', 12],
      ['进行中   3', 3],
    ])
    // An empty list is a valid reply and gives a ring without segments; a reply that is no list
    // gives null.
    expect(STATE_ROW_STATS.ring([])!.series).toEqual([])
    expect(STATE_ROW_STATS.ring({ rows: ROWS })).toBeNull()
  })
})

let w: VueWrapper<any>
const panels = () => w.findComponent({ name: 'StatisticsPanels' }).vm as any
/**
 * Reads `w` when called, so it acts on the component the running test has mounted. The numbers are
 * the start and end positions in px.
 */
const swipe = (sel: string, from: number, to: number) => touch(w, sel, from, to)

beforeEach(() => {
  vi.clearAllMocks()
  useNetworkStore(pinia).connectedState = true
  rate.mockResolvedValue({ returnCode: '200', data: { completeRate: '85%' } })
  status.mockResolvedValue({ returnCode: '200', data: ROWS })
})
afterEach(() => w?.unmount())

describe('maintenance statistics tab', () => {
  it('online: "85%" with the body {}, then the ring by a swipe of more than 60 px left', async () => {
    w = mount(TasksMore)
    await flushPromises()
    expect(rate).toHaveBeenCalledWith({})
    expect(panels().arcbarTitle).toBe('85%')
    expect(panels().arcbarValue).toBeCloseTo(0.85)
    expect(w.text()).toContain('保养完成率')
    // From 300 to 200 is 100 px to the left, well over the 60 px needed to reach the ring.
    await swipe('.stats-panels__panel--rate', 300, 200)
    expect(status).toHaveBeenCalledWith({})
    expect(w.text()).toContain('接单完成情况')
    expect(w.findAll('.ring-chart__name').map((e) => e.text())).toEqual(['已完成   12', '进行中   3'])
  })

  it('on the ring a tap or a leftward swipe keeps it; more than 60 px right, or the first dot, asks for the rate again', async () => {
    w = mount(TasksMore)
    await flushPromises()
    panels().show(2)
    await flushPromises()
    // Three gestures that must stay on the ring: a tap with no movement, 200 px to the left, and
    // exactly 60 px to the right. The limit itself does not count, so 200 to 260 stays and 200 to
    // 261 below goes back.
    await swipe('.stats-panels__panel--status', 200, 200)
    await swipe('.stats-panels__panel--status', 300, 100)
    await swipe('.stats-panels__panel--status', 200, 260)
    expect(panels().chartCurrent).toBe(2)
    await swipe('.stats-panels__panel--status', 200, 261)
    expect(panels().chartCurrent).toBe(1)
    // One request came from mounting and one from the swipe back. The two dot clicks below go to
    // the ring and back again, which makes the third.
    expect(rate).toHaveBeenCalledTimes(2)
    await w.findAll('.stats-panels__dot')[1].trigger('click')
    await w.findAll('.stats-panels__dot')[0].trigger('click')
    await flushPromises()
    expect(rate).toHaveBeenCalledTimes(3)
  })

  it('offline: "0%" without asking, and the ring stays empty when its request fails', async () => {
    // The connection state has to be set before mounting, because the rate is decided on as the
    // tab opens.
    useNetworkStore(pinia).connectedState = false
    // Only the rate is skipped offline. The ring still sends its request, which is why a failure
    // is queued for it.
    status.mockRejectedValueOnce({ errMsg: 'request:fail' })
    w = mount(TasksMore)
    await flushPromises()
    expect(rate).not.toHaveBeenCalled()
    expect(panels().arcbarTitle).toBe('0%')
    expect(panels().arcbarValue).toBe(0)
    panels().show(2)
    await flushPromises()
    expect(status).toHaveBeenCalled()
    expect(panels().ringData.series).toEqual([])
  })
})
