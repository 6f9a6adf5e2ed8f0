// Convenience-service orders of the process gateway: the order list by tab,
// one order, and the status confirmations (every body recorded).
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { seedConvenienceOrders, type ConvenienceOrder } from '../fixtures/convenience'
import type { ConvenienceOrder as OrderRecord, ConvenienceOrderPage } from '../../src/api/types'

const P = '/sb/portal/fyrn/process/goods'

export default function register(app: Hono, ctx: StandinContext) {
  // Orders are changed in place by the status confirmations, so a reset needs freshly seeded ones.
  ctx.onReset((s) => {
    s.convenience = { orders: seedConvenienceOrders() }
  })
  const orders = (): ConvenienceOrder[] => ctx.state.convenience.orders
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  // Removes tab, which only files the order under a list here, and copies the rest so a reply
  // shares nothing with the stored order.
  const shown = ({ tab: _tab, ...o }: ConvenienceOrder): OrderRecord => structuredClone(o)

  app.post(`${P}/queryOrderServiceList`, async (c) => {
    const b = await body(c)
    if (!ctx.token(c)) return c.json({ code: 401, message: '未登录或登录已失效' })
    // The request's orderStatus is matched against the order's tab, not against its own
    // orderStatus. A missing value becomes NaN and matches no order.
    const rows = orders().filter((o) => o.tab === Number(b.orderStatus))
    // Missing, zero or non-numeric sizes become 10, negative ones 1.
    const size = Math.max(1, Number(b.pageSize) || 10)
    const no = Math.max(1, Number(b.pageIndex) || 1)
    // Page 2 of size 10 takes rows 10 to 19. totalCount is taken before slicing, and a page past
    // the end is an empty list.
    const result: ConvenienceOrderPage = { list: rows.slice((no - 1) * size, no * size).map(shown), totalCount: rows.length, currPage: no }
    return c.json({ code: 200, message: '操作成功', result })
  })

  app.post(`${P}/queryOrderServiceDetail`, async (c) => {
    const b = await body(c)
    const o = orders().find((x) => x.orderId === String(b.orderId ?? ''))
    if (!o) return c.json({ code: 500, message: '订单不存在' })
    return c.json({ code: 200, message: '操作成功', result: shown(o) })
  })

  app.post('/sb/portal/fyrn/space/carsearch/comupdate', async (c) => {
    if (!ctx.token(c)) return c.json({ code: 401, message: '未登录或登录已失效' })
    const b = await body(c)
    // This endpoint names the order ordId, while the detail query uses orderId.
    const o = orders().find((x) => x.orderId === String(b.ordId ?? ''))
    if (!o) return c.json({ code: 500, message: '订单不存在' })
    // Status '1' is a pickup, and the third character of serviceModeValues decides what follows:
    // '1' there gives orderStatus 2 in tab 1, anything else orderStatus 4 in tab 2. Every other
    // status counts as a signed return and stores optName as the receiver.
    ctx.record('convenienceStatus', b)
    // pickup moves the order to its return (a lent item) or finishes it; a signed return finishes it
    if (String(b.status) === '1') Object.assign(o, o.serviceModeValues.charAt(2) === '1' ? { orderStatus: 2, tab: 1 } : { orderStatus: 4, tab: 2 })
    else Object.assign(o, { orderStatus: 4, tab: 2, receive: String(b.optName ?? '') })
    return c.json({ code: 200, message: '操作成功' })
  })
}
