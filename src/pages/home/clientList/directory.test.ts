/*
 * Runs the directory's grouping and address rows on plain objects, with no page mounted.
 */
import { describe, it, expect } from 'vitest'
import { companyCards, letterGroups } from './directory'

describe('company directory', () => {
  it('groups by letter in order of creation, whole-number letters first', () => {
    const rows = [
      { code: '1', firstLetter: 'B' },
      { code: '2', firstLetter: 'A' },
      { code: '3', firstLetter: 'B' },
      { code: '4', firstLetter: '10' },
      { code: '5', firstLetter: '2' },
      null,
    ]
    const g = letterGroups(rows)
    // Number letters sort by value, so 2 precedes 10 although its row came later. B stays before A
    // because its first row came first, and the null row is skipped.
    expect(g.map((x) => x.letter)).toEqual(['2', '10', 'B', 'A'])
    expect(g[2].enterpriseList.map((r) => r.code)).toEqual(['1', '3'])
    expect(letterGroups(undefined)).toEqual([])
  })

  // A single address has no number in its name; several are numbered from 1. An empty one shows
  // "-", and the first row has no top border.
  it.each([
    [['A栋'], [['地址', 'A栋', false]]],
    [
      ['A', '', 'C'],
      [
        ['地址1', 'A', false],
        ['地址2', '-', true],
        ['地址3', 'C', true],
      ],
    ],
    [undefined, []],
  ])('address rows of %j', (addressList, want) => {
    const [first, second] = companyCards({ name: 'N', typeName: 'T', izEnterName: '是', addressList })
    expect(first).toEqual([{ cname: '公司名称', cval: 'N' }])
    expect(second.slice(0, 2)).toEqual([
      { cname: '类型', cval: 'T' },
      { cname: '是否入驻', cval: '是' },
    ])
    expect(second.slice(2).map((r) => [r.cname, r.cval, r.topBorder])).toEqual(want)
  })
})
