// The user centre in the browser: the my tab and the to-submit batch over the
// real upload queue, the profile with its project switch, settings with
// compression and logout, my submissions, feedback, the document repository
// and the diagnostics page driven through the kit's hooks.
import type { Page } from '@playwright/test'
import { test, expect, PROJECTS, STORAGE_PREFIX, type AppHelper, type NetworkHelper, type StandinHelper } from './fixtures'
import { answerPng, frame, openPage, queueReady, quietFor, topRoute, uiTexts } from './helpers'

/**
 * Routes are written without a leading slash, the form that `topRoute` returns and `frame` takes.
 * The router's own urls need the slash.
 */
const MY = 'pages/my/my'
const TO_SUBMIT = 'pages/my/toSubmit'
const BATCH = '/saveBatchTaskOffline'
/**
 * One of the projects the app treats specially: it shows the version row on the my tab and hides
 * the face and password rows of the profile.
 */
const P1002 = PROJECTS.find((p) => p.code === 'P1002')!

async function openMyTab(page: Page, app: AppHelper) {
  // After a start or a reload the app first has to reach the home page. Switching tabs earlier
  // would compete with the launch's own navigation.
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await app.kit((k) => k.router.switchTab({ url: '/pages/my/my' }))
  await expect.poll(() => topRoute(app)).toBe(MY)
  return frame(page, MY)
}

/** Logged in (optionally in another project), the my tab shown, then the page of `url` opened on top. */
async function startAt(page: Page, app: AppHelper, login: (o?: any) => Promise<unknown>, url: string, project?: typeof P1002) {
  // Without a project, `login` gets no options at all and uses its own default.
  await login(project ? { project } : undefined)
  await app.goto()
  await openMyTab(page, app)
  await openPage(app, url)
  // Strips the leading slash the router needs: `/pages/my/myDatum` becomes `pages/my/myDatum`. A
  // query string would stay in the name, so `url` has to be a plain path.
  return frame(page, url.replace(/^\//, ''))
}

/** Starts the app with its local database open and no upload run under way. */
async function openWithQueue(page: Page, app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await queueReady(page, app)
}

/**
 * One record to queue. `modules` may be a kind that the to-submit page has no row for, such as
 * `meter`; `queue` handles that case separately.
 */
interface QueueSpec {
  taskId: string
  modules: string
  photo?: boolean
}

/** Queues through the queue writer while the task centre refuses batches, so the rows stay waiting. */
async function queue(app: AppHelper, standin: StandinHelper, specs: QueueSpec[]) {
  // The fault has no `times`, so it holds for however many batches the queueing sets off. An
  // accepted batch would turn rows to 1 and spoil the counts the tests start from.
  await standin.fault({ path: BATCH, kind: 'code', value: 500 })
  await app.vd(async (vd, list) => {
    const kit = (window as any).__kit
    for (const s of list) {
      // Kinds other than these three are queued as `patrol`, and the row is then rewritten in the
      // database. A `meter` record thus passes through the writer as `patrol` and ends up as
      // `meter`.
      const kept = s.modules === 'inspection' || s.modules === 'patrol' || s.modules === 'maintain' ? s.modules : 'patrol'
      const photo = `_doc/e2e/${s.taskId}.jpg`
      if (s.photo) await kit.files.writeFile(photo, new Blob([new Uint8Array(4096).fill(7)], { type: 'image/jpeg' }))
      // A record without a photo gets neither an img item nor an image row here, so its run has
      // nothing to upload before the batch.
      await vd.queueSubmission({
        head: { taskId: s.taskId, mTaskId: 'M' + s.taskId, checkType: 1, withWorkOrder: 0, scanTime: '2027-01-01 09:00:00', taskType: 1, modules: kept, status: 0 },
        items: [
          { taskId: s.taskId, id: 'j-' + s.taskId, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, required: 1, status: 0 },
          ...(s.photo ? [{ taskId: s.taskId, id: 'p-' + s.taskId, type: 'img', checkResult: photo, checkContent: '照片', contentType: 3, required: 1, status: 0 }] : []),
        ],
        images: s.photo ? [{ taskId: s.taskId, id: 'p-' + s.taskId, imgUrl: photo, status: 0 }] : [],
      })
      // a kind the to-submit rows do not show
      if (kept !== s.modules) await vd.dbExec('update submitData set modules=? where taskId=?', [s.modules, s.taskId])
    }
    // The runs started by queueing must end while batches are still refused. If the fault were
    // cleared first, a late batch could be accepted.
    await vd.whenUploadIdle()
  }, specs)
  await standin.clearFaults()
}

/**
 * Going online needs at least one waiting record. With an empty queue no batch would be sent, and
 * the poll below would fail after 10 seconds.
 */
async function setOnline(app: AppHelper, standin: StandinHelper, network: NetworkHelper, online: boolean) {
  // coming back online starts the app's own upload run: keep the queue waiting through it
  if (online) await standin.fault({ path: BATCH, kind: 'code', value: 500 })
  // Counted before the switch, so the batch of the run that follows is recognised as a new one.
  const sent = await batches(standin)
  await (online ? network.online() : network.offline())
  // the phone's own answer for the kind of network, which the question names
  await app.kit((k, on) => k.setNetwork(on ? { isConnected: true, networkType: 'wifi' } : null), online)
  if (online) {
    // that run has sent its batch (refused) and ended
    await expect.poll(() => batches(standin), { timeout: 10_000 }).toBeGreaterThan(sent)
    await app.vd((vd) => vd.whenUploadIdle())
    await standin.clearFaults()
  }
}

/**
 * Counts requests that arrived, refused ones included. Tests therefore compare with an earlier
 * count and not with a fixed number.
 */
const batches = async (standin: StandinHelper) => (await standin.received(BATCH)).length

test.describe('my tab and the to-submit batch', () => {
  test('counts per kind, the network checks, cancel, then one batch with the button busy until the run ends', async ({ page, app, login, standin, network }) => {
    await openWithQueue(page, app, login)
    await queue(app, standin, [
      { taskId: 'Q1', modules: 'inspection', photo: true },
      { taskId: 'Q2', modules: 'inspection' },
      { taskId: 'Q3', modules: 'patrol', photo: true },
      { taskId: 'Q4', modules: 'meter' },
    ])
    const my = await openMyTab(page, app)
    // All four records count here, the `meter` one too. The to-submit page shows 2, 0 and 1 for
    // inspection, maintain and patrol, which adds up to three.
    await expect(my.locator('.my-to-submit')).toContainText('共4个')
    await expect(my.locator('.my-name')).toHaveText('演示用户')
    await expect(my.locator('.my-position')).toHaveText(['工程维修员', '巡检员'])
    await expect(my.locator('.my-update')).toHaveCount(0)

    await my.locator('.my-to-submit').click()
    await expect.poll(() => topRoute(app)).toBe(TO_SUBMIT)
    const sub = frame(page, TO_SUBMIT)
    // Locators are looked up anew at each check, so the same `counts` serves before and after the
    // run.
    const counts = sub.locator('.to-submit__row .van-cell__value')
    await expect(counts).toHaveText(['2', '0', '1'])
    const btn = sub.locator('.to-submit__btn')
    const sentBefore = await batches(standin)

    // offline: the network toast, no question
    await setOnline(app, standin, network, false)
    await btn.click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('当前网络异常，请检查后重试')
    // No question was opened, so the network check comes before it.
    expect(await uiTexts(app, 'modal')).toEqual([])

    // online, "取消": nothing is sent
    await setOnline(app, standin, network, true)
    // Taken after the reconnect, whose own refused batch has already raised the count. Compared
    // with `sentBefore`, the checks below would be off by that batch.
    const sentOnline = await batches(standin)
    // The answer is put in line before the tap, so it is ready when the question opens; false
    // stands for cancel.
    await app.kit((k) => k.modalAnswers.push(false))
    await btn.click()
    await expect.poll(() => uiTexts(app, 'modal')).toEqual(['提交|当前网络类型是wifi,是否进行提交'])
    // That nothing happens cannot be polled for: the count would match at once. A quiet spell
    // gives a wrong request time to arrive.
    await quietFor(page, 300, 'a submit the question cancelled sends nothing')
    expect(await batches(standin)).toBe(sentOnline)

    // "确定": one batch; the button stays busy until the run ends
    await standin.fault({ path: BATCH, kind: 'delay', value: 2500, times: 1 })
    // The delay set just above holds the reply for 2.5 seconds. Without it the run could end
    // before the busy state is seen.
    await app.kit((k) => k.modalAnswers.push(true))
    await btn.click()
    await expect(btn).toHaveText('正在提交...')
    await expect(btn).toBeDisabled()
    await expect(btn).toHaveClass(/is-disable/)
    // a second tap during the run sends nothing
    await btn.dispatchEvent('click')
    // The tap above is dispatched as an event because `click()` would wait for the button to be
    // enabled, which happens only after the run.
    await app.vd((vd) => vd.whenUploadIdle())
    await expect(btn).toHaveText('批量提交')
    await expect(counts).toHaveText(['0', '0', '0'])
    // Exactly one more than before the confirmed tap, so the second tap added no batch.
    expect(await batches(standin)).toBe(sentOnline + 1)
    expect(sentOnline).toBeGreaterThanOrEqual(sentBefore)
    const last = (await standin.received(BATCH)).at(-1)!
    // Q4 goes out in the same batch although the page has no row for its kind.
    expect(JSON.parse(last.body.data).map((r: any) => r.taskId).sort()).toEqual(['Q1', 'Q2', 'Q3', 'Q4'])

    await app.kit((k) => k.router.navigateBack())
    await expect(my.locator('.my-to-submit')).toContainText('共0个')
  })

  test('a batch without photos keeps the button busy too; nothing waiting says so', async ({ page, app, login, standin }) => {
    await openWithQueue(page, app, login)
    await openPage(app, '/pages/my/toSubmit')
    const sub = frame(page, TO_SUBMIT)
    // The queue is empty at this point. The toast comes without a question, so this check too is
    // made before asking.
    await sub.locator('.to-submit__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('暂无待提交的任务!')
    expect(await uiTexts(app, 'modal')).toEqual([])

    await queue(app, standin, [{ taskId: 'Q9', modules: 'maintain' }])
    // The record was queued while the page was already open. Leaving and opening it again makes it
    // read the counts afresh.
    await app.kit((k) => k.router.navigateBack())
    await openPage(app, '/pages/my/toSubmit')
    const counts = sub.locator('.to-submit__row .van-cell__value')
    await expect(counts).toHaveText(['0', '1', '0'])
    // With no photo to upload, the batch is the one request that keeps the run going, so its delay
    // alone holds the button busy.
    await standin.fault({ path: BATCH, kind: 'delay', value: 2000, times: 1 })
    await app.kit((k) => k.modalAnswers.push(true))
    const btn = sub.locator('.to-submit__btn')
    await btn.click()
    await expect(btn).toBeDisabled()
    await expect(btn).toHaveText('正在提交...')
    await app.vd((vd) => vd.whenUploadIdle())
    await expect(btn).toHaveText('批量提交')
    await expect(counts).toHaveText(['0', '0', '0'])
  })

  test('version update only for the special projects; no newer version opens the popup', async ({ page, app, login }) => {
    await login({ project: P1002 })
    await app.goto()
    const my = await openMyTab(page, app)
    const row = my.locator('.my-update')
    await expect(row).toContainText('已经是最新版本')
    // The row already says the version is the latest, yet tapping it still opens the popup.
    await row.click()
    await expect(my.locator('.my-latest')).toContainText('您目前已是最新版本，无需更新')
    await my.locator('.my-latest__btn').click()
    await expect(my.locator('.my-latest')).toBeHidden()
  })
})

test.describe('profile', () => {
  test('face status on every show, the positions popup and the project switch', async ({ page, app, login, standin }) => {
    const s = await standin.state<any>()
    // The whole `base` is read, extended and written back, which keeps its other contents. This
    // comes before the app starts, so the project list it loads has the third entry.
    s.base.projects.push({ id: '10003', code: 'P1003', name: '东湖智慧园', tenementCode: 'MV001' })
    await standin.patchState({ base: s.base })
    const datum = await startAt(page, app, login, '/pages/my/myDatum')
    await expect(datum.locator('.datum__face')).toContainText('未录入')
    await expect(datum.locator('.datum__alias')).toContainText('离线')

    // a face registered meanwhile shows on the next show
    await standin.patchState({ door: { ...(await standin.state<any>()).door, faces: { E0001: 'https://faces.example/E0001.jpg' } } })
    // Another page is opened and closed to make the profile show again. Its face status has to
    // change without a reload.
    await openPage(app, '/pages/my/notification')
    await app.kit((k) => k.router.navigateBack())
    await expect(datum.locator('.datum__face')).toContainText('已录入,可重新录入')

    await datum.locator('.datum__jobs').click()
    // Popups are looked up on `page` and not inside the profile's frame. The same goes for the
    // project rows and the pickers further down.
    await expect(page.locator('.my-job__title')).toHaveText('我的岗位(2)')
    await page.locator('.my-job__btn').click()

    await datum.locator('.datum__alias').click()
    // `at(-1)` takes the latest push call, as the app may have made others earlier. Logout later
    // removes the alias with the same sequence, 900001.
    expect(await app.kit((k) => k.pushCalls.at(-1))).toEqual({ method: 'setAlias', args: [{ alias: 'E0001', sequence: '900001' }] })

    await datum.locator('.datum__project').click()
    const rows = page.locator('.my-location__row')
    await expect(rows).toHaveText(['星河科技园', '滨江商务中心', '东湖智慧园'])
    await expect(rows.nth(0)).toHaveClass(/--active/)
    // Index 1 is the second project, P1002. Index 0 is the current one, marked active.
    await rows.nth(1).click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    // The stored value is itself a JSON string and needs parsing. Both `info` and `id` carry the
    // project code, not the numeric id.
    expect(JSON.parse((await app.storage<string>('enterprise')) as string)).toEqual({ local: '滨江商务中心', info: 'P1002', id: 'P1002' })
    // The switch counts as complete when requests carry the new project code in their header,
    // which may be a moment after home appears.
    await expect.poll(async () => (await standin.received('/queryTerminalServiceApp')).at(-1)?.headers.projectcode).toBe('P1002')
  })

  test('a special project hides the face and password rows', async ({ page, app, login }) => {
    const datum = await startAt(page, app, login, '/pages/my/myDatum', P1002)
    // Checked first because it proves the page is drawn. The two absence checks below would also
    // pass on an empty page.
    await expect(datum.locator('.datum__project')).toContainText('滨江商务中心')
    await expect(datum.locator('.datum__face')).toHaveCount(0)
    await expect(datum.locator('.datum__password')).toHaveCount(0)
  })
})

test.describe('settings', () => {
  test('compression kept across a reload, the ratio stored; logout ends the portal session and the storage', async ({ page, app, login, standin }) => {
    // Kept for its token, which the logout request has to carry at the end.
    const session = await login()
    await app.goto()
    await openMyTab(page, app)
    await openPage(app, '/pages/my/compression')
    const comp = frame(page, 'pages/my/compression')
    await expect(comp.locator('.compression__ratio')).toContainText('80%')
    await comp.locator('.compression__switch').click()
    await expect(comp.locator('.compression__ratio')).toHaveCount(0)
    // A real boolean comes back, not the text "false"; the ratio below is likewise read back as a
    // number.
    expect(await app.storage('compression')).toBe(false)

    await page.reload()
    await openMyTab(page, app)
    await openPage(app, '/pages/my/compression')
    // After the reload the page can know the setting only from storage, so this proves it was read
    // back.
    await expect(comp.locator('.compression__switch')).not.toHaveClass(/van-switch--on/)
    // The ratio row exists only while compression is on, so the switch has to be turned on again
    // before the picker can be opened.
    await comp.locator('.compression__switch').click()
    await comp.locator('.compression__ratio').click()
    // The anchored pattern matches the whole text 60 and not a longer value that contains it.
    await page.locator('.van-picker-column__item', { hasText: /^60$/ }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(comp.locator('.compression__ratio')).toContainText('60%')
    expect(await app.storage('resolution')).toBe(60)

    await app.kit((k) => k.router.navigateBack())
    await openPage(app, '/pages/my/setting')
    const setting = frame(page, 'pages/my/setting')
    await app.kit((k) => k.modalAnswers.push(false))
    await setting.locator('.setting__logout').click()
    await expect.poll(() => uiTexts(app, 'modal')).toEqual(['提示|是否确认退出当前账号?'])
    // Cancelling keeps the session. An ended one would read as an empty string.
    expect(await app.storage('user')).not.toBe('')

    await app.kit((k) => k.modalAnswers.push(true))
    await setting.locator('.setting__logout').click()
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    const out = await standin.received('/portal/user/logout')
    expect(out).toHaveLength(1)
    // The request still carries the session's token, so it has to be built before the storage is
    // cleared.
    expect(out[0].headers.authorization).toBe('Bearer ' + session.token)
    expect(await app.kit((k) => k.pushCalls.filter((c: any) => c.method === 'deleteAlias'))).toEqual([{ method: 'deleteAlias', args: [{ sequence: '900001' }] }])
    // The prefix is passed in because the callback runs in the page. Only the app's own keys are
    // looked at; other entries in `localStorage` may stay.
    const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), STORAGE_PREFIX)
    expect(keys).toEqual([])
  })
})

test.describe('my submissions', () => {
  test('overview counts, a dispatched complaint withdrawn from the second tab, a rejected viewing nowhere', async ({ page, app, login, standin }) => {
    const overview = await startAt(page, app, login, '/pages/my/mySubmit/mySubmit')
    await expect(overview.locator('[data-type="MONITOR_VIEW"] .my-submit__line')).toHaveText('共有2条数据待处理')
    await expect(overview.locator('[data-type="COMPLAINT"] .my-submit__line')).toHaveText('共有2条数据处理中')

    await overview.locator('[data-type="MONITOR_VIEW"]').click()
    const mv = frame(page, 'pages/my/mySubmit/subMVHome')
    // The exact list, in order, of the two pending viewings counted on the overview. The rejected
    // one would show up as a third name.
    await expect(mv.locator('.my-cis__name')).toHaveText(['B1停车场监控查看', 'A栋大堂监控查看'])
    await expect(mv.locator('.nav-tab-two__item--active, [class*="--active"]').first()).toContainText('(2)')
    await mv.getByText('已处理').click()
    await expect(mv.locator('.my-cis__name')).toHaveText(['东门监控查看'])
    // The end-of-list text shows that everything is loaded, so the absence check after it does not
    // pass just because rows are still to come.
    await expect(mv).toContainText('没有更多内容')
    await expect(mv).not.toContainText('西门监控查看')
    await app.kit((k) => k.router.navigateBack())

    await overview.locator('[data-type="COMPLAINT"]').click()
    const co = frame(page, 'pages/my/mySubmit/subCOHome')
    // The complaint is opened from a tab picked by hand, so the list checked after the withdrawal
    // also shows which tab was reloaded.
    await co.getByText('处理中').click()
    await expect(co.locator('.my-cis__name')).toHaveText(['电梯故障投诉', '垃圾清运投诉'])
    await co.getByText('垃圾清运投诉').click()
    await expect.poll(() => topRoute(app)).toBe('pages/my/mySubmit/subDetail')
    const detail = frame(page, 'pages/my/mySubmit/subDetail')
    await expect(detail.locator('.kit-navbar-title')).toHaveText('投诉详情')
    await expect(detail).toContainText('已派单')
    await expect(detail).toContainText('垃圾两天未清运')
    await detail.getByText('撤销').click()
    await expect.poll(() => topRoute(app)).toBe('pages/my/mySubmit/subCOHome')
    // The whole record is compared, so an extra field or a second withdrawal would fail. `opFiles`
    // is the text of an empty array, not an array.
    expect(await standin.records('cancelProcess')).toEqual([{ reason: '', instId: 'PI-MY-4003', opFiles: '[]', taskType: 'COMPLAINT' }])
    // the highlighted tab is reloaded: the withdrawn complaint has left it
    await expect(co.locator('.my-cis__name')).toHaveText(['电梯故障投诉'])
  })
})

test.describe('feedback', () => {
  test('module, description check, three screenshots at most, the GET record', async ({ page, app, login, standin }) => {
    const fb = await startAt(page, app, login, '/pages/my/myAddFeedback')
    const desc = fb.locator('.my-textarea-card__area')
    // Filled before the module is chosen, to show that choosing one overwrites the description
    // with the module's name.
    await desc.fill('扫码后页面空白')
    await fb.locator('.my-selector__right').click()
    await page.locator('.my-selector__picker .van-picker-column__item', { hasText: '问题反馈' }).click()
    await page.locator('.my-selector__picker .van-picker__confirm').click()
    await expect(fb.locator('.my-selector__text')).toHaveText('问题反馈')
    await expect(desc).toHaveValue('问题反馈')
    await desc.fill('')
    await fb.getByText('提交', { exact: true }).click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请输入描述说明')
    // An empty description stops the submit before any request is made.
    expect(await standin.records('formData')).toEqual([])

    // The three pictures are prepared before the tap that asks for them. With three shown the add
    // button is gone; removing one brings it back.
    await answerPng(app, 3)
    await fb.locator('.upload-card__add').click()
    await expect(fb.locator('.upload-card__img')).toHaveCount(3)
    await expect(fb.locator('.upload-card__add')).toHaveCount(0)
    await fb.locator('.upload-card__remove').first().click()
    await expect(fb.locator('.upload-card__add')).toHaveCount(1)

    await desc.fill('扫码后页面空白')
    await fb.getByText('提交', { exact: true }).click()
    await expect.poll(() => standin.records('formData')).toHaveLength(1)
    const [rec] = await standin.records<any>('formData')
    expect(rec.alias).toBe('feedback')
    expect(rec.pk).toBe('1420958376104823601')
    // The field names are crossed against what one would expect: `mod` carries the description and
    // `content` the chosen module.
    expect(rec.fields.mod).toBe('扫码后页面空白')
    expect(rec.fields.content).toBe('问题反馈')
    // `pic` is a JSON text. Three pictures were added and one removed, which leaves two.
    expect(JSON.parse(rec.fields.pic)).toHaveLength(2)
    expect(Object.keys(rec.fields).sort()).toEqual(['content', 'mod', 'pic'])
    await expect.poll(() => topRoute(app)).toBe(MY)
  })
})

test.describe('document repository', () => {
  test('folders with the access check, paging, types, the path back up', async ({ page, app, login, standin }) => {
    const repo = await startAt(page, app, login, '/pages/repository/index')
    const rows = repo.locator('.repo__row')
    await expect(rows).toHaveCount(2)
    await expect(repo.locator('.repo__up')).toHaveCount(0)

    await repo.getByText('财务资料').click()
    // The list is still the root's two rows after the refusal, with no way up, so the folder was
    // not entered.
    await expect.poll(() => uiTexts(app, 'toast')).toContain('没有查看权限')
    await expect(rows).toHaveCount(2)
    await expect(repo.locator('.repo__up')).toHaveCount(0)

    await repo.getByText('工程资料').click()
    // Three folders and the first ten files. The next pages bring ten and five more files: 13, 23,
    // then 28 rows.
    await expect(rows).toHaveCount(13)
    await expect(repo.locator('.repo__row[data-type="folder"]')).toHaveCount(3)
    await expect(repo.locator('.repo__up')).toBeVisible()
    // Calls the top page's own handler in place of a real scroll, so each call stands for reaching
    // the bottom once.
    const bottom = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
    await bottom()
    await expect(rows).toHaveCount(23)
    await bottom()
    await expect(rows).toHaveCount(28)
    // With all 28 rows loaded, one more call must leave this number of file requests unchanged.
    const asked = (await standin.received('/estate/knowledge/app/file')).length
    await bottom()
    await quietFor(page, 300, 'the bottom of the last page asks for nothing')
    expect((await standin.received('/estate/knowledge/app/file')).length).toBe(asked)

    // a picture in the preview, a video refused, a "PDF" without icon downloaded, html downloaded without running
    await repo.locator('.repo__row[data-type="jpg"]').first().click()
    await expect.poll(() => app.kit((k) => k.previewLog.length)).toBe(1)
    // Escape may or may not close the preview, so the close icon is clicked too if it is still
    // there. An open preview would cover the rows tapped next.
    await page.keyboard.press('Escape')
    await app.kit(() => (document.querySelector('.kit-image-preview .van-image-preview__close-icon') as HTMLElement | null)?.click())
    await repo.locator('.repo__row[data-type="mov"]').first().click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('暂不支持视频查看')
    // The type is in capitals here and finds no icon. The download keeps the capitals, which the
    // case-sensitive pattern below checks.
    const pdfRow = repo.locator('.repo__row[data-type="PDF"]').first()
    await expect(pdfRow.locator('img.repo__icon')).toHaveCount(0)
    await pdfRow.click()
    await expect.poll(() => app.kit((k) => k.openedDocuments.map((d: any) => d.fileName))).toEqual([expect.stringMatching(/\.PDF$/)])
    await repo.locator('.repo__row[data-type="html"]').first().click()
    await expect.poll(() => app.kit((k) => k.openedDocuments.length)).toBe(2)
    await quietFor(page, 300, 'the opened html file runs none of its script')
    // The html file's script would set this mark on the window. Undefined after the quiet spell
    // means it did not run.
    expect(await page.evaluate(() => (window as any).__repoScriptRan)).toBeUndefined()

    await repo.locator('.repo__up').click()
    await expect(rows).toHaveCount(2)
    await expect(repo.locator('.repo__up')).toHaveCount(0)
  })

  test('a level-3 folder and a file reply without totalPage', async ({ page, app, login, standin }) => {
    const repo = await startAt(page, app, login, '/pages/repository/index')
    await repo.getByText('工程资料').click()
    await repo.getByText('给排水系统').click()
    await expect(repo.locator('.repo__row')).toHaveCount(2)
    const asked = (await standin.received('/estate/knowledge/app/file')).length
    await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
    // Without `totalPage` the list cannot tell that it is complete, so the bottom asks for one
    // further page. With it, the last page above asked for nothing.
    await expect.poll(async () => (await standin.received('/estate/knowledge/app/file')).length).toBe(asked + 1)
    await repo.locator('.repo__up').click()
    await repo.getByText('配电系统').click()
    await repo.getByText('配电图纸', { exact: true }).first().click()
    // Three folders down, the path has three entries with the null at the far end. The step up and
    // back down before this must leave no entry of the other folder behind.
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.path)).toEqual(['K11', 'K1', null])
  })
})

test.describe('diagnostics', () => {
  test('photo compression, signal with every permission denied, speed monitor', async ({ page, app, login }) => {
    await login()
    await app.goto()
    await openMyTab(page, app)
    // Set before the page opens, because the permissions denied below carry Android names.
    await app.kit((k) => k.setPlatform('android'))
    await openPage(app, '/pages/my/imgnet')
    const diag = frame(page, 'pages/my/imgnet')

    await answerPng(app)
    await diag.locator('.imgnet__photo').click()
    // One photo gives two pictures, and both are saved to the album. The widths read back from the
    // saved files are 64 and 32, so the second is half as wide.
    await expect(diag.locator('.imgnet__pic')).toHaveCount(2)
    const saved: string[] = await app.kit((k) => k.savedToAlbum.slice())
    expect(saved).toHaveLength(2)
    const widths = await app.kit(async (k, paths: string[]) => Promise.all(paths.map(async (p) => (await k.media.getImageInfo({ src: p })).width)), saved)
    expect(widths).toEqual([64, 32])

    // The answers are laid down before the tap, so the request meets a refusal for each of the
    // four permissions.
    await app.kit((k) => {
      for (const p of ['android.permission.ACCESS_WIFI_STATE', 'android.permission.READ_PHONE_STATE', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']) k.permissions.answer(p, false)
    })
    // Kept to show that a refused request leaves the page's text exactly as it was.
    const before = await diag.innerText()
    await diag.locator('.imgnet__signal').click()
    // One request covers all the permissions. The plugin's call list stays empty afterwards, so
    // the signal is not read without them.
    await expect.poll(() => app.kit((k) => k.permissions.calls.length)).toBe(1)
    expect(await app.kit((k) => k.netPlugin.calls.map((c: any) => c.method))).toEqual([])
    expect(await diag.innerText()).toBe(before)

    await diag.locator('.imgnet__start').click()
    // Plays the part of the plugin reporting a speed; the first number is shown as upload, the
    // second as download.
    await app.kit((k) => k.netPlugin.speed(12, 345))
    await expect(diag.locator('.imgnet__speed')).toHaveText('上行：12 kb/s == 下行：345 kb/s')
    await diag.locator('.imgnet__stop').click()
    await expect(diag.locator('.imgnet__speed')).toHaveText('')
    // A report that arrives after the stop is still shown: stopping clears the text but does not
    // detach the page from the plugin's reports.
    await app.kit((k) => k.netPlugin.speed(1, 2))
    await expect(diag.locator('.imgnet__speed')).toHaveText('上行：1 kb/s == 下行：2 kb/s')
    // The full list of plugin calls: one start, one stop, and nothing from the refused signal
    // check earlier.
    expect(await app.kit((k) => k.netPlugin.calls.map((c: any) => c.method))).toEqual(['startMonitorNet', 'stopMonitorNet'])
  })
})
