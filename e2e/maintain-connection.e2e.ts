// Maintenance tasks on a network that only looks connected: a refresh of my
// tasks whose request gets no answer (the connection is cut, or a gateway
// answers 502, 503 or 504) lists the local mirror, and a card scan whose check
// gets none matches the mirror; a refusal the server answers empties the list
// as before, and a refused scan check says why.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, launched, openPage, topRoute, uiTexts } from './helpers'

const LIST = 'pages/maintain/maintain'
const RECORD = 'pages/maintain/detail/edit'
const MY_TASKS = '/maintenanceToQuelp/getMaintenanceUnprocessedTaskList'

const mirrorNames = async (app: AppHelper) => (await app.dbSelect<{ deviceName: string }>('select deviceName from dataListM')).map((r) => r.deviceName)
const pullDown = (app: AppHelper) => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onPullDown())
const asked = async (standin: { received(p: string): Promise<unknown[]> }) => (await standin.received(MY_TASKS)).length

// no dispatched tasks: the mirror is what the list's own refreshes store
const noDispatched = (standin: StandinHelper) =>
  standin.fault({ path: '/offline/app/maintenanceTaskList', kind: 'body', value: { code: 200, msg: '操作成功', data: [] } })

/** The list opened online, once it shows the whole mirror its show's refresh stored. */
async function mirrorListed(page: Page, app: AppHelper, standin: StandinHelper, login: () => Promise<unknown>) {
  await login()
  await launched(app, 'dataListM')
  await noDispatched(standin)
  await openPage(app, '/' + LIST)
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
  return { list, titles, names }
}

test('a refresh that gets no answer lists the mirror; the server\'s own refusal empties the list', async ({ page, app, standin, login }) => {
  test.setTimeout(60_000)
  const { list, titles, names } = await mirrorListed(page, app, standin, login)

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

// a proxy's or gateway's answer in place of the service's
test('a gateway\'s 502, 503 or 504 lists the mirror, as no answer does', async ({ page, app, standin, login }) => {
  test.setTimeout(90_000)
  const { list, titles, names } = await mirrorListed(page, app, standin, login)
  for (const status of [502, 503, 504]) {
    const before = await asked(standin)
    await standin.fault({ path: MY_TASKS, kind: 'status', value: status })
    await pullDown(app)
    await expect.poll(() => asked(standin)).toBeGreaterThan(before)
    await app.answersIn(MY_TASKS)
    await expect(list.locator('.m-card'), `HTTP ${status}`).toHaveCount(names.length)
    expect(await titles(), `HTTP ${status}`).toEqual(names)
    expect(await uiTexts(app, 'toast'), `HTTP ${status}`).not.toContain('数据正在努力加载中')
    await standin.clearFaults()
    await noDispatched(standin)
  }
})

test('a card scan whose check gets no answer takes the phone\'s copy; the service\'s refusal says why', async ({ page, app, standin, login }) => {
  test.setTimeout(90_000)
  const { list } = await mirrorListed(page, app, standin, login)
  // its scan check is stored on the phone
  const pump = list.locator('.m-card', { hasText: '消防水泵3号' })
  const PUMP = JSON.stringify({ t: 2, i: '1450000000000000583', c: 'DEV-M03' })
  const stored = async () => Number((await app.dbSelect<{ n: number }>('select count(*) as n from executeTypeDataM where boTaskId=?', ['1450488156060727583']))[0]?.n)
  await expect.poll(stored, { timeout: 15_000 }).toBeGreaterThan(0)
  const emitted = () => app.kit((k) => JSON.parse(decodeURIComponent(k.router.getCurrentPages().at(-1).options.emitData)))

  // every request to the back end fails while the phone reads online
  for (const fault of [{ kind: 'reset' as const }, { kind: 'status' as const, value: 502 }]) {
    await standin.fault({ path: '/', ...fault })
    const checks = (await standin.received('/executionCheckList')).length
    await app.kit((k, t) => k.scan(t), PUMP)
    await pump.locator('.m-scan').click()
    await expect.poll(() => topRoute(app), fault.kind).toBe(RECORD)
    expect((await standin.received('/executionCheckList')).length, 'the check was asked first').toBeGreaterThan(checks)
    expect(await emitted()).toMatchObject({ boTaskId: '1450488156060727583', subtaskId: '1450488156060727583' })
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(LIST)
    await app.answersIn()
    await standin.clearFaults()
    await noDispatched(standin)
  }

  // the service answers with its own refusal: its message, and no page opens
  await standin.fault({ path: '/executionCheckList', kind: 'code', value: 500, msg: '设备已停用' })
  await app.kit((k, t) => k.scan(t), PUMP)
  await pump.locator('.m-scan').click()
  await expect.poll(async () => (await uiTexts(app, 'toast')).at(-1)).toBe('设备已停用')
  expect(await topRoute(app)).toBe(LIST)
})
