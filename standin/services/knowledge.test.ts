// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, bearer, json } from '../testing'
import { USERS } from '../fixtures/base'

const { call } = useStandin()
/**
 * Signs in as the first seeded user unless the caller passes another token.
 */
const post = (path: string, o: unknown, token = USERS[0].token) => call(path, json(o, bearer(token)))
const K = '/sb/iot/estate/knowledge'
/**
 * The totalPage sent here is ignored by the handler; the page count is read from the answer alone.
 */
const q = (id: string | null, curPage = 1, searchInput = '') => ({ id, searchInput, curPage, pageSize: 10, totalPage: 0 })

describe('knowledge stand-in', () => {
  it('top level: two folders; the refused one fails the check and its files', async () => {
    // A null id asks for the folders whose parentId is null, that is the top level. K2 is listed
    // here although opening it is refused.
    expect((await post(`${K}/app/category`, q(null))).body.data.map((f: any) => f.id)).toEqual(['K1', 'K2'])
    expect((await post(`${K}/file/check`, { categoryId: 'K2', type: 0 })).body.data.select).toBe(false)
    expect((await post(`${K}/file/check`, { categoryId: 'K1', type: 0 })).body.data.select).toBe(true)
    // The refusal is a code in the JSON body, not an HTTP status, so the body is what has to be
    // checked.
    expect((await post(`${K}/app/file`, q('K2'))).body.code).toBe(403)
  })

  it('25 files in pages of 10; one folder answers totalPage 0; search narrows', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await post(`${K}/app/file`, q('K1', p))).body))
    expect(pages.map((b) => b.data.length)).toEqual([10, 10, 5])
    expect(pages[0].pageInfo.totalPage).toBe(3)
    expect((await post(`${K}/app/file`, q('K12'))).body.pageInfo.totalPage).toBe(0)
    // The search is a substring match on fileName, and its six hits fit one page of 10, so the row
    // count is the whole result.
    expect((await post(`${K}/app/file`, q('K1', 1, '工程文档2'))).body.data).toHaveLength(6)
  })

  it('a door user is shown to that user only', async () => {
    const me = await call('/sb/fyrn/door/user/user/getUserByPersonCode/E0001', { headers: bearer(USERS[0].token) })
    expect(me.body).toMatchObject({ code: 200, data: { faceUrl: '' } })
    const other = await call('/sb/fyrn/door/user/user/getUserByPersonCode/E0001', { headers: bearer(USERS[1].token) })
    expect(other.body.code).toBe(403)
  })
})
