// Maintenance tasks on a network that only looks connected: a refresh of my
// tasks whose request gets no answer (the connection is cut) lists the local
// mirror; a refusal the server answers empties the list as before.
import { test, expect, type AppHelper } from './fixtures'
import { frame, topRoute, uiTexts } from './helpers'

const LIST = 'pages/maintain/maintain'
const MY_TASKS = '/maintenanceToQuelp/getMaintenanceUnprocessedTaskList'

const mirrorNames = async (app: AppHelper) => (await app.dbSelect<{ deviceName: string }>('select deviceName from dataListM')).map((r) => r.deviceName)
const pullDown = (app: AppHelper) => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onPullDown())
const asked = async (standin: { received(p: string): Promise<unknown[]> }) => (await standin.received(MY_TASKS)).length

test('a refresh that gets no answer lists the mirror; the server\'s own refusal empties the list', async ({ page, app, standin, login }) => {
  test.setTimeout(60_000)
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListM').then(() => 'open', () => 'not yet')), { timeout: 15_000 })
    .toBe('open')
  // no dispatched tasks: the mirror is what the list's own refreshes store
  await standin.fault({ path: '/offline/app/maintenanceTaskList', kind: 'body', value: { code: 200, msg: '操作成功', data: [] } })
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  const list = frame(page, LIST)
  const titles = () => list.locator('.m-card__title').allTextContents()
  // the show's refresh is stored and listed: the list shows the whole mirror
  await expect
    .poll(
      async () => {
        const stored = await mirrorNames(app)
        return stored.length > 0 && JSON.stringify(await titles()) === JSON.stringify(stored)
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  const names = await mirrorNames(app)
  expect(await app.kit(() => navigator.onLine)).toBe(true)

  // the connection is cut before any reply: the refresh reads the mirror, without a message
  const before = await asked(standin)
  await standin.fault({ path: MY_TASKS, kind: 'reset' })
  await pullDown(app)
  expect(await asked(standin)).toBeGreaterThan(before)
  await expect(list.locator('.m-card')).toHaveCount(names.length)
  expect(await titles()).toEqual(names)
  expect(await uiTexts(app, 'toast')).not.toContain('数据正在努力加载中')
  await standin.clearFaults()

  // the server answers with its own error: the list is emptied with the loading message
  await standin.fault({ path: MY_TASKS, kind: 'code', value: 500 })
  await pullDown(app)
  await expect(list.locator('.m-card')).toHaveCount(0)
  await expect.poll(() => uiTexts(app, 'toast')).toContain('数据正在努力加载中')
  // the mirror itself is kept
  expect(await mirrorNames(app)).toEqual(names)
})
