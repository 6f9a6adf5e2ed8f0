// The upload queue at the edges of a working day: records queued by one user
// wait for that user while another works on the same phone, and a record
// submitted while requests fail (the phone still says connected) goes out on
// its own once the network really works again.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, USERS, type AppHelper, type StandinHelper } from './fixtures'
import { frame, queueReady, queueRecord, signIn, signOut } from './helpers'

const BATCH = '/saveBatchTaskOffline'
const ZHANG = USERS[1]

/** The app open with its local database, the queue writer, and no upload run under way. */
async function openWithQueue(page: Page, app: AppHelper) {
  await app.goto()
  await queueReady(page, app)
}

const heads = (app: AppHelper) => app.dbSelect<{ taskId: string; status: number; queuedBy: string | null }>('select taskId, status, queuedBy from submitData order by rowid')
/** Task ids of every batch that reached the task centre (refused ones too), in order. */
const sentIds = async (standin: StandinHelper) => (await standin.received(BATCH)).map((r) => JSON.parse(r.body.data).map((rec: { taskId: string }) => rec.taskId))

test.describe('upload queue edges', () => {
  test("a record waits for the user who queued it; another user's runs and counts leave it alone", async ({ page, app, login, standin }) => {
    await login()
    await openWithQueue(page, app)
    // the task centre refuses the batch (an answer: nothing is tried again on its own)
    await standin.fault({ path: BATCH, kind: 'code', value: 500 })
    await queueRecord(app, 'Q-DEMO')
    await standin.clearFaults()
    expect(await heads(app)).toEqual([{ taskId: 'Q-DEMO', status: 0, queuedBy: DEMO_USER.personCode }])
    const refused = (await standin.received(BATCH)).length

    await signOut(app)
    await signIn(page, app, ZHANG)
    await app.vd((vd) => vd.whenUploadIdle())
    // the login's run had nothing of his to send
    expect((await standin.received(BATCH)).length).toBe(refused)
    await app.kit((k) => k.router.switchTab({ url: '/pages/my/my' }))
    await expect(frame(page, 'pages/my/my').locator('.my-to-submit')).toContainText('共0个')

    // his own record goes alone, under his session
    await queueRecord(app, 'Q-ZHANG')
    expect(await sentIds(standin)).toEqual([['Q-DEMO'], ['Q-ZHANG']])
    expect(await heads(app)).toEqual([
      { taskId: 'Q-DEMO', status: 0, queuedBy: DEMO_USER.personCode },
      { taskId: 'Q-ZHANG', status: 1, queuedBy: ZHANG.personCode },
    ])

    // back to the first user: the login sends the record, with that user's session
    await signOut(app)
    await signIn(page, app, DEMO_USER)
    await expect.poll(() => sentIds(standin)).toEqual([['Q-DEMO'], ['Q-ZHANG'], ['Q-DEMO']])
    await expect.poll(() => heads(app).then((rows) => rows.map((r) => r.status))).toEqual([1, 1])
    const last = (await standin.received(BATCH)).at(-1)!
    const session = await app.storage<any>('user')
    expect(last.headers.authorization).toBe('Bearer ' + session.token)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a record submitted while requests fail goes out once the network works again, with no tap', async ({ page, app, login, standin }) => {
    // the retry waits on the page's timers: a clock the test moves on
    await page.clock.install()
    await login()
    await openWithQueue(page, app)
    // Wi-Fi without internet: the phone says connected, no request gets an answer
    await page.route('**/sb/**', (r) => r.abort('internetdisconnected'))
    expect(await app.vd((vd) => vd.store.state.networkStore.connectedState)).toBe(true)
    await queueRecord(app, 'Q-WIFI')
    expect(await standin.received(BATCH)).toEqual([])
    const statuses = () => app.dbSelect<{ status: number }>('select status from submitData').then((rows) => rows.map((r) => r.status))
    expect(await statuses()).toEqual([0])

    await page.unroute('**/sb/**')
    await page.clock.fastForward(30_000)
    await expect.poll(() => sentIds(standin)).toEqual([['Q-WIFI']])
    await expect.poll(statuses).toEqual([1])
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
