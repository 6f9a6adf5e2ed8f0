// Manual full sync from the home tile: local task tables follow the stand-in's
// lists (added, updated, deleted rows), the progress popup climbs and closes,
// failures stay on screen, the weekly purge runs once the clock has moved a
// week, and a sync offline or a second one meanwhile starts nothing.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, PROJECTS, type AppHelper, type StandinHelper } from './fixtures'
import { openHome, quietFor } from './helpers'

const HOME = 'pages/home/home'
const WEEK_MS = 7 * 24 * 3600_000
const home = (page: Page) => page.locator(`.kit-page-frame[data-route="${HOME}"]`)
const popup = (page: Page) => page.locator('.sync-popup')

/** Logged in on the home page, its sync tile drawn, the database open and the launch's upload run ended. */
async function homeReady(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await openHome(app, login)
  await expect(home(page).locator('.service-grid__tile', { hasText: '数据同步' })).toBeVisible({ timeout: 15_000 })
  // the launch opens the database and creates the task tables
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from dataListM').then(() => 'open', (e: any) => String(e?.message ?? e))), { timeout: 15_000 })
    .toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())
}

/** Records every progress text the popup shows. */
async function watchProgress(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as any).__syncProgress = seen
    const read = () => {
      const t = document.querySelector('.sync-popup__text')?.textContent ?? ''
      if (t && seen[seen.length - 1] !== t) seen.push(t)
    }
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}
const progressSeen = (page: Page) => page.evaluate(() => ((window as any).__syncProgress as string[]).map((t) => t.replace('同步进度：', '')))

async function tapSync(page: Page) {
  await home(page).locator('.service-grid__tile', { hasText: '数据同步' }).click()
}

/** Taps the tile and waits for the popup to reach 100% and close. */
async function syncToEnd(page: Page) {
  await tapSync(page)
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('.sync-popup__text')).toHaveText('同步进度：100%', { timeout: 20_000 })
  await expect(popup(page)).toBeHidden({ timeout: 4000 })
}

const ids = async (app: AppHelper, table: string) => (await app.dbSelect<{ boTaskId: string }>(`select boTaskId from ${table}`)).map((r) => r.boTaskId).sort()

async function serverTasks(standin: StandinHelper) {
  const s: any = await standin.state()
  return s.tasks as { inspection: any[]; patrol: any[]; maintenance: any[] }
}

/** The user's own open tasks of a kind (pool tasks are not synced). */
// the demo user's own tasks in the demo project: a task of another user or project names its owner and project
const own = (list: any[]) =>
  list
    .filter((t) => t.boIsPool !== true && (t.ownerId ?? DEMO_USER.id) === DEMO_USER.id && (t.projectCode ?? PROJECTS[0].code) === PROJECTS[0].code)
    .map((t) => t.boTaskId)
    .sort()

test.describe('manual sync', () => {
  test('mirrors the lists, then applies adds, updates and deletes; the progress climbs and closes', async ({ page, app, login, standin }) => {
    await homeReady(page, app, login)
    // the home page has asked the task service already: its lists are complete
    const tasks = await serverTasks(standin)
    for (const m of tasks.maintenance) m.scanCode = m.code
    await standin.patchState({ tasks })
    await watchProgress(page)

    await syncToEnd(page)
    expect(await ids(app, 'dataList')).toEqual(own(tasks.patrol))
    expect(await ids(app, 'dataListIN')).toEqual(own(tasks.inspection))
    // dispatched maintenance tasks come by their own download, not in my list
    const ownMaintenance = own(tasks.maintenance.filter((t) => t.dispatched !== true))
    expect(await ids(app, 'dataListM')).toEqual(ownMaintenance)
    await expect.poll(async () => (await app.dbSelect('select id from itemListDataM')).length).toBe(3 * ownMaintenance.length)
    const first = await progressSeen(page)
    expect(first[0]).toBe('0%')
    expect(first.at(-1)).toBe('100%')
    const values = first.map((t) => parseInt(t, 10))
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(values.length).toBeGreaterThan(3)

    // the server changes: one task renamed and sent for approval, one gone, one new
    const [kept, gone] = tasks.inspection.filter((t) => t.boIsPool !== true)
    kept.boTaskName = '配电房日常巡检（复核）'
    kept.processState = '20'
    kept.processStateName = '关闭待审批'
    const added = structuredClone(tasks.patrol[0])
    added.boTaskId = added.taskId = '1450488156060726999'
    added.boTaskName = added.name = 'B栋夜间巡更'
    added.subTaskCompleted = added.subTaskCompleted.map((s: any, i: number) => ({ ...s, boTaskId: `14504881560607269${50 + i}`, instId: `14504881560607269${70 + i}` }))
    tasks.inspection = tasks.inspection.filter((t) => t.boTaskId !== gone.boTaskId)
    tasks.patrol.push(added)
    await standin.patchState({ tasks })

    await syncToEnd(page)
    expect(await ids(app, 'dataListIN')).toEqual(own(tasks.inspection))
    expect(await ids(app, 'dataListIN')).not.toContain(gone.boTaskId)
    expect(await app.dbSelect('select boTaskName, processState, taskType from dataListIN where boTaskId = ?', [kept.boTaskId])).toEqual([
      { boTaskName: '配电房日常巡检（复核）', processState: '20', taskType: 20 },
    ])
    expect(await ids(app, 'dataList')).toEqual(own(tasks.patrol))
    expect(await ids(app, 'dataList')).toContain(added.boTaskId)
    // the new task came with its sub-tasks
    expect((await app.dbSelect('select boTaskId from subTaskCompletedData where taskId = ?', [added.boTaskId])).length).toBe(2)
    expect(gone.boTaskId).not.toBe(kept.boTaskId)
  })

  test('a failing status query leaves the failure in the popup, which can be closed', async ({ page, app, login, standin }) => {
    await homeReady(page, app, login)
    await standin.fault({ path: '/offline/app/queryTaskStatus', kind: 'status', value: 500 })
    await tapSync(page)
    await expect(popup(page).locator('.sync-popup__title')).toHaveText('同步失败', { timeout: 20_000 })
    await expect(popup(page).locator('.sync-popup__failure')).toContainText('任务状态')
    await expect(popup(page).locator('.sync-popup__text')).not.toHaveText('同步进度：100%')
    await quietFor(page, 2500, 'a failed sync keeps its popup (a finished one closes 2 s after the end)')
    await expect(popup(page)).toBeVisible()
    await popup(page).locator('.sync-popup__close').click()
    await expect(popup(page)).toBeHidden()
    // the rest of the run still mirrored the lists
    expect(await ids(app, 'dataListIN')).toEqual(own((await serverTasks(standin)).inspection))
  })

  test('the close control shows once a sync has run 30 s', async ({ page, app, login, standin }) => {
    await page.clock.install()
    await homeReady(page, app, login)
    await standin.fault({ path: '/offline/app/queryTaskStatus', kind: 'delay', value: 20_000, times: 1 })
    await tapSync(page)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('.sync-popup__close')).toHaveCount(0)
    await page.clock.fastForward(29_000)
    await expect(popup(page).locator('.sync-popup__close')).toHaveCount(0)
    await page.clock.fastForward(1_500)
    await popup(page).locator('.sync-popup__close').click()
    await expect(popup(page)).toBeHidden()
  })

  test('uploaded queue rows are purged once the clock has moved 7 days', async ({ page, app, login, standin }) => {
    await page.clock.install()
    await homeReady(page, app, login)
    // the waiting record is refused by the task centre, so it stays waiting
    await standin.patchState({ batchFailIds: ['q0'] })
    await app.vd(async (vd) => {
      for (const [taskId, status] of [
        ['q0', 0],
        ['q1', 1],
        ['q3', 3],
      ] as const) {
        if (status !== 3) await vd.dbExec('insert into submitData (taskId, modules, status) values (?, ?, ?)', [taskId, 'inspection', status])
        await vd.dbExec('insert into submitItemData (taskId, id, type, checkResult, contentType, status) values (?, ?, ?, ?, ?, ?)', [taskId, 'i-' + taskId, 'judgment', '正常', 0, status])
        if (status === 1) await vd.dbExec('insert into imgData (taskId, id, imgUrl, status) values (?, ?, ?, ?)', [taskId, 'p-' + taskId, 'oss/p.jpg', status])
      }
    })
    const queue = async () => ({
      submitData: (await app.dbSelect<any>('select taskId, status from submitData order by taskId')).map((r) => `${r.taskId}:${r.status}`),
      submitItemData: (await app.dbSelect<any>('select taskId, status from submitItemData order by taskId')).map((r) => `${r.taskId}:${r.status}`),
      imgData: (await app.dbSelect<any>('select taskId, status from imgData order by taskId')).map((r) => `${r.taskId}:${r.status}`),
    })
    const all = { submitData: ['q0:0', 'q1:1'], submitItemData: ['q0:0', 'q1:1', 'q3:3'], imgData: ['q1:1'] }

    // first sync: the clock starts, nothing is deleted
    await syncToEnd(page)
    const started = Number(await app.storage('expirationTime'))
    expect(started).toBeGreaterThan(0)
    await app.vd((vd) => vd.whenUploadIdle())
    expect(await queue()).toEqual(all)

    // six days later: still nothing
    await page.clock.setSystemTime(started + WEEK_MS - 3600_000)
    await syncToEnd(page)
    await app.vd((vd) => vd.whenUploadIdle())
    expect(await queue()).toEqual(all)

    // a week after the first sync the uploaded rows go; waiting ones stay
    await page.clock.setSystemTime(started + WEEK_MS + 60_000)
    await syncToEnd(page)
    await expect.poll(queue).toEqual({ submitData: ['q0:0'], submitItemData: ['q0:0'], imgData: [] })
    expect(Number(await app.storage('expirationTime'))).toBeGreaterThanOrEqual(started + WEEK_MS)
  })

  test('offline the tile only says the network is unavailable', async ({ page, app, login, standin, network }) => {
    await homeReady(page, app, login)
    await network.offline()
    await tapSync(page)
    await expect.poll(() => app.kit((k) => k.uiLog.filter((e: any) => e.kind === 'toast').map((e: any) => e.text))).toContain('网络连接不可用')
    await expect(popup(page)).toBeHidden()
    expect(await standin.received('/offline/app/queryTaskStatus')).toHaveLength(0)
  })

  test('a second sync asked for meanwhile starts nothing', async ({ page, app, login, standin }) => {
    await homeReady(page, app, login)
    await standin.fault({ path: '/offline/app/queryTaskStatus', kind: 'delay', value: 1500, times: 1 })
    await app.kit((k) => {
      const vm = k.router.getCurrentPages()[0].$vm
      vm.synchronousTaskData()
      vm.synchronousTaskData()
    })
    await expect(popup(page).locator('.sync-popup__text')).toHaveText('同步进度：100%', { timeout: 20_000 })
    expect(await standin.received('/offline/app/queryTaskStatus')).toHaveLength(1)
  })
})
