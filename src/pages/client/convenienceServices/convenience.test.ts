/*
 * Tests which page a convenience order opens, the style of its state and the rows its pages show,
 * then mounts the goods list component. The order functions get partial orders with states as
 * numbers or digit texts, since both forms must give the same result. Row cases mostly compare
 * names, because which rows appear depends on state, delivery type, source and tab; one case looks
 * at the texts and dashes.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardLines, convenienceRole, convenienceTarget, orderRecordRows, returnClientRows, returnRecordRows } from './convenience'
import MyCustomerService from '@/components/MyCustomerService/MyCustomerService.vue'

const names = (rows: { cname: string }[]) => rows.map((r) => r.cname)

describe('convenience order routing and styles', () => {
  // State 4 is decided by the third character of the modes: "100" has 0 there and opens the
  // detail, "011" has 1 and opens the return page, "012" has 2 and opens nothing. "1" has no third
  // character, which counts as 0.
  it.each([
    [0, '100', 'detail'],
    ['1', '', 'detail'],
    [2, '', 'return'],
    ['3', '011', 'return'],
    [4, '100', 'detail'],
    [4, '1', 'detail'],
    [4, undefined, 'detail'],
    ['4', '011', 'return'],
    [4, '012', null],
    [5, '', null],
    ['', '', null],
    [undefined, '', null],
  ])('state %j, modes %j → %s', (orderStatus, serviceModeValues, want) => {
    // The empty state must give null although Number('') is 0; without the blank check it would
    // open the detail page like state 0.
    expect(convenienceTarget({ orderStatus, serviceModeValues })).toBe(want)
  })

  // States 0 and 2 have no style of their own.
  it.each([
    [0, undefined],
    ['1', 'handle'],
    [2, undefined],
    [3, 'reject'],
    ['4', 'completed'],
  ])('state %j styled %s', (s, role) => expect(convenienceRole(s)).toBe(role))

  it('card lines by tab', () => {
    const o = { serviceModeInfo: '售卖', receiveTime: 'r', returnTime: 't', orderTime: 'o', finishTime: 'f' }
    expect(cardLines(o, 0)).toEqual({ contentName: '服务方式:', contentVal: '售卖', timeName: '下单时间:', time: 'o' })
    expect(cardLines(o, 1)).toEqual({ contentName: '借出时间:', contentVal: 'r', timeName: '预计归还时间:', time: 't' })
    expect(cardLines(o, 2)).toEqual({ contentName: '服务方式:', contentVal: '售卖', timeName: '服务完成时间:', time: 'f' })
  })
})

describe('service record rows', () => {
  // The four rows that both detail pages start with, whatever the state.
  const HEAD = ['来源', '提货方式', '下单时间', '服务状态']
  // Delivery rows need an order that is neither picked up by the customer nor still in state 1.
  it.each([
    ['delivered', { orderStatus: 0, sendType: 0 }, [...HEAD, '配送人员', '送达时间']],
    ['self pickup', { orderStatus: 0, sendType: 1 }, HEAD],
    ['waiting for delivery', { orderStatus: 1, sendType: 0 }, HEAD],
  ])('order detail, %s', (_n, o, want) => expect(names(orderRecordRows(o))).toEqual(want))

  // The number after the order is the tab. An on-behalf order in state 2 skips the delivery or
  // pickup rows, yet tab 2 still adds the two signing rows. In state 4 the same source shows its
  // delivery again.
  it.each([
    ['delivered', { orderStatus: 2, sendType: 0, orderSource: 0 }, 0, [...HEAD, '配送人员', '送达时间']],
    ['self pickup', { orderStatus: 3, sendType: 1, orderSource: 0 }, 1, [...HEAD, '领取时间']],
    ['on behalf, being returned', { orderStatus: 2, sendType: 0, orderSource: 1 }, 1, HEAD],
    ['on behalf, from 已处理', { orderStatus: 2, sendType: 1, orderSource: '1' }, 2, [...HEAD, '签收人员', '签收时间']],
    ['finished, from 已处理', { orderStatus: 4, sendType: 0, orderSource: 1 }, 2, [...HEAD, '配送人员', '送达时间', '签收人员', '签收时间']],
  ])('return detail, %s', (_n, o, tab, want) => expect(names(returnRecordRows(o, tab))).toEqual(want))

  it('texts and dashes', () => {
    const rows = orderRecordRows({ orderSource: 7, sendType: 0, orderTime: '', orderStatusName: '待领取', deliveryMan: '', deliveryTime: 't' })
    // Source 7 is not in the lookup and becomes a dash. The order has no state, so it doesn't
    // count as waiting and the two delivery rows follow, six in all.
    expect(rows.map((r) => r.cval)).toEqual(['-', '配送', '-', '待领取', '-', 't'])
    expect(orderRecordRows({ orderSource: '1', sendType: '1' }).slice(0, 2).map((r) => r.cval)).toEqual(['代客录单', '自提'])
    // An empty address removes its row instead of showing a dash.
    expect(names(returnClientRows({ sendAddress: '' }))).toEqual(['客户姓名', '客户手机号', '所属企业'])
    expect(names(returnClientRows({ sendAddress: 'A栋' }))).toEqual(['客户姓名', '客户手机号', '所属企业', '收货地址'])
  })
})

describe('goods list', () => {
  it('"-" before the reply; one block per group with dashes for empty cells; the times when asked', () => {
    expect(mount(MyCustomerService).find('.cust-service__no').text()).toBe('服务编号:-')
    const w = mount(MyCustomerService, {
      props: {
        orderId: 'CS-1',
        showCustTime: true,
        borrowTime: '',
        returnTime: 'r',
        goodsMap: {
          a: [{ serviceModeInfo: '售卖', serviceRuleName: '即取', goodsName: '水', goodsTypeName: '', goodsPayPrice: '2', goodsCount: 1 }],
          b: [{ serviceModeInfo: '借用', serviceRuleName: '按天', goodsName: '伞', goodsTypeName: '借用品', goodsPayPrice: 0, goodsCount: 2 }, { goodsName: '' }],
          c: [],
        },
      },
    })
    expect(w.find('.cust-service__no').text()).toBe('服务编号:CS-1')
    // Three groups go in but c is empty, so two blocks come out.
    expect(w.findAll('.cust-service__group')).toHaveLength(2)
    // The second item of group b has neither mode nor rule, and the heading still reads 借用按天.
    expect(w.findAll('.cust-service__head').map((h) => h.text())).toEqual(['售卖即取', '借用按天'])
    // Numbering starts again at 1 in each group. A price of 0 is shown as 0, while empty or
    // missing cells become dashes.
    expect(w.findAll('.cust-service__goods').map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['1', '水', '-', '2', '1'],
      ['1', '伞', '借用品', '0', '2'],
      ['2', '-', '-', '-', '-'],
    ])
    // The empty borrow time keeps its line and shows a dash.
    expect(w.findAll('.cust-service__time').map((t) => t.text())).toEqual(['预计借用时间-', '预计归还时间r'])
  })
})
