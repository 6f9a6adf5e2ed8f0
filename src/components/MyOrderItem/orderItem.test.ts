/*
 * Checks the card's rules as plain functions, without mounting anything. The tables for the bar
 * layout and for the target page follow the order in which the functions test their conditions,
 * with rows that meet several conditions at once to pin which one wins. URLs are parsed back into
 * path and query, so the checks hold on what the opened page would read and not on how it was
 * encoded.
 */
import { describe, it, expect } from 'vitest'
import { addressOf, barLayoutOf, openUrlOf, stateColours, titleOf } from './orderItem'
import type { OrderItem } from '@/api/workOrder'

const approve = { id: 'btnApprove', name: '通过', uid: 'A' }
const grab = { id: 'btnGrab', name: '接单', uid: 'G' }

describe('work-order card rules', () => {
  // Each plain repair row breaks one condition of the slot layout: no approve button, a suspended
  // item, or another order type. Missing buttons fail the array check and give null, whereas an
  // empty array passes it and finds no approve button, so the block stays with slotBtn 0.
  it.each<[string, OrderItem, ReturnType<typeof barLayoutOf>]>([
    ['ended: no bar whatever its buttons', { instStatus: 'SUCCESS_END', buttons: [grab] }, null],
    ['no buttons: no bar', { instStatus: 'RUNNING' }, null],
    ['empty buttons: the bottom block without buttons', { buttons: [] }, { slotBtn: 0, filterBtns: [] }],
    ['repair with approve: the slot layout', { parentOrderType: 'repair', buttons: [grab, approve] }, { slotBtn: 1, filterBtns: ['btnApprove'] }],
    ['repair with approve, suspended: plain', { parentOrderType: 'repair', instStatus: 'SUPSPEND', buttons: [approve] }, { slotBtn: 0, filterBtns: [] }],
    ['repair without approve: plain', { parentOrderType: 'repair', buttons: [grab] }, { slotBtn: 0, filterBtns: [] }],
    ['another family with approve: plain', { parentOrderType: 'complaint', buttons: [approve] }, { slotBtn: 0, filterBtns: [] }],
  ])('%s', (_n, item, layout) => {
    expect(barLayoutOf(item)).toEqual(layout)
  })

  // Columns are name, item, handed task id, path and query. The first row has both the repair type
  // and `instInfo`, so it shows that repair is tested first; its handed T9 is dropped for the
  // item's T1. The row handing an empty string shows that this counts as no id.
  it.each<[string, OrderItem, string | undefined, string, Record<string, string>]>([
    [
      'repair opens the repair detail even with instInfo, ignoring the handed task id',
      { parentOrderType: 'repair', instId: 'I1', taskId: 'T1', orderCode: 'WO-1', instInfo: { instId: 'X', taskId: 'Y' } },
      'T9',
      '/pages/client/replairs/replairsDetails2',
      { instId: 'I1', taskId: 'T1', currentTab: '0', orderCode: 'WO-1' },
    ],
    [
      'a client request opens its detail with instInfo',
      { instId: 'I1', taskId: 'T1', instInfo: { instId: 'CI', taskId: 'CT' } },
      undefined,
      '/pages/client/replairs/replairsDetails',
      { instId: 'CI', taskId: 'CT', currentTab: '0' },
    ],
    [
      'otherwise the details with the handed task id',
      { instId: 'I1', taskId: 'T1', orderCode: 'WO-1' },
      'T9',
      '/pages/workOrder/workOrderPool/workOrderDetails',
      { orderCode: 'WO-1', taskId: 'T9', instId: 'I1', taskOrigin: 'miniAppList' },
    ],
    [
      "the item's task id when none is handed; absent values empty",
      { taskId: 'T1' },
      '',
      '/pages/workOrder/workOrderPool/workOrderDetails',
      { orderCode: '', taskId: 'T1', instId: '', taskOrigin: 'miniAppList' },
    ],
    [
      'server values with & = # arrive whole',
      { orderCode: 'A&b=c#d', instId: 'I 1' },
      undefined,
      '/pages/workOrder/workOrderPool/workOrderDetails',
      { orderCode: 'A&b=c#d', taskId: '', instId: 'I 1', taskOrigin: 'miniAppList' },
    ],
  ])('%s', (_n, item, taskId, path, query) => {
    const url = openUrlOf(item, taskId)
    // Values must arrive encoded for this to work. A raw A&b=c#d would be read as orderCode "A"
    // plus a stray key b, and the query comparison would fail.
    const [p, qs] = url.split('?')
    expect(p).toBe(path)
    expect(Object.fromEntries(new URLSearchParams(qs).entries())).toEqual(query)
    // `toEqual` ignores key order and `Object.fromEntries` merges repeated keys, so order and
    // duplicates are checked separately here.
    expect([...new URLSearchParams(qs).keys()]).toEqual(Object.keys(query))
  })

  // Numbers and strings both match because the state is turned into a string before the lookup. 5
  // is not in the table and undefined returns early; both give null, which the optional chaining
  // reads as undefined.
  it.each([
    [1, '#FFA438'],
    ['2', '#3059DA'],
    [3, '#888888'],
    [4, '#FA5151'],
    [5, undefined],
    [undefined, undefined],
  ])('state %s colours', (s, colour) => {
    expect(stateColours(s)?.color).toBe(colour)
  })

  it('title and address fall back and stay empty', () => {
    expect(titleOf({ rowValue: '', content: '内容' })).toBe('内容')
    expect(titleOf({})).toBe('')
    expect(addressOf({ addressDetail: 'B栋' })).toBe('B栋')
    // A null address must become an empty string and not the text "null".
    expect(addressOf({ repairAddress: null as any })).toBe('')
  })
})
