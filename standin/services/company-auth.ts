// Company-auth customer services of the portal: the client companies of a
// project (the directory's paged body and the on-behalf search's {name}) and
// one company's record.
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { CLIENT_COMPANIES, type ClientCompany } from '../fixtures/clientCompanies'
import type { ClientCompanyInfo, ClientCompanyMatch, ClientCompanyRow, CompanyAddress, VerifiedEmployment } from '../../src/api/types'

const C = '/sb/portal/company-auth/customer/v2'
/** the one phone with a verified employment */
export const VERIFIED_PHONE = '13812345678'

export default function register(app: Hono, ctx: StandinContext) {
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }
  const row = ({ code, customerName, firstLetter }: ClientCompany): ClientCompanyRow => ({ code, customerName, firstLetter })
  const match = (x: ClientCompany): ClientCompanyMatch => ({ name: x.customerName, corpId: x.code })

  app.post(`${C}/queryCusList`, async (c) => {
    if (!ctx.token(c)) return c.json({ code: 401, message: '未登录或登录已失效' })
    const b = await body(c)
    const word = String(b.keyword ?? b.name ?? '')
    const found = CLIENT_COMPANIES.filter((x) => !word || x.customerName.includes(word))
    // the search by {name} reads the list itself, the directory a page of it
    if (b.pageNo === undefined) return c.json({ code: 200, message: '操作成功', data: found.map(match) })
    return c.json({ code: 200, message: '查询成功', data: { list: found.map(row) } })
  })

  // a phone's verified employments, and a company's addresses (form platform host)
  const Q = '/sb/quelp/company-auth/customer/v2'
  app.post(`${Q}/queryAuthEmployeeByPhone`, async (c) => {
    const b = await body(c)
    ctx.record('employeeLookup', b)
    const found: VerifiedEmployment[] = b.phone === VERIFIED_PHONE ? [{ customerName: '北辰数据科技有限公司', customerInternalCode: 'CO-B1' }] : []
    return c.json({ code: 200, message: '操作成功', data: found })
  })
  app.post(`${Q}/queryAddressByCorpId`, async (c) => {
    const b = await body(c)
    const x = CLIENT_COMPANIES.find((y) => y.code === String(b.companyId ?? ''))
    const addresses: CompanyAddress[] = (x?.addressList ?? []).filter(Boolean).map((address, i) => ({ address, addressId: `${x!.code}-A${i + 1}` }))
    return c.json({ code: 200, message: '操作成功', data: addresses })
  })

  app.post(`${C}/queryCusInfo`, async (c) => {
    const b = await body(c)
    const x = CLIENT_COMPANIES.find((y) => y.code === String(b.companyId ?? ''))
    if (!x) return c.json({ code: 500, message: '客户不存在' })
    const info: ClientCompanyInfo = { name: x.customerName, typeName: x.typeName, izEnterName: x.izEnterName, addressList: [...x.addressList] }
    return c.json({ code: 200, message: '操作成功', data: info })
  })
}
