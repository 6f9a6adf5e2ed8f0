import { test, expect, DEMO_USER } from './fixtures'

test.describe('harness', () => {
  test('the stand-in answers health, control and unknown paths', async ({ standin, request }) => {
    const health = await request.get(standin.url + '/sb/__health')
    expect(await health.json()).toEqual({ ok: true })

    const missing = await request.get(standin.url + '/sb/portal/no/such/endpoint')
    expect(missing.status()).toBe(404)
    expect((await missing.json()).msg).toContain('/sb/portal/no/such/endpoint')
    expect((await standin.received('/no/such/endpoint')).length).toBe(1)

    const base = (await standin.state()).base
    expect(base.users.map((u: any) => u.account)).toContain(DEMO_USER.account)
  })

  test('faults switch on and are cleared by reset between tests (1/2)', async ({ standin, request }) => {
    await standin.fault({ path: '/__health', kind: 'code', value: 500 })
    await standin.patchState({ marker: 'left over' })
    expect((await (await request.get(standin.url + '/sb/__health')).json()).code).toBe(500)
  })

  test('faults switch on and are cleared by reset between tests (2/2)', async ({ standin, request }) => {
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
    expect(screen).toEqual({ touch: true, dpr: 2, lang: 'zh-CN', tz: 'Asia/Shanghai' })
    // give late requests (lazy chunks, start-up calls) a moment
    await page.waitForLoadState('networkidle')
    expect(app.foreignRequests).toEqual([])
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('each test starts with empty storage; login() seeds the demo session', async ({ page, app, login }) => {
    await page.goto('/sb/__health')
    expect(await app.storage('user')).toBe('')
    const session = await login()
    expect(session.token).toBe(DEMO_USER.token)
    expect(await app.storage('user')).toMatchObject({ token: DEMO_USER.token, realName: DEMO_USER.realName })
    const enterprise = JSON.parse(await app.storage('enterprise'))
    expect(enterprise).toEqual({ local: '星河科技园', info: 'P1001', id: 'P1001' })
    expect(await app.storage('tenement')).toEqual({ code: 'MV001', name: '莫维德物业服务有限公司' })
    const opfs = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      const names: string[] = []
      for await (const [name] of (root as any).entries()) names.push(name)
      return names
    })
    expect(opfs).toEqual([])
  })
})
