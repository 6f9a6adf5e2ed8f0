// Park notices beyond the portal's own seed: the portal service answers the
// notice endpoints from its state; this adds 20 notices to project P1002
// (45 in all there, enough for three pages of 20), among them one whose HTML
// carries markup that would run code, and pictures for the cover rows.
import type { Hono } from 'hono'
import type { StandinContext } from '../core'
import type { NewsDetail, NoticeRecord } from '../../src/api/types'

export const NOTICE_PROJECT = 'P1002'
export const NOTICE_TENEMENT = 'MV001'
export const EXTRA_NOTICES = 20
/** the notice whose content must be shown as text and run nothing */
export const UNSAFE_NOTICE_ID = `${NOTICE_PROJECT}-X001`
export const COVER_PATH = '/sb/portal/notice-cover/'

export const UNSAFE_CONTENT =
  '<p>消防演练通知：本周五下午三点全员参加。</p>' +
  '<img src="x" onerror="window.__noticeRan=1">' +
  '<script>window.__noticeRan=2</script>' +
  '<p><a href="javascript:window.__noticeRan=3">报名</a></p>' +
  '<iframe src="javascript:window.parent.__noticeRan=4"></iframe>'

interface Notice extends NoticeRecord, NewsDetail {
  id: string
  infoTitle: string
  createTime: string
  infoContent: string
  coverUrl: string[]
  projectCode: string
  tenementCode: string
}

function extraNotices(): Notice[] {
  const out: Notice[] = []
  for (let i = 1; i <= EXTRA_NOTICES; i++) {
    const id = `${NOTICE_PROJECT}-X${String(i).padStart(3, '0')}`
    out.push({
      id,
      infoTitle: i === 1 ? '消防演练通知' : `滨江商务中心园区动态 ${i}`,
      createTime: `2027-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      infoContent: i === 1 ? UNSAFE_CONTENT : `<p>园区动态第 ${i} 期。</p><img src="${COVER_PATH}${i}-a.svg">`,
      // the second notice has two covers (the list shows the first), the rest none
      coverUrl: i === 2 ? [`${COVER_PATH}2-a.svg`, `${COVER_PATH}2-b.svg`] : [],
      projectCode: NOTICE_PROJECT,
      tenementCode: NOTICE_TENEMENT,
    })
  }
  return out
}

function coverSvg(label: string): string {
  const safe = label.replace(/[^0-9a-z-]/gi, '')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
    '<rect width="160" height="120" fill="#6a8bf0"/>' +
    `<text x="80" y="66" font-size="20" text-anchor="middle" fill="#fff">${safe}</text></svg>`
  )
}

export default function register(app: Hono, ctx: StandinContext) {
  /** Puts the extra notices in front of the portal's list once per reset. */
  const topUp = () => {
    const list: Notice[] | undefined = ctx.state.portal?.notices
    if (!Array.isArray(list) || list.some((n) => n.id === UNSAFE_NOTICE_ID)) return
    list.unshift(...extraNotices())
  }
  ctx.onReset(() => topUp())
  // the portal's seed runs after ours on a reset: top up before its handlers read
  app.use('/sb/portal/ability/messageClient/*', async (_c, next) => {
    topUp()
    await next()
  })
  app.get(`${COVER_PATH}:name`, (c) => c.body(coverSvg(c.req.param('name').replace(/\.svg$/, '')), 200, { 'content-type': 'image/svg+xml' }))
}
