// The app's storage: asked to be kept at launch, the launch logs what is used,
// and a write the phone has no room for (a photo in the file store, a queue
// row in the database) fails with the "no space" error the page shows, and
// leaves what was stored.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { topRoute } from './helpers'

/** The origin's quota set to what it uses now plus `room` bytes (the browser's own refusal past it). */
async function leaveRoom(page: Page, room: number) {
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const { usage } = await page.evaluate(() => navigator.storage.estimate())
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Number(usage) + room })
  return async () => cdp.send('Storage.overrideQuotaForOrigin', { origin })
}

async function started(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  // the launch has made the tables
  await expect.poll(() => app.dbSelect('select count(*) as n from submitData').then(() => true, () => false), { timeout: 15_000 }).toBe(true)
  return lines
}

test('the launch logs whether the storage is kept and how much of it is used', async ({ page, app, login }) => {
  const lines = await started(page, app, login)
  await expect.poll(() => lines.find((l) => l.startsWith('storage persisted='))).toMatch(/^storage persisted=(true|false), used \d+\.\d MB of \d+\.\d MB$/)
})

test('without room: a photo and a queue row fail with the "no space" error; what was stored stays', async ({ page, app, login }) => {
  await started(page, app, login)
  await app.kit((k) => k.files.writeFile('_doc/saved/kept.jpg', new Blob(['kept'])))
  await app.vd((vd) => vd.dbExec("insert into submitData (taskId, remark, status) values ('T-kept', 'kept', 0)"))
  const restore = await leaveRoom(page, 64 * 1024)
  try {
    const photo = await app.kit((k) =>
      k.files.writeFile('_doc/saved/kept.jpg', new Blob([new Uint8Array(4 * 1024 * 1024)])).then(
        () => 'written',
        (e: any) => ({ name: e?.name, noSpace: e?.noSpace === true }),
      ),
    )
    expect(photo).toEqual({ name: 'NoSpaceError', noSpace: true })
    const row = await app.vd((vd) =>
      vd.dbExec('insert into submitData (taskId, remark, status) values (?, ?, 0)', ['T-big', 'x'.repeat(4 * 1024 * 1024)]).then(
        () => 'written',
        (e: any) => ({ code: e?.code, noSpace: e?.noSpace === true }),
      ),
    )
    expect(row).toEqual({ code: 13, noSpace: true })
  } finally {
    await restore()
  }
  expect(await app.kit((k) => k.files.readFile('_doc/saved/kept.jpg').then((b: Blob) => b.text()))).toBe('kept')
  expect(await app.dbSelect('select taskId from submitData order by taskId')).toEqual([{ taskId: 'T-kept' }])
})
