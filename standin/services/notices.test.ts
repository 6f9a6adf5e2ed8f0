// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin } from '../testing'
import { NOTICE_PROJECT, NOTICE_TENEMENT, UNSAFE_NOTICE_ID } from './notices'

const { call } = useStandin()

/**
 * With pageSize 20, page n covers rows (n - 1) * 20 up to n * 20. The project code is a parameter
 * so that a test can read another project through the same request.
 */
const page = (curPage: number, projectCode = NOTICE_PROJECT) =>
  call('/sb/portal/ability/messageClient/getinfoPageInfo', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenementCode: NOTICE_TENEMENT, projectCodes: [projectCode], curPage, pageSize: 20 }),
  })

describe('park notices of the notice project', () => {
  it('45 notices in pages of 20, 20 and 5, each once', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    // The 45 rows are the portal's 25 seeded ones plus the 20 extra; page 3 starts at row 40 and
    // gets the 5 that are left.
    expect(pages.map((p) => p.body.data.records.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.body.data.total)).toEqual([45, 45, 45])
    const ids = pages.flatMap((p) => p.body.data.records.map((r: any) => r.id))
    // A Set drops repeats, so a row served on two pages would bring the size below 45.
    expect(new Set(ids).size).toBe(45)
  })

  it('after a reset there are still 45, and the other projects keep their own', async () => {
    // The extra rows are in place before the reset, so a lost top-up would show as 25 and a
    // doubled one as 65.
    await page(1)
    await call('/sb/__control/reset', { method: 'POST' })
    expect((await page(1)).body.data.total).toBe(45)
    expect((await page(1, 'P1001')).body.data.total).toBe(25)
  })

  it('the first row is the notice with markup that would run code', async () => {
    // The extra notices are put in front of the seeded ones, which makes the first of them row 0.
    const first = (await page(1)).body.data.records[0]
    expect(first.id).toBe(UNSAFE_NOTICE_ID)
    const d = await call('/sb/portal/ability/messageClient/queryInfoMessageV1?id=' + UNSAFE_NOTICE_ID)
    expect(d.body.data.infoContent).toMatch(/onerror=/)
    // The service must hand the markup over as it is; escaping the angle brackets there would
    // break this match.
    expect(d.body.data.infoContent).toMatch(/<script>/)
  })

  it('serves the cover pictures', async () => {
    const row = (await page(1)).body.data.records.find((r: any) => r.coverUrl.length === 2)
    const pic = await call(row.coverUrl[0])
    expect(pic.status).toBe(200)
    expect(pic.type).toBe('image/svg+xml')
  })
})
