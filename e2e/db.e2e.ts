// The local database in the browser: what a resolved statement wrote is on
// disk (a reload or a closed window keeps it), the launch's tables and schema
// version, one window at a time, and the network state following the browser.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'

const ID = '1450488156060725250'

/** Waits until the launch has opened the database and created the queue tables. */
async function dbReady(app: AppHelper) {
  await expect
    .poll(
      () =>
        app.vd((vd) =>
          // the handle comes with the database code, once the first page is painted
          typeof vd.dbSelect !== 'function' ? 'no handle yet' : vd.dbSelect('select count(*) as n from submitData').then(() => 'open', (e: any) => String(e?.message ?? e)),
        ),
      { timeout: 15_000, message: 'the launch never opened the local database' },
    )
    .toBe('open')
}

async function openPage(page: Page, app: AppHelper) {
  await app.goto()
  await dbReady(app)
  await app.vd((vd) => vd.dbIdle())
}

test('resolved writes survive a reload and a closed window', async ({ page, app, context, baseURL }) => {
  await openPage(page, app)
  await app.vd(async (vd, id) => {
    await vd.dbExec('insert into submitData (taskId, status, remark) values (?, ?, ?)', [id, 0, 'a,"b"'])
    await vd.dbExec('insert into dataList (id, taskId, taskType) values (?, ?, ?)', [id, id, '10'])
    // many statements at once: committed in batches, each resolving after its commit
    const runs = []
    for (let i = 0; i < 300; i++) runs.push(vd.dbExec('insert into imgData (taskId, id, status) values (?, ?, 0)', [id, String(i)]))
    await Promise.all(runs)
  }, ID)

  await page.reload()
  await dbReady(app)
  expect(await app.dbSelect('select taskId, status, remark from submitData')).toEqual([{ taskId: ID, status: 0, remark: 'a,"b"' }])
  // the 19-digit id of the INT key comes back exact
  expect(await app.dbSelect('select id, taskType from dataList')).toEqual([{ id: ID, taskType: 10 }])
  expect(await app.dbSelect('select count(*) as n from imgData')).toEqual([{ n: 300 }])

  // close the window (its worker ends), open the app again in a new one
  await page.close()
  const again = await context.newPage()
  await again.goto(baseURL!)
  await again.waitForFunction(() => typeof (window as any).__vd?.dbSelect === 'function')
  await expect
    .poll(() => again.evaluate(() => (window as any).__vd.dbSelect('select count(*) as n from imgData').then((r: any) => r[0].n, () => -1)), {
      timeout: 15_000,
    })
    .toBe(300)
})

test("the launch creates the tables with every kind's drafts, then stores schema version 5", async ({ page, app }) => {
  await openPage(page, app)
  const tables = await app.dbSelect<{ name: string }>("select name from sqlite_master where type='table'")
  const names = tables.map((t) => t.name)
  // every kind's drafts with the others: a kind's first record page finds them
  for (const t of ['dataList', 'dataListIN', 'dataListM', 'itemListDataM', 'submitData', 'submitItemData', 'imgData', 'errorTable', 'version', 'submitDfDataIN', 'imgDfDataM', 'itemListDraftDataM']) {
    expect(names).toContain(t)
  }
  expect(await app.dbSelect('select version from version')).toEqual([{ version: 1 }])
  await page.reload()
  await dbReady(app)
  await app.vd((vd) => vd.dbIdle())
  expect(await app.dbSelect('select version from version')).toEqual([{ version: 5 }])
})

test('a second window is told the app is open elsewhere; the first keeps working', async ({ page, app, context, baseURL }) => {
  await openPage(page, app)
  const second = await context.newPage()
  await second.goto(baseURL!)
  await expect(second.getByText('应用已在其他窗口打开', { exact: false })).toBeVisible({ timeout: 15_000 })
  const secondWrite = await second.evaluate(() =>
    (window as any).__vd.dbExec("insert into submitData (taskId) values ('second')").then(() => 'stored', () => 'refused'),
  )
  expect(secondWrite).toBe('refused')

  await app.vd((vd) => vd.dbExec("insert into submitData (taskId) values ('first')"))
  expect(await app.dbSelect('select taskId from submitData')).toEqual([{ taskId: 'first' }])
})

test('the network state follows the browser going offline and back', async ({ page, app, network }) => {
  await openPage(page, app)
  const state = () => app.vd((vd) => ({ ...vd.store.state.networkStore }))
  expect((await state()).connectedState).toBe(true)
  await network.offline()
  await expect.poll(state).toEqual({ connectedState: false, connectedType: 'none' })
  await network.online()
  await expect.poll(async () => (await state()).connectedState).toBe(true)
})
