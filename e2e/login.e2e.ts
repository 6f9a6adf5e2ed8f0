// Sign-in road: account and SMS login, organisation choice, the session check
// at launch (kept, expired, no network).
import { test, expect, DEMO_USER, type AppHelper } from './fixtures'
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { frame, quietFor, topRoute, whenAnswered } from './helpers'

/**
 * Polls because navigation finishes some time after the click that caused it. Only the top of the
 * stack is compared; what lies under it is not checked.
 */
async function expectRoute(app: AppHelper, route: string) {
  await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe(route)
}

async function expectHome(page: Page, app: AppHelper) {
  await expectRoute(app, 'pages/home/home')
  const home = frame(page, 'pages/home/home')
  await expect(home.locator('.kit-navbar-title')).toHaveText('首页')
  await expect(home).toBeVisible()
}

/**
 * Goes from a launch without a session up to the organisation choice and returns that page's
 * frame. The caller still has to pick a row: until then the user is signed in but has no
 * organisation chosen.
 */
async function accountLogin(page: Page, app: AppHelper) {
  await app.goto()
  await expectRoute(app, 'pages/login/login')
  const login = frame(page, 'pages/login/login')
  await expect(login.locator('.login-title')).toHaveText('账号密码登录')
  await login.getByPlaceholder('请输入用户账号').fill(DEMO_USER.account)
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_USER.password)
  // Both fields are filled, yet the button stays disabled until the agreement box is ticked.
  await expect(login.locator('.login-btn')).toBeDisabled()
  await login.locator('.van-checkbox').click()
  await login.locator('.login-btn').click()
  await expectRoute(app, 'pages/chooseProject/chooseProject')
  return frame(page, 'pages/chooseProject/chooseProject')
}

test.describe('sign-in road', () => {
  test('account login → organisation choice → home tab', async ({ page, app, standin }) => {
    const choose = await accountLogin(page, app)

    const [sent] = await standin.received('/portal/v1/oauth/token')
    // The password travels as an MD5 hex digest. toMatchObject lets the request carry further
    // fields without failing.
    expect(sent.body).toMatchObject({
      username: DEMO_USER.account,
      password: createHash('md5').update(DEMO_USER.password).digest('hex'),
      grant_type: 'password',
      scope: 'read',
      client_id: 'app_tob',
    })
    // Searches all recorded requests for the plain password. The quotes make it match only as a
    // whole JSON string, not as part of a longer one.
    expect(JSON.stringify(await standin.received())).not.toContain(`"${DEMO_USER.password}"`)
    const stored = await app.storage<any>('user')
    expect(stored.access_token).toBeTruthy()
    expect(stored.code).toBeUndefined()

    await expect(choose.locator('.choose-title')).toHaveText('请选择登录的组织')
    const rows = choose.locator('.choose-row')
    // An array here checks the number of rows and their order as well as the texts, which the
    // click on nth(1) below relies on.
    await expect(rows).toHaveText(['莫维德物业服务有限公司', '莫维德园区运营有限公司'])
    // After an account login no row is marked beforehand, unlike after the SMS login further down.
    await expect(choose.locator('.choose-row--active')).toHaveCount(0)

    await rows.nth(1).click()
    await expectHome(page, app)

    expect(await app.storage('tenement')).toEqual({ name: '莫维德园区运营有限公司', code: 'MV002' })
    const session = await app.storage<any>('user')
    expect(session).toMatchObject({ tenementCode: 'MV002', personCode: DEMO_USER.personCode })
    // Choosing the organisation gives the session a token of its own, different from the one
    // received at sign-in.
    expect(session.token).not.toBe(stored.access_token)
    // Polled, as the value may be written after the home page is already visible. It is stored as
    // JSON text and compared as text, so the order of the keys counts too.
    await expect.poll(() => app.storage('enterprise')).toBe(JSON.stringify({ local: '云谷产业园', info: 'P2001', id: 'P2001' }))
    const push = await app.kit((k) => k.pushCalls)
    // Exactly one push call may have been made by now, so an alias registered twice would fail
    // here.
    expect(push).toEqual([{ method: 'setAlias', args: [{ alias: DEMO_USER.personCode, sequence: DEMO_USER.id }] }])
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a refused password shows the portal message and stores nothing', async ({ page, app }) => {
    await app.goto()
    await expectRoute(app, 'pages/login/login')
    const login = frame(page, 'pages/login/login')
    await login.getByPlaceholder('请输入用户账号').fill(DEMO_USER.account)
    await login.getByPlaceholder('请输入用户密码').fill('wrong-password')
    await login.locator('.van-checkbox').click()
    await login.locator('.login-btn').click()
    await expect(page.locator('.kit-toast')).toContainText('用户名或密码错误')
    expect(await app.storage('user')).toBe('')
    expect(await topRoute(app)).toBe('pages/login/login')
  })

  test('the agreement and privacy links show the agreement site’s documents', async ({ page, app }) => {
    await app.goto()
    await expectRoute(app, 'pages/login/login')
    // The link text and the page title are separate columns because they differ: 《服务协议》 opens a
    // page titled 用户协议. Each pass returns to the login page, where the next link is looked up.
    for (const [link, route, title] of [
      ['《服务协议》', 'pages/login/agreement', '用户协议'],
      ['《隐私政策》', 'pages/login/conceal', '隐私政策'],
    ]) {
      await frame(page, 'pages/login/login').getByText(link).click()
      await expectRoute(app, route)
      const doc = frame(page, route)
      await expect(doc.locator('.kit-navbar-title')).toHaveText(title)
      // A visible heading in the body shows that the document's content arrived, not just the page
      // around it.
      await expect(doc.locator('.doc-body h2')).toBeVisible()
      await doc.locator('.kit-navbar-back').click()
      await expectRoute(app, 'pages/login/login')
    }
  })

  test('SMS login with the resend countdown on a fake clock', async ({ page, app, standin }) => {
    await app.goto()
    await expectRoute(app, 'pages/login/login')
    await page.clock.install()
    // The clock can only be paused at a moment not yet passed, so it jumps an hour ahead. From
    // here on the page's timers fire only through runFor.
    await page.clock.pauseAt(Date.now() + 60 * 60_000)
    const login = frame(page, 'pages/login/login')
    await login.locator('.login-switch').click()
    await expect(login.locator('.login-title')).toHaveText('验证码登录')
    const sms = login.locator('.captcha-btn')
    // One digit short of a mobile number, so the code button must stay disabled.
    await login.getByPlaceholder('请输入手机号').fill('1380000000')
    await expect(sms).toHaveClass(/captcha-btn--disabled/)
    await login.getByPlaceholder('请输入手机号').fill(DEMO_USER.mobile)
    await expect(sms).not.toHaveClass(/captcha-btn--disabled/)
    await sms.click()
    // The countdown shows 60 at once, 59 after one second and 0 after 60 seconds. The 0 is still
    // displayed for a second, so the button comes back after 61 seconds in all.
    await expect(sms).toHaveText('重发60s')
    await expect(sms).toHaveClass(/captcha-btn--disabled/)
    await page.clock.runFor(1000)
    await expect(sms).toHaveText('重发59s')
    await page.clock.runFor(59_000)
    await expect(sms).toHaveText('重发0s')
    await page.clock.runFor(1000)
    await expect(sms).toHaveText('获取验证码')
    await expect(sms).not.toHaveClass(/captcha-btn--disabled/)

    const codes = await standin.records<{ mobile: string; code: string }>('sms')
    expect(codes).toHaveLength(1)
    await login.getByPlaceholder('请输入验证码').fill(codes[0].code)
    await login.locator('.van-checkbox').click()
    await login.locator('.login-btn').click()
    await expectRoute(app, 'pages/chooseProject/chooseProject')

    // The SMS login already stores an organisation and a token before any choice is made, which is
    // why the matching row is shown as active.
    expect(await app.storage('tenement')).toEqual({ code: 'MV001', name: '莫维德物业服务有限公司' })
    expect((await app.storage<any>('user')).token).toBeTruthy()
    const choose = frame(page, 'pages/chooseProject/chooseProject')
    await expect(choose.locator('.choose-row--active')).toHaveText('莫维德物业服务有限公司')

    const aliases = () => app.kit((k) => k.pushCalls.filter((c: any) => c.method === 'setAlias').length)
    // Taken as a starting count, so an alias registered during the sign-in itself does not disturb
    // the check after the click.
    const before = await aliases()
    await choose.locator('.choose-row').first().click()
    await expect.poll(() => standin.records('switchTenement')).toHaveLength(1)
    // the page took the reply (it registers the alias right after it set the home timer), not only the stand-in
    await expect.poll(aliases).toBe(before + 1)
    // Home opens 1000 ms after the reply: at 999 the choice page is still on top, and one more
    // millisecond fires the timer. The paused clock is what makes this edge exact.
    await page.clock.runFor(999)
    expect(await topRoute(app)).toBe('pages/chooseProject/chooseProject')
    await page.clock.runFor(1)
    await expectHome(page, app)
    await page.clock.resume()
  })

  test('a reload keeps the session: home, no login', async ({ page, app, standin }) => {
    const choose = await accountLogin(page, app)
    await choose.locator('.choose-row').first().click()
    await expectHome(page, app)
    const before = (await standin.received('/checkAccessToken')).length

    // The wait is set up before the reload, so a quick reply cannot slip by unseen. It is awaited
    // only after home is checked.
    const checked = whenAnswered(page, (r) => r.url().includes('/checkAccessToken'))
    await page.reload()
    await expect.poll(async () => (await standin.received('/checkAccessToken')).length).toBe(before + 1)
    await expectHome(page, app)
    await checked
    // A redirect caused by the check could only follow its answer, so the quiet time starts after
    // that.
    await quietFor(page, 300, 'the answered token check leads nowhere but home')
    expect(await topRoute(app)).toBe('pages/home/home')
    expect(await app.storage<any>('user')).toMatchObject({ tenementCode: 'MV001' })
  })

  test('the stand-in ends the session → the next launch lands on login with storage empty', async ({ page, app, login, request, standin }) => {
    await login()
    await app.goto()
    await expectHome(page, app)

    await request.post(standin.url + '/sb/__control/portal/expire', { data: {} })
    await page.reload()
    await expectRoute(app, 'pages/login/login')
    await expect(frame(page, 'pages/login/login').locator('.login-title')).toHaveText('账号密码登录')
    // Looks at every key with the app's prefix, so leaving behind anything besides the user entry
    // fails as well.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vd:')))
    expect(keys).toEqual([])
  })

  test('no network at launch: the app stays where it is, without a message', async ({ page, app, login }) => {
    const session = await login()
    // Only calls under /sb/ are cut off, so the page itself still loads. The block must be in
    // place before app.goto, as the token check runs at launch.
    await page.route('**/sb/**', (r) => r.abort('internetdisconnected'))
    const checkFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/checkAccessToken'))
    await app.goto()
    await checkFailed
    await quietFor(page, 1500, 'the failed token check moves no page and shows nothing')
    expect(await topRoute(app)).toBe('pages/home/home')
    // The stored session must equal the one login returned: a check that could not be made must
    // neither clear nor alter it.
    expect(await app.storage('user')).toEqual(session)
    const toasts = await app.kit((k) => k.uiLog.filter((e: any) => e.kind === 'toast' || e.kind === 'modal'))
    expect(toasts).toEqual([])
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
