// One phone, two users and two projects: the task lists show only the
// signed-in user's tasks of the chosen project, and what another user or
// project left unsent (a draft, a queued record) stays on the phone, hidden,
// until that user or project comes back.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, USERS, type AppHelper, type NetworkHelper, type StandinHelper } from './fixtures'
import { frame, queueReady, queueRecord, signIn, signOut, topRoute } from './helpers'

const LIST = 'pages/patrol/patrol'
const HOME = 'pages/home/home'
const LIST_REQUEST = '/getInspectionUnprocessedTaskList'
const BATCH = '/saveBatchTaskOffline'
const ZHANG = USERS[1]
const DEMO_TASK = 'A栋夜间巡更（按顺序）'
const ZHANG_TASK = '张伟的门岗巡更'
const P2_TASK = '滨江大堂巡更'

const card = (page: Page, name: string) => frame(page, LIST).locator('.task-card', { hasText: name })
const storedTasks = async (app: AppHelper) => (await app.dbSelect<{ boTaskName: string }>('select boTaskName from dataList')).map((r) => r.boTaskName)
const drafts = async (app: AppHelper) => (await app.dbSelect<{ taskId: string }>('select taskId from submitDfData order by taskId')).map((r) => r.taskId)
const heads = (app: AppHelper) => app.dbSelect<{ taskId: string; status: number }>('select taskId, status from submitData order by taskId')
/** Task ids of each batch that reached the task centre (refused ones too), in order. */
const sentIds = async (standin: StandinHelper) => (await standin.received(BATCH)).map((r) => JSON.parse(r.body.data).map((rec: { taskId: string }) => rec.taskId))

async function openList(app: AppHelper) {
  await app.kit((k, u) => k.router.navigateTo({ url: u }), '/' + LIST)
  await expect.poll(() => topRoute(app)).toBe(LIST)
}

async function backHome(app: AppHelper) {
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(HOME)
}

/** The list shows `name`, and its refreshes have landed in the local store. */
async function listShows(page: Page, app: AppHelper, name: string) {
  await expect(card(page, name)).toBeVisible({ timeout: 15_000 })
  await app.answersIn()
  await app.vd((vd) => vd.dbIdle())
}

/** A draft head as a record page keeps it. */
async function draft(app: AppHelper, taskId: string) {
  await app.vd((vd, id) => vd.offline.insertRowsDirect([{ table: 'submitDfData', columns: ['taskId', 'abnormalDescription', 'status'], rows: [[id, '草稿' + id, 0]] }]), taskId)
}

/** From the list: home, the project picker to `name` (online), then the list again offline. */
async function switchProjectThenListOffline(page: Page, app: AppHelper, network: NetworkHelper, name: string) {
  await backHome(app)
  await frame(page, HOME).locator('.home__project').click()
  await page.locator('.my-location__row', { hasText: name }).click()
  await expect(frame(page, HOME).locator('.home__project-name')).toHaveText(name)
  await network.offline()
  await openList(app)
}

test('two users on one phone: each sees only their own tasks; the first user’s draft and queued record come back and are sent once', async ({
  page,
  app,
  login,
  standin,
}) => {
  await login()
  await app.goto()
  await queueReady(page, app)
  await openList(app)
  await listShows(page, app, DEMO_TASK)
  expect(await storedTasks(app)).not.toContain(ZHANG_TASK)
  await draft(app, 'D-DEMO')
  // the task centre refuses the batch: the record waits on the phone
  await standin.fault({ path: BATCH, kind: 'code', value: 500 })
  await queueRecord(app, 'Q-DEMO')
  await standin.clearFaults()

  await signOut(app)
  await signIn(page, app, ZHANG)
  await app.vd((vd) => vd.whenUploadIdle())
  await openList(app)
  await listShows(page, app, ZHANG_TASK)
  // his list came from the server, not from the first user's rows
  expect(await storedTasks(app)).toEqual([ZHANG_TASK])
  await expect(frame(page, LIST).locator('.task-card')).toHaveCount(1)
  expect(await drafts(app)).toEqual([])
  expect(await sentIds(standin)).toEqual([['Q-DEMO']])

  await signOut(app)
  await signIn(page, app, DEMO_USER)
  // the login's run sends the first user's record, once, under that user's session
  await expect.poll(() => heads(app)).toEqual([{ taskId: 'Q-DEMO', status: 1 }])
  await app.vd((vd) => vd.whenUploadIdle())
  expect(await sentIds(standin)).toEqual([['Q-DEMO'], ['Q-DEMO']])
  const sent = (await standin.received(BATCH)).at(-1)!
  expect(sent.headers.authorization).toBe('Bearer ' + (await app.storage<any>('user')).token)
  expect(sent.headers.projectcode).toBe('P1001')
  expect(await drafts(app)).toEqual(['D-DEMO'])
  await openList(app)
  await listShows(page, app, DEMO_TASK)
  expect(await storedTasks(app)).not.toContain(ZHANG_TASK)
  expect(app.pageErrors.map(String)).toEqual([])
})

test('a project switch online and offline: each project shows its own tasks and drafts; the queued records of both stay', async ({
  page,
  app,
  login,
  standin,
  network,
}) => {
  // every batch is refused: both projects' records stay queued throughout
  await standin.fault({ path: BATCH, kind: 'code', value: 500 })
  await login()
  await app.goto()
  await queueReady(page, app)
  await openList(app)
  await listShows(page, app, DEMO_TASK)
  await draft(app, 'D-P1')
  await queueRecord(app, 'Q-P1')

  // to 滨江商务中心, then offline: a project never downloaded shows nothing
  await switchProjectThenListOffline(page, app, network, '滨江商务中心')
  await expect(frame(page, LIST).locator('.my-nav-tab__item').first().locator('.my-nav-tab__num')).toHaveText('0')
  await expect(frame(page, LIST).locator('.task-card')).toHaveCount(0)
  expect(await storedTasks(app)).toEqual([])
  expect(await drafts(app)).toEqual([])
  await backHome(app)

  // online the list asks the server for the new project, as on a first start
  await network.online()
  const asked = (await standin.received(LIST_REQUEST)).length
  await openList(app)
  await listShows(page, app, P2_TASK)
  const requests = (await standin.received(LIST_REQUEST)).slice(asked)
  expect(requests.length).toBeGreaterThan(0)
  expect(requests.map((r) => r.headers.projectcode)).toEqual(requests.map(() => 'P1002'))
  expect(await storedTasks(app)).toEqual([P2_TASK])
  await draft(app, 'D-P2')
  await queueRecord(app, 'Q-P2')

  // back to 星河科技园, offline: what that project stored, its draft, not the other's
  await switchProjectThenListOffline(page, app, network, '星河科技园')
  await expect(card(page, DEMO_TASK)).toBeVisible({ timeout: 15_000 })
  expect(await storedTasks(app)).not.toContain(P2_TASK)
  expect(await drafts(app)).toEqual(['D-P1'])
  // nothing unsent was lost: both records still wait
  expect(await heads(app)).toEqual([
    { taskId: 'Q-P1', status: 0 },
    { taskId: 'Q-P2', status: 0 },
  ])
  expect(app.pageErrors.map(String)).toEqual([])
})
