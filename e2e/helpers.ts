// Small helpers several browser tests share.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import type { AppHelper, StandinHelper } from './harnessTypes'
import type { DemoUser } from '../standin/fixtures/base'

/** The frame of one page of the stack, by its route. */
export const frame = (page: Page, route: string) => page.locator(`.kit-page-frame[data-route="${route}"]`)

/** Route of the page on top of the stack ("" when the stack is empty). */
export const topRoute = (app: AppHelper) =>
  app.kit((k) => {
    const pages = k.router.getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  })

/** Texts the kit showed, of one kind ("toast", "loading", "modal"). */
export const uiTexts = (app: AppHelper, kind: string): Promise<string[]> =>
  app.kit((k, kd) => k.uiLog.filter((e: any) => e.kind === kd).map((e: any) => e.text), kind)

/**
 * The app's files are on the phone: the service worker controls the page,
 * which it does only once its precache of the whole build is complete. Tests
 * about offline work wait for it before `network.offline()` (their file
 * must `test.use({ serviceWorkers: 'allow' })`).
 */
export async function appFilesCached(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30_000 })
}

/** The dispatched-task download would mirror every task; keep it out so an accept is what downloads. */
export async function noDispatchedTasks(standin: StandinHelper) {
  await standin.fault({ path: '/offline/app/offlineTaskList', kind: 'body', value: { code: 200, msg: '操作成功', data: [] } })
}

/**
 * A small PNG drawn in the page, as a data: address. It runs in the page:
 * pass its text there (`answerPng` does), or call it inside `app.kit(…)`.
 */
export function drawPng(width = 64, height = 40): string {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  ctx.fillStyle = '#3B7BFC'
  ctx.fillRect(0, 0, width, height)
  return c.toDataURL('image/png')
}

/** Answers the camera's next question (open now or the next one) with `count` of drawPng's pictures. */
export async function answerPng(app: AppHelper, count = 1, size = { width: 64, height: 40 }) {
  await app.kit(
    (k, a) => {
      const png = new Function(`return (${a.src})`)()
      k.photo(Array.from({ length: a.count }, () => png(a.size.width, a.size.height)))
    },
    { src: drawPng.toString(), count, size },
  )
}

/**
 * Takes a photo on a record form: the camera answers with a grey JPEG of the
 * given size (the grey `inspectPicture` measures against), the form's add
 * button is tapped, and its thumb shows. `target` is the app, or another page
 * of the context that runs it.
 */
export async function takePhoto(target: AppHelper | Page, form: Locator, size = { width: 1200, height: 900 }) {
  const answer = (s: { width: number; height: number }) => {
    const c = document.createElement('canvas')
    c.width = s.width
    c.height = s.height
    const x = c.getContext('2d')!
    x.fillStyle = '#606060'
    x.fillRect(0, 0, s.width, s.height)
    ;(window as any).__kit.photo(c.toDataURL('image/jpeg', 0.92))
  }
  if ('kit' in target) await target.kit((_k, a) => new Function(`return (${a.src})`)()(a.size), { src: answer.toString(), size })
  else {
    await target.waitForFunction(() => (window as any).__kit !== undefined, null, { timeout: 15_000 })
    await target.evaluate(answer, size)
  }
  await form.locator('.check-form__add').click()
  await expect(form.locator('.check-form__thumb')).toHaveCount(1, { timeout: 15_000 })
}

/** Size of a stored picture and how many of its pixels left the fixture's grey, by region. */
export function inspectPicture(app: AppHelper, path: string) {
  return app.kit(
    async (k, p) => {
      const blob: Blob = await k.files.readFile(p)
      const bmp = await createImageBitmap(blob)
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const x = c.getContext('2d')!
      x.drawImage(bmp, 0, 0)
      const changed = (x0: number, y0: number, w: number, h: number) => {
        const d = x.getImageData(Math.round(x0), Math.round(y0), Math.round(w), Math.round(h)).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 96) + Math.abs(d[i + 1] - 96) + Math.abs(d[i + 2] - 96) > 60) n++
        return n
      }
      const w = bmp.width
      const h = bmp.height
      // the text sits in the lower left: name, date and time (no place offline)
      return { width: w, height: h, band: changed(0, h * 0.5, w * 0.5, h * 0.35), top: changed(0, 0, w, h * 0.3) }
    },
    path,
  )
}

/**
 * Scrolls a box to its top and then to its end, as a finger would. Each step
 * waits until the page has handled the scroll (the box's scroll event has
 * been dispatched), so the page hears the box leave its end before it reaches
 * it again: a reach-bottom fires each time, and has run when this returns.
 */
export async function scrollBoxToEnd(box: Locator) {
  for (const end of [false, true]) {
    await box.evaluate(
      (el, toEnd) =>
        new Promise<void>((resolve) => {
          const before = el.scrollTop
          el.scrollTop = toEnd ? el.scrollHeight : 0
          // no move, no scroll event
          if (el.scrollTop === before) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
        }),
      end,
    )
  }
}

/** Scrolls a page of the stack to its top and then to its end (reach-bottom). */
export async function scrollToEnd(page: Page, route: string) {
  await scrollBoxToEnd(frame(page, route).locator('.kit-page-body'))
}

/**
 * Taps an entry of a picker column and waits until the column has it selected
 * and stands still (its scroll to the entry has ended).
 */
export async function pickItem(item: Locator) {
  await item.click()
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  const column = item.locator('xpath=..')
  await expect.poll(() => column.evaluate((el) => el.getAnimations().length)).toBe(0)
}

/** Picks the entries of the visible picker, column by column, then confirms. */
export async function pick(page: Page, texts: string[]) {
  const picker = page.locator('.van-picker:visible').last()
  for (const [i, t] of texts.entries()) {
    await pickItem(picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: t }).first())
  }
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Resolves once the next request of the page that `match` accepts (sent after
 * this call: start it before the step that sends it) has had its whole
 * answer, or failed, and the page has since had a turn and drawn a frame, so
 * what it does with the answer is done. For "a late answer changes nothing".
 */
export function whenAnswered(page: Page, match: (r: Request) => boolean, timeout = 20_000): Promise<void> {
  return page.waitForRequest(match, { timeout }).then(async (req) => {
    const res = await req.response()
    if (res) await res.finished()
    await pageTurn(page)
  })
}

/** The page has run what it had queued and drawn a frame. */
export async function pageTurn(page: Page) {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/**
 * The one wait for "nothing more happens": a check that something did NOT
 * occur (no request, no page, no toast) has no signal to wait on, so it waits
 * `ms` and then lets the page take a turn. Say why in `why`; every such wait
 * of the suite is found by this name.
 */
export async function quietFor(page: Page, ms: number, why: string) {
  await test.step(`quiet for ${ms} ms: ${why}`, async () => {
    await page.waitForTimeout(ms)
    await pageTurn(page)
  })
}

/** Waits for the queue writer and the local database with its queue tables, then for the upload run the launch starts to be over. */
export async function queueReady(page: Page, app: AppHelper) {
  await page.waitForFunction(() => typeof (window as any).__vd?.queueSubmission === 'function' && typeof (window as any).__vd?.dbSelect === 'function', null, { timeout: 15_000 })
  await expect
    .poll(() => app.vd(async (vd) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', (e: any) => String(e?.message ?? e))), { timeout: 15_000 })
    .toBe('open')
  // the tables are there before the launch's migration ends, and the launch asks for its run after
  // that and the queue module's load: wait for the ask itself, then for the idle queue
  await app.vd((vd) => vd.launchUploadAsked())
  await app.vd((vd) => vd.whenUploadIdle())
}

/** Signs out through 设置 → 退出登录; ends on the login page. */
export async function signOut(app: AppHelper) {
  await app.kit((k) => k.router.navigateTo({ url: '/pages/my/setting' }))
  await expect.poll(() => topRoute(app)).toBe('pages/my/setting')
  await app.kit((k) => k.modalAnswers.push(true))
  await app.kit(() => (document.querySelector('.kit-page-frame[data-route="pages/my/setting"] .setting__logout') as HTMLElement).click())
  await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe('pages/login/login')
}

/** Signs in on the login page with the account and its first organisation; ends on home with the session whole. */
export async function signIn(page: Page, app: AppHelper, user: DemoUser) {
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入用户账号').fill(user.account)
  await login.getByPlaceholder('请输入用户密码').fill(user.password)
  await login.locator('.van-checkbox').click()
  await login.locator('.login-btn').click()
  await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe('pages/chooseProject/chooseProject')
  await frame(page, 'pages/chooseProject/chooseProject').locator('.choose-row').first().click()
  await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe('pages/home/home')
  // the session is whole once the project list came: the login's own upload run starts then
  await expect.poll(() => app.storage<any>('user').then((u) => u?.personCode)).toBe(user.personCode)
}

/** One record through the queue writer, as a record page submits it; waits for the run it starts. */
export async function queueRecord(app: AppHelper, taskId: string) {
  await app.vd(async (vd, id) => {
    await vd.queueSubmission({
      head: { taskId: id, mTaskId: 'M' + id, checkType: 1, withWorkOrder: 0, scanTime: '2027-01-01 09:00:00', taskType: 1, modules: 'inspection', status: 0 },
      items: [{ taskId: id, id: 'j-' + id, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, required: 1, status: 0 }],
    })
    await vd.whenUploadIdle()
  }, taskId)
}

/** Routes of the page stack, bottom first. */
export const routes = (app: AppHelper): Promise<string[]> => app.kit((k) => k.router.getCurrentPages().map((p: any) => p.route))

/** Opens a page by its address (`/route?query`), without waiting for it. */
export const open = (app: AppHelper, url: string) => app.kit((k, u: string) => k.router.navigateTo({ url: u }), url)

/** Opens a page by its address (`/route?query`) and waits until it is on top; its route. */
export async function openPage(app: AppHelper, url: string): Promise<string> {
  const route = url.replace(/^\//, '').replace(/\?.*$/, '')
  await open(app, url)
  await expect.poll(() => topRoute(app)).toBe(route)
  return route
}

/** Texts of the toasts shown so far, and the last of them. */
export const toasts = (app: AppHelper) => uiTexts(app, 'toast')
export const lastToast = async (app: AppHelper) => (await toasts(app)).at(-1)

/**
 * The app is up on the home page, its local database open (`table` is there)
 * and the launch's own writes done, so what a test writes is not raced by
 * them.
 */
export async function launched(app: AppHelper, table = 'dataList') {
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await expect
    .poll(() => app.vd((vd, t) => vd.dbSelect(`select count(*) as n from ${t}`).then(() => 'open', () => 'not yet'), table), { timeout: 15_000 })
    .toBe('open')
  await app.vd((vd) => vd.dbIdle())
}

/** Logged in and on the home page. */
export async function openHome(app: AppHelper, login: () => Promise<unknown>) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
}
