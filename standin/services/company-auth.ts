// Company-auth customer services of the portal: the client companies of a
// project (the directory's paged body and the on-behalf search's {name}) and
// one company's record.
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { CLIENT_COMPANIES } from '../fixtures/clientCompanies'

const C = '/sb/portal/company-auth/customer/v2'

export default function register(app: Hono, ctx: StandinContext) {
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  const row = ({ code, customerName, firstLetter }: (typeof CLIENT_COMPANIES)[number]) => ({ code, customerName, firstLetter })

  app.post(`${C}/queryCusList`, async (c) => {
    if (!ctx.token(c)) return c.json({ code: 401, message: '未登录或登录已失效' })
    const b = await body(c)
    const word = String(b.keyword ?? b.name ?? '')
    const found = CLIENT_COMPANIES.filter((x) => !word || x.customerName.includes(word))
    // the search by {name} reads the list itself, the directory a page of it
    if (b.pageNo === undefined) return c.json({ code: 200, message: '操作成功', data: found.map((x) => ({ name: x.customerName, corpId: x.code })) })
    return c.json({ code: 200, message: '查询成功', data: { list: found.map(row) } })
  })

  app.post(`${C}/queryCusInfo`, async (c) => {
    const b = await body(c)
    const x = CLIENT_COMPANIES.find((y) => y.code === String(b.companyId ?? ''))
    if (!x) return c.json({ code: 500, message: '客户不存在' })
    return c.json({ code: 200, message: '操作成功', data: { name: x.customerName, typeName: x.typeName, izEnterName: x.izEnterName, addressList: [...x.addressList] } })
  })
}
