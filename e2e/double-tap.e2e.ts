// A double tap on what opens a page opens it once: the page stack drops the
// second ask for an address while the first is under way.
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, routes, topRoute } from './helpers'

const HOME = 'pages/home/home'

/** Two taps in one go: the second comes before the first one's page can be there. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })

const CASES = [
  {
    name: 'a card of the work-order pool',
    list: 'pages/workOrder/workOrderPool/index',
    target: (l: Locator) => l.locator('[data-order-code="WO-P02"] .order-item__tap'),
    opened: 'pages/workOrder/workOrderPool/workOrderDetails',
  },
  {
    name: '邀请访客',
    list: 'pages/accessControl/inviteVisitor/inviteVisitor-index',
    target: (l: Locator) => l.locator('.bottom-btn-one__btn', { hasText: '邀请访客' }),
    opened: 'pages/accessControl/inviteVisitor/inviteVisitor-form',
  },
  {
    name: '新增 of the feedback list',
    list: 'pages/my/myFeedback',
    target: (l: Locator) => l.locator('.bottom-btn-one__btn', { hasText: '新增' }),
    opened: 'pages/my/myAddFeedback',
  },
] as const

for (const c of CASES) {
  test(`a double tap on ${c.name} opens its page once, the dropped tap logs no error; one back returns to the list`, async ({ page, app, login }) => {
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
    await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), c.list)
    await expect.poll(() => topRoute(app)).toBe(c.list)
    const target = c.target(frame(page, c.list))
    await expect(target).toBeVisible({ timeout: 15_000 })

    await doubleTap(target)
    await expect.poll(() => topRoute(app)).toBe(c.opened)
    // navigations run in turn: this back comes after any second opening
    await app.kit((k) => k.router.navigateBack())
    expect(await routes(app)).toEqual([HOME, c.list])
    expect(app.pageErrors.map(String)).toEqual([])
    expect(consoleErrors).toEqual([])
  })
}
