import { test, expect, DEMO_USER, type AppHelper, type NetworkHelper } from './fixtures'
import { queueReady } from './helpers'

test.describe('harness', () => {
  test('the stand-in answers health, control and unknown paths', async ({ standin, request }) => {
    const health = await request.get(standin.url + '/sb/__health')
    expect(await health.json()).toEqual({ ok: true })

    const missing = await request.get(standin.url + '/sb/portal/no/such/endpoint')
    expect(missing.status()).toBe(404)
    expect((await missing.json()).msg).toContain('/sb/portal/no/such/endpoint')
    // A path that nobody serves is logged as well, so a test can still find the call.
    expect((await standin.received('/no/such/endpoint')).length).toBe(1)

    const base = (await standin.state()).base
    expect(base.users.map((u: any) => u.account)).toContain(DEMO_USER.account)
  })

  test('faults switch on and are cleared by reset between tests (1/2)', async ({ standin, request }) => {
    await standin.fault({ path: '/__health', kind: 'code', value: 500 })
    // Neither the fault nor this marker is removed here; the second half depends on both being
    // left.
    await standin.patchState({ marker: 'left over' })
    expect((await (await request.get(standin.url + '/sb/__health')).json()).code).toBe(500)
  })

  test('faults switch on and are cleared by reset between tests (2/2)', async ({ standin, request }) => {
    // Had the fault survived, this answer would carry code 500 as in the first half.
    expect(await (await request.get(standin.url + '/sb/__health')).json()).toEqual({ ok: true })
    expect((await standin.state()).marker).toBeUndefined()
  })

  test('the app root renders on a phone screen and reaches no foreign host', async ({ page, app }) => {
    await app.goto()
    await expect(page.locator('#app > *').first()).toBeVisible()
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
    const screen = await page.evaluate(() => ({
      touch: navigator.maxTouchPoints > 0,
      dpr: window.devicePixelRatio,
      lang: navigator.language,
      tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }))
    // Read inside the page, because this is what the app itself sees. Without a fixed time zone,
    // local times would follow the machine that runs the tests.
    expect(screen).toEqual({ touch: true, dpr: 2, lang: 'zh-CN', tz: 'Asia/Shanghai' })
    // give late requests (lazy chunks, start-up calls) a moment
    await page.waitForLoadState('networkidle')
    expect(app.foreignRequests).toEqual([])
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('each test starts with empty storage; login() seeds the demo session', async ({ page, app, login }) => {
    // Storage belongs to an origin and a blank page has none to read, so a small page of the
    // server is opened without starting the app.
    await page.goto('/sb/__health')
    expect(await app.storage('user')).toBe('')
    const session = await login()
    expect(session.token).toBe(DEMO_USER.token)
    expect(await app.storage('user')).toMatchObject({ token: DEMO_USER.token, realName: DEMO_USER.realName })
    // `app.storage` has already taken off the {"v": …} wrapper, but the project record inside is
    // itself JSON text and needs a second parse.
    const enterprise = JSON.parse(await app.storage('enterprise'))
    expect(enterprise).toEqual({ local: '星河科技园', info: 'P1001', id: 'P1001' })
    expect(await app.storage('tenement')).toEqual({ code: 'MV001', name: '莫维德物业服务有限公司' })
    const opfs = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      const names: string[] = []
      for await (const [name] of (root as any).entries()) names.push(name)
      return names
    })
    // The app is not started in this test and login() writes local storage only, so an entry here
    // would have to come from elsewhere.
    expect(opfs).toEqual([])
  })
})

// A batch held back by the stand-in when its test ends must not land in the
// next test's state: same task ids, so it would count as accepted there.
test.describe('a batch still held when its test ends', () => {
  test.describe.configure({ mode: 'serial' })
  const TASK = '1450488156060725110'

  /** One record of TASK into the upload queue while offline; the app's run starts once the network is back. */
  async function queueOffline(network: NetworkHelper, app: AppHelper) {
    // Offline comes before queuing, so the record stays in the queue until the test brings the
    // network back.
    await network.offline()
    await app.vd(
      (vd, taskId) =>
        vd.queueSubmission({
          head: { taskId, mTaskId: '1450488156060725250', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'inst-' + taskId, scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0 },
          items: [{ taskId, id: 'j-' + taskId, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 }],
          images: [],
        }),
      TASK,
    )
    // a run started meanwhile (the store may not know yet that it is offline) ends first
    await app.vd((vd) => vd.whenUploadIdle())
  }

  test('the first test leaves a batch held at the stand-in', async ({ page, app, login, standin, network }) => {
    await login()
    await app.goto()
    await queueReady(page, app)
    await queueOffline(network, app)
    // Control calls go out from the test process, not the browser, so they work while the page is
    // offline. The delay must be in place before online(), or the batch could be answered at once.
    await standin.fault({ path: '/saveBatchTaskOffline', kind: 'delay', value: 2500, times: 1 })
    await network.online()
    // The batch is logged on arrival, before its answer. The test therefore ends while the 2500 ms
    // delay still holds it.
    await expect.poll(async () => (await standin.received('/saveBatchTaskOffline')).length, { timeout: 10_000 }).toBe(1)
  })

  test('the next test sees none of it, and its own run is accepted once', async ({ page, app, login, standin, network }) => {
    // the batch the last test left held (2.5 s) is let go, and counts for nothing here
    await expect.poll(() => standin.held(), { timeout: 10_000 }).toBe(0)
    // Checked only after the held count is 0; read earlier, the list could be empty merely because
    // the batch was still waiting.
    expect(await standin.records('accepted')).toEqual([])
    await login()
    await app.goto()
    await queueReady(page, app)
    await queueOffline(network, app)
    await network.online()
    // The return of the network starts a run too, so this request may meet it; the record must
    // still be accepted just once.
    await app.vd((vd) => vd.requestUploadRun())
    await app.vd((vd) => vd.whenUploadIdle())
    // The record was queued with status 0, and 1 here marks the change after the upload.
    expect(await app.dbSelect('select taskId, status from submitData')).toEqual([{ taskId: TASK, status: 1 }])
    // The list is compared whole: a second acceptance would give TASK twice and fail.
    expect((await standin.records<{ taskId: string }>('accepted')).map((r) => r.taskId)).toEqual([TASK])
  })
})
