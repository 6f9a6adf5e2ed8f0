// The client company directory: companies grouped under their letters, the
// address rows of a company.
import { textOf } from '@/utils/values'
import type { ClientCompanyInfo, ClientCompanyRow } from '@/api/types'

/** A company row as the directory reads it (any field may be missing). */
export type CompanyRow = Partial<ClientCompanyRow> & Record<string, unknown>
export interface LetterGroup {
  letter: string
  enterpriseList: CompanyRow[]
}

const isWhole = (s: string) => /^\d+$/.test(s)

/** Groups in the order of their first row, whole-number letters first in rising order. */
export function letterGroups(rows: unknown): LetterGroup[] {
  const groups: LetterGroup[] = []
  for (const r of Array.isArray(rows) ? rows : []) {
    if (!r || typeof r !== 'object') continue
    const letter = String((r as CompanyRow).firstLetter ?? '')
    let g = groups.find((x) => x.letter === letter)
    if (!g) groups.push((g = { letter, enterpriseList: [] }))
    g.enterpriseList.push(r as CompanyRow)
  }
  const numbers = groups.filter((g) => isWhole(g.letter)).sort((a, b) => Number(a.letter) - Number(b.letter))
  return [...numbers, ...groups.filter((g) => !isWhole(g.letter))]
}

export interface CardRow {
  cname: string
  cval: string
  topBorder?: boolean
}

export function companyCards(info: Partial<ClientCompanyInfo>): [CardRow[], CardRow[]] {
  const addresses = Array.isArray(info?.addressList) ? info.addressList : []
  const one = addresses.length === 1
  return [
    [{ cname: '公司名称', cval: textOf(info?.name) }],
    [
      { cname: '类型', cval: textOf(info?.typeName) },
      { cname: '是否入驻', cval: textOf(info?.izEnterName) },
      ...addresses.map((a: unknown, i: number) => ({ cname: one ? '地址' : `地址${i + 1}`, cval: textOf(a) || '-', topBorder: i > 0 })),
    ],
  ]
}
