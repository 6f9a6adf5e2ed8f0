// Access control in the browser: the door password with its countdown and
// the screen picture, and the login password change.
import type { Locator, Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, DEMO_USER, STORAGE_PREFIX, type AppHelper } from './fixtures'
import { frame, quietFor, topRoute, uiTexts } from './helpers'

const DOOR = 'pages/accessControl/door/passWord'
const RESET = 'pages/accessControl/resetPassword/resetPassword'
/**
 * Gives the hex digest of the text's UTF-8 bytes. The password change test uses it to work out
 * what the request must carry for an old and a new password.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/**
 * Brings a test to one page: sign in, load the app, wait for the home page, navigate, wait for the
 * route, then hand back that page's frame. The login comes in as a function, so a caller can wrap
 * it with options, as the review test does with its project.
 */
async function openPage(page: Page, app: AppHelper, login: () => Promise<unknown>, route: string) {
  await login()
  await app.goto()
  // The start of the app has to end at the home page first. A navigation made before that would
  // race with the app's own opening of its first page.
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  // The route is handed over as an argument because the callback runs in the browser page, where
  // the test's own variables are out of reach.
  await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), route)
  await expect.poll(() => topRoute(app)).toBe(route)
  return frame(page, route)
}

/**
 * Picks a date (and, on a date-and-time row, after "下一步" its time) in the
 * popup picker of a date row, then confirms. Options are chosen by their
 * text wherever they are in their column.
 */
async function pickDate(row: Locator, date: string[], time?: string[]) {
  await row.locator('.van-field').click()
  // The popup is looked up inside the row, so a form with two date rows, such as arrival and
  // departure, does not mix up their pickers.
  const popup = row.locator('.van-popup')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  const choose = async (i: number, text: string) => {
    // The column index comes first because the same text can stand in several columns: "01" may be
    // a month, a day or an hour. The anchors then ask for the whole text of the option, not a part
    // of it.
    const option = columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
    // A dispatched event skips the checks on visibility and position that a normal click makes, so
    // an option scrolled out of the visible part of its column can still be chosen.
    await option.dispatchEvent('click')
    // Waiting for the selected class keeps the choices in order: the month is touched once the
    // year has taken, and the day once the month has.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  for (const [i, t] of date.entries()) await choose(i, t)
  if (time) {
    // The same button serves both steps. Its text is checked before the tap to show that the
    // picker is still at the date and that this tap leads on to the time instead of closing the
    // popup.
    await expect(popup.locator('.van-picker__confirm')).toHaveText('下一步')
    await popup.locator('.van-picker__confirm').click()
    // The time columns are counted after the date columns. With a date of three parts, the hour is
    // column 3 and the minute column 4.
    for (const [i, t] of time.entries()) await choose(date.length + i, t)
  }
  await popup.locator('.van-picker__confirm').click()
  // The popup must be gone before the caller goes on, otherwise it could cover the next row that
  // is tapped.
  await expect(popup).toBeHidden()
}

/** Requests matching `pattern` wait until the test releases them, one at a time; `count` counts those the page sent. */
async function holdRequests(page: Page, pattern: string) {
  // Until a first request arrives, release does nothing. Callers therefore wait for the count to
  // go up before they release; a release made too early would let nothing through and the request
  // would then stay held.
  const held = { count: 0, release: () => {} }
  await page.route(pattern, async (route) => {
    // The count goes up before the wait starts, so a test that sees it rise knows the request has
    // left the page and has not been answered yet.
    held.count++
    // Each held request puts its own resolver in release, so release belongs to the latest one. A
    // test has to let one request go before it causes the next.
    await new Promise<void>((r) => (held.release = r))
    await route.continue()
  })
  return held
}

// the invitation pages compare departures with the clock: it starts here for them (the tests' zone is +08:00)
const INVITE_NOW = new Date('2027-01-20T09:00:00+08:00')

test.describe('door password', () => {
  test('made, counted down, remade with one timer, refused on a numeric code, saved as a picture, never stored', async ({ page, app, login, standin }) => {
    // Collection starts before the login, so the check at the end covers console output from the
    // whole run, not just from the door page.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    const door = await openPage(page, app, login, DOOR)
    // The clock is taken over after the page has opened, so login and start-up run on real time.
    // The pause point below lies one second ahead because the clock can be moved forward to a time
    // but not back.
    await page.clock.install()
    // time moves only when the test says so
    await page.clock.pauseAt(Date.now() + 1000)
    const boxes = door.locator('.pw-boxes__box')
    // Before a password exists, the boxes spell the hint with one character each. Comparing with
    // an array also checks the number of boxes: the hint has six characters, as many as the
    // password has digits.
    await expect(boxes).toHaveText(Array.from('设置开门密码'))
    await expect(door.locator('.door-pw__time')).toHaveText('有效时间：5分钟')

    await door.getByText('生成密码').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('生成密码成功')
    await page.locator('.message-dialog__btn').click()
    await expect(door.locator('.door-pw__boxes')).toHaveClass(/is-active/)
    // The digits are read out of the boxes and kept, because the end of the test searches storage
    // and console for this very value.
    const first = (await boxes.allTextContents()).join('')
    expect(first).toMatch(/^\d{6}$/)
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分59秒')
    // One second has already run, so this makes 240 of the 300 seconds. The remaining 60 read as
    // "1分" with no seconds part, and one second later the minutes part drops out.
    await page.clock.runFor(239_000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：1分')
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：59秒')

    // remade mid-way: back at 300 with one countdown
    await door.getByText('重置密码').click()
    await page.locator('.message-dialog__btn').click()
    // If the first countdown were still running beside the new one, a single second would take off
    // two and the text would read 4分58秒. The second step repeats the check once the new timer is
    // under way.
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分59秒')
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分58秒')
    const second = (await boxes.allTextContents()).join('')

    // a numeric 200 fails closed; boxes and countdown kept
    await standin.patchState({ door: { ...(await standin.state<any>()).door, passwordReply: 'number' } })
    // No dialog is confirmed after this tap, unlike the two before it: the refused answer shows as
    // a toast, and the second password has to stay in the boxes.
    await door.getByText('重置密码').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('操作失败')
    expect((await boxes.allTextContents()).join('')).toBe(second)
    await page.clock.runFor(1000)
    // The countdown stood at 4分58秒 before the refused attempt. One more second gives 4分57秒, so the
    // failure neither restarted nor stopped it.
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分57秒')
    // The remaining 4分57秒 are 4 × 60 + 57 = 297 seconds, so this step lands exactly on zero, where
    // the text changes from a time to the expiry message.
    await page.clock.runFor(297_000)
    await expect(door.locator('.door-pw__time')).toHaveText('密码已失效，请重新生成密码')

    // the screen picture: one JPEG handed over, then the toast (the drawing needs the clock running)
    await page.clock.resume()
    // The wait is set up before the tap and awaited after it. A download that started before
    // anyone listened would be missed.
    const download = page.waitForEvent('download')
    await door.getByText('保存图片').click()
    const d = await download
    expect(d.suggestedFilename()).toMatch(/\.jpg$/)
    const saved = await app.kit((k) => k.savedPictures.slice())
    expect(saved).toHaveLength(1)
    expect(saved[0].type).toBe('image/jpeg')
    // The lower bound on the size tells a picture with content from an empty or nearly empty file.
    expect(saved[0].size).toBeGreaterThan(1000)
    await expect.poll(() => uiTexts(app, 'toast')).toContain('保存图片成功')

    // leaving stops the countdown; nothing kept holds the password
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    // Reads the values stored under the app's prefix once the door page has been left. The line
    // break between them keeps digits at the end of one value and the start of the next from
    // forming a password that was never stored.
    const stored = await page.evaluate((prefix) => Object.entries(localStorage).filter(([k]) => k.startsWith(prefix)).map(([, v]) => v).join('\n'), STORAGE_PREFIX)
    for (const pw of [first, second]) {
      expect(stored).not.toContain(pw)
      expect(logs.join('\n')).not.toContain(pw)
    }
    // Walks the origin private file system of the page, going down into directories, and collects
    // full paths. Local storage alone would not show a picture that was written there as a file.
    const files = await app.kit(async () => {
      const root = await navigator.storage.getDirectory()
      const names: string[] = []
      const walk = async (dir: any, prefix: string) => {
        for await (const [name, h] of dir.entries()) {
          if (h.kind === 'directory') await walk(h, prefix + name + '/')
          else names.push(prefix + name)
        }
      }
      await walk(root, '')
      return names
    })
    // The check is on the end of the path, so it finds such a picture in whatever directory it
    // lies, while files with other names may stay.
    expect(files.filter((f: string) => /a\.jpg$/.test(f))).toEqual([])
  })
})

test.describe('password change', () => {
  test('pattern and mismatch send nothing; a wrong old password fails in place; the right one ends at the login page', async ({ page, app, login, standin }) => {
    const reset = await openPage(page, app, login, RESET)
    await expect(reset.locator('input').first()).toHaveValue('138****0000')
    await expect(reset.locator('.reset-pw__old input')).toHaveAttribute('autocomplete', 'current-password')
    await expect(reset.locator('.reset-pw__new input')).toHaveAttribute('type', 'password')

    // The old password is right here and the repeat below equals the new one. "abcdefgh" is long
    // enough with 8 characters but has just one kind, so the pattern rule is what stops the
    // submit.
    await reset.locator('.reset-pw__old input').fill(DEMO_USER.password)
    await reset.locator('.reset-pw__new input').fill('abcdefgh')
    await expect(reset).toContainText('8-12位字符，含大小写字母、数字、特殊字符中至少两种')
    await reset.locator('.reset-pw__repeat input').fill('abcdefgh')
    await reset.locator('.reset-pw__ok').click()
    expect(await standin.records('updatePassword')).toEqual([])

    // "abc12345" passes the pattern with letters and digits. The repeat differs in its last digit,
    // which leaves the mismatch as the single reason for the refusal.
    await reset.locator('.reset-pw__new input').fill('abc12345')
    await reset.locator('.reset-pw__repeat input').fill('abc12346')
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.my-show-modal, .show-modal').first()).toContainText('两次输入的密码不一致,请重新输入')
    expect(await standin.records('updatePassword')).toEqual([])
    await page.getByText('确认', { exact: true }).click()

    // Now the new password and its repeat agree, so the form sends the request and the answer
    // about the old password comes from the server side.
    await reset.locator('.reset-pw__old input').fill('wrong-pass1')
    await reset.locator('.reset-pw__repeat input').fill('abc12345')
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('修改失败')
    await expect(page.locator('.message-dialog__content')).toHaveText('原密码错误')
    await page.locator('.message-dialog__btn').click()
    expect(await topRoute(app)).toBe(RESET)
    // A wrong old password must not be taken for an ended session: the user stays on the page and
    // the stored user is still there.
    expect(await app.storage('user')).not.toBe('')

    // Only the old password is typed again. The new one and its repeat must have outlived the
    // failure, or the digest of "abc12345" below would not be sent.
    await reset.locator('.reset-pw__old input').fill(DEMO_USER.password)
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('修改成功')
    // The newest record is taken, whatever the failed attempt left before it. The exact comparison
    // also rules out further fields, such as a plain password beside the digests.
    expect((await standin.records('updatePassword')).at(-1)).toEqual({ oldPwd: md5(DEMO_USER.password), newPwd: md5('abc12345') })
    await page.locator('.message-dialog__btn').click()
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    // After the success the sign-in data has to be gone as well: no key with the app's prefix may
    // be left once the login page is open.
    const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), STORAGE_PREFIX)
    expect(keys).toEqual([])
  })
})

test.describe('registration review', () => {
  const LIST = 'pages/accessControl/verification/verification-index'
  const DETAIL = 'pages/accessControl/verification/verification-detail'
  // The login picks this project because the test counts on its review requests: 25 of them, which
  // makes two full pages and a short one.
  const P1002 = { id: '10002', code: 'P1002', name: '滨江商务中心', tenementCode: 'MV001' }

  test('pages of 10, a pass with today as end date, an empty rejection, a cancelled note not sent with a pass', async ({ page, app, login, standin }) => {
    await login({ project: P1002 })
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), LIST)
    const list = frame(page, LIST)
    const cards = list.locator('.review-card')
    await expect(cards).toHaveCount(10)
    // Calls the bottom handler of the page on top of the stack directly, with no scrolling. The
    // list therefore has to be the top page when this runs.
    const bottom = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
    await bottom()
    await expect(cards).toHaveCount(20)
    await bottom()
    await expect(cards).toHaveCount(25)
    // The number of requests so far is noted before the extra call. The third page held 5 entries
    // instead of 10, so the list knows its end and must not ask for a fourth.
    const asked = (await standin.received('/pageIdentityReviewBClient')).length
    await bottom()
    // A request that is not made cannot be waited for, so the test lets some time pass before it
    // compares the counts.
    await quietFor(page, 300, 'the bottom of the last page asks for nothing')
    expect((await standin.received('/pageIdentityReviewBClient')).length).toBe(asked)
    expect((await standin.received('/pageIdentityReviewBClient')).at(-1)!.body).toMatchObject({ projectCode: 'P1002', checkState: 0, parentId: 'E0001', personCode: 'E0001', pageSize: 10, curPage: 3 })
    await expect(cards.first()).toContainText('申请人:住户01')

    // The date is worked out in the browser from local parts, so it follows the page's time zone
    // and not that of the test runner. The padding turns month 5 into "05" to match the text in
    // the input.
    const today = await page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    })
    // pass with a custom end date
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail).toContainText('住户01')
    await detail.getByText('自定义').click()
    await detail.getByText('通过').click()
    // Choosing a custom end without giving a date stops the pass at its row. No question comes up
    // yet; that happens after the date is set and the button is tapped again.
    await expect(detail.locator('.review-detail__end')).toContainText('请选择入住时间')
    await detail.locator('.review-detail__end').click()
    // The picker is confirmed without touching a column, so the value checked next also shows that
    // it opens at today and that today is allowed as an end.
    await page.locator('.van-picker__confirm').click()
    await expect(detail.locator('.review-detail__end input')).toHaveValue(today)
    await detail.getByText('通过').click()
    await expect(page.locator('.my-show-modal')).toContainText('已确定登记信息无误')
    await page.locator('.my-show-modal').getByText('确认').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('审批成功')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const sent = await standin.records<any>('reviewUserRole')
    // The whole body is compared. With the custom end chosen, the validity is 1 and carries the
    // date; the pass further down, made without that choice, sends 0 and an empty date.
    expect(sent[0]).toEqual({
      userRole: { id: 'UR-P1002-001', checkState: 1, auditOpinion: '', doorUserId: 'DU-P1002-1', identityType: 4 },
      userHouse: { id: 'UH-P1002-1', identityValidity: 1, identityEndTime: today, roomNo: 'R-P1002-101' },
      nowDate: '',
    })
    // The list had grown to 25 cards. Falling back to 10 with the second applicant in front shows
    // that it was loaded anew from its first page after the decision.
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('申请人:住户02')

    // an empty rejection is sent
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(detail).toContainText('住户02')
    await detail.getByText('驳回').click()
    await page.locator('.review-detail__reject-ok').click()
    // The length is polled first, because reading the second record straight after the tap could
    // come before the request has arrived.
    await expect.poll(async () => (await standin.records<any>('reviewUserRole')).length).toBe(2)
    expect((await standin.records<any>('reviewUserRole'))[1].userRole).toMatchObject({ checkState: 2, auditOpinion: '' })
    await expect.poll(() => topRoute(app)).toBe(LIST)

    // a note typed, the popup cancelled, then a pass: no note goes out
    await expect(cards.first()).toContainText('申请人:住户03')
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(detail).toContainText('租赁开始时间')
    await detail.getByText('驳回').click()
    // The note is typed into the reject popup and then given up with it. If the popup's text
    // outlived the cancel, it would show up as the opinion of the pass that follows.
    await page.locator('.review-detail__note').fill('资料不全')
    await page.locator('.review-detail__reject-cancel').click()
    await detail.getByText('通过').click()
    await page.locator('.my-show-modal').getByText('确认').click()
    await expect.poll(async () => (await standin.records<any>('reviewUserRole')).length).toBe(3)
    expect((await standin.records<any>('reviewUserRole'))[2].userRole).toMatchObject({ checkState: 1, auditOpinion: '' })
    expect((await standin.records<any>('reviewUserRole'))[2].userHouse).toMatchObject({ identityValidity: 0, identityEndTime: '' })
  })

  test('one decision per confirmation: the question closes as it goes, a refusal is told, a double tap or a tap after the success sends nothing', async ({ page, app, login, standin }) => {
    // The login is wrapped in an arrow function because openPage calls it without arguments, and
    // this test needs its own project.
    const list = await openPage(page, app, () => login({ project: P1002 }), LIST)
    // These locators are made before the detail page exists. They are looked up at each use, so
    // the same ones serve both visits to the page.
    const detail = frame(page, DETAIL)
    const modal = page.locator('.my-show-modal')
    const popup = page.locator('.review-detail__reject')

    // the decisions wait until the test lets them through
    const held = await holdRequests(page, '**/userRole/reviewUserRole')

    await list.locator('.review-card').first().click()
    await expect(detail).toContainText('住户01')
    // a refusal: the question has closed, the message says why, the reviewer may decide again
    await standin.fault({ path: '/reviewUserRole', kind: 'code', value: 500, msg: '审核服务繁忙', times: 1 })
    await detail.getByText('通过').click()
    await modal.getByText('确认').click()
    // The request is still held at this point, so a hidden question proves that it closed on the
    // tap and did not wait for the answer.
    await expect(modal).toBeHidden()
    // Waiting for the count makes sure that release already belongs to this request when it is
    // called.
    await expect.poll(() => held.count).toBe(1)
    held.release()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('审核服务繁忙')
    expect(await topRoute(app)).toBe(DETAIL)

    // a double tap on 确认 while the decision is under way: one decision; 通过 asks nothing meanwhile
    await detail.getByText('通过').click()
    await modal.getByText('确认').dblclick()
    await expect(modal).toBeHidden()
    // The refused attempt was number 1, so 2 means that the double tap sent a single request. A
    // second one would bring the count to 3 and fail the check at the end of this step.
    await expect.poll(() => held.count).toBe(2)
    // the loading mask takes no tap; taps that get through anyway (another request may close the shared overlay)
    await detail.getByText('通过').dispatchEvent('click')
    await detail.getByText('驳回').dispatchEvent('click')
    // The decision is still held while both buttons get their events, so neither the question nor
    // the reject popup may open before the answer is in.
    await expect(modal).toBeHidden()
    await expect(popup).toBeHidden()
    held.release()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('审批成功')
    // in the second before the page goes back
    await detail.getByText('通过').click()
    await expect(modal).toBeHidden()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    // The two numbers differ on purpose: the hold counted the refused attempt and the accepted
    // one, while the records contain just the accepted one.
    expect(held.count).toBe(2)
    expect(await standin.records('reviewUserRole')).toHaveLength(1)

    // the reject popup: a double tap on its 确认 sends one rejection and closes it at once
    await expect(list.locator('.review-card').first()).toContainText('申请人:住户02')
    await list.locator('.review-card').first().click()
    await expect(detail).toContainText('住户02')
    await detail.getByText('驳回').click()
    await popup.locator('.review-detail__reject-ok').dblclick()
    await expect(popup).toBeHidden()
    // Two requests came before, so the count of 3 stands for one rejection out of two taps. The
    // popup was seen to close while that request was still held.
    await expect.poll(() => held.count).toBe(3)
    held.release()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const decisions = await standin.records<any>('reviewUserRole')
    // The order shows the pass for the first applicant and then the rejection of the second. A
    // repeated decision would appear here as an extra entry.
    expect(decisions.map((d) => d.userRole.checkState)).toEqual([1, 2])
  })
})

test.describe('face capture', () => {
  const ENTRY = 'pages/my/faceRecogination/index'
  const CAMERA = 'pages/my/faceRecogination/camera'

  test('from the profile: consent, the live camera, review, upload for the doors, two pages back to a registered face', async ({ page, app, login, standin }) => {
    // The session is kept because its token is compared with the header of the upload later on.
    const session = await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    await app.kit((k) => k.router.switchTab({ url: '/pages/my/my' }))
    await app.kit((k) => k.router.navigateTo({ url: '/pages/my/myDatum' }))
    const datum = frame(page, 'pages/my/myDatum')
    await expect(datum.locator('.datum__face')).toContainText('未录入')
    await datum.locator('.datum__face').click()
    await expect.poll(() => topRoute(app)).toBe(ENTRY)
    const entry = frame(page, ENTRY)
    await entry.locator('.face-entry__shoot').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请勾选生物识别信息采集说明再操作')
    await entry.locator('.face-entry__check').check()
    await entry.locator('.face-entry__shoot').click()
    await expect.poll(() => topRoute(app)).toBe(CAMERA)
    // The camera starts asynchronously after its page is on top. The shutter is tapped once the
    // page itself reports that it is running, since before that there may be no picture to take.
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.running), { timeout: 10_000 }).toBe(true)
    const cam = frame(page, CAMERA)
    await cam.locator('.face-cam__shutter').click()
    await expect(cam.locator('.face-cam__shot')).toBeVisible()
    await cam.getByText('确认').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('人脸录入成功！')
    const [up] = await standin.records<any>('faceUpload')
    // The last part of the address tells the two kinds of upload apart: this one also goes out to
    // the doors, while the album test below expects "imgUpload".
    expect(up).toMatchObject({ tail: 'faceImageUploadAndDistribution', projectCode: 'P1001', headerProjectCode: 'P1001', personCode: 'E0001' })
    expect(up.size).toBeGreaterThan(0)
    // The limit is 200 × 1024 = 204800 bytes, and a picture of exactly that size still passes.
    expect(up.size).toBeLessThanOrEqual(204800)
    const sent = (await standin.received('/faceImageUploadAndDistribution'))[0]
    expect(sent.headers.authorization).toBe(session.token)
    // Both the camera and the entry page are left after the upload. The profile page beneath them
    // must also have refreshed its line, which read "未录入" at the start.
    await expect.poll(() => topRoute(app)).toBe('pages/my/myDatum')
    await expect(datum.locator('.datum__face')).toContainText('已录入,可重新录入')
  })

  test('from the album: a PNG refused before compression, a large JPEG compressed and stored only; the back asks first', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    await app.kit((k) => k.router.navigateTo({ url: '/pages/my/myDatum' }))
    await app.kit((k) => k.router.navigateTo({ url: '/pages/my/faceRecogination/index?needIssue=false' }))
    const entry = frame(page, ENTRY)
    await entry.locator('.face-entry__check').check()

    // Draws a picture of the given type and size in the browser and puts it in place for the next
    // tap on the album button. It therefore has to be called before that tap.
    const picture = (type: string, w: number, h: number) =>
      app.kit(
        async (k, o: { type: string; w: number; h: number }) => {
          const c = document.createElement('canvas')
          c.width = o.w
          c.height = o.h
          const ctx = c.getContext('2d')!
          const img = ctx.createImageData(o.w, o.h)
          // The bytes jump about: index 0 gives 0, index 1 gives 138 and index 2 gives 25. Such a
          // pattern compresses badly, so the large JPEG is truly heavy. The remainder stays below
          // 251 and fits into a byte.
          for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 7919) % 251
          ctx.putImageData(img, 0, 0)
          k.photo(c.toDataURL(o.type, 1))
        },
        { type, w, h },
      )

    // At 40 by 40 pixels, size cannot be the reason for the refusal, which leaves the type.
    await picture('image/png', 40, 40)
    await entry.locator('.face-entry__album').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择JPG或JPEG格式的图片')
    expect(await standin.records('faceUpload')).toEqual([])

    // the user's back asks; "取消" stays
    await app.kit((k) => k.modalAnswers.push(false))
    // This is the browser's own back, not the router's. The answer to the question was queued just
    // before, because the question comes up and is answered as part of this step.
    await page.goBack()
    await expect.poll(() => uiTexts(app, 'modal')).toEqual(['提示|退出将不能继续人脸录入开通门禁刷脸通行功能，确定要退出吗？'])
    await quietFor(page, 300, 'the back the question cancelled leaves the page in place')
    expect(await topRoute(app)).toBe(ENTRY)

    // 1600 by 2000 pixels at full quality start far above the limit, so the size checked below can
    // be reached only through compression.
    await picture('image/jpeg', 1600, 2000)
    await entry.locator('.face-entry__album').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('人脸录入成功！')
    const [up] = await standin.records<any>('faceUpload')
    expect(up.tail).toBe('imgUpload')
    expect(up.size).toBeLessThanOrEqual(204800)
    // back after the upload, without a question
    await expect.poll(() => topRoute(app)).toBe('pages/my/myDatum')
    // The one entry is the question from the earlier back. Leaving after a successful upload must
    // not add a second.
    expect(await uiTexts(app, 'modal')).toHaveLength(1)
    // stored only: no face for the doors
    await expect(frame(page, 'pages/my/myDatum').locator('.datum__face')).toContainText('未录入')
  })
})

test.describe('visitor invitations', () => {
  const LIST = 'pages/accessControl/inviteVisitor/inviteVisitor-index'
  const FORM = 'pages/accessControl/inviteVisitor/inviteVisitor-form'
  const CODE = 'pages/accessControl/inviteVisitor/inviteVisitor-code'
  const DETAIL = 'pages/accessControl/inviteVisitor/inviteVistor-detail'

  test('list pages, a detail by the relative route, the form rules, one save, the code page alone', async ({ page, app, login, standin }) => {
    // The clock is set before the page opens, so everything the pages work out from the current
    // date starts from INVITE_NOW. It keeps running from there.
    await page.clock.install({ time: INVITE_NOW })
    const list = await openPage(page, app, login, LIST)
    const cards = list.locator('.invite-card')
    await expect(cards).toHaveCount(10)
    const bottom = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
    await bottom()
    await expect(cards).toHaveCount(12)
    await bottom()
    await quietFor(page, 300, 'the bottom of the last page asks for nothing')
    // The list has 12 invitations, 10 and then 2. The second call at the bottom must not add a
    // page 3 to this sequence.
    expect((await standin.records('visitorList')).map((b: any) => b.page)).toEqual([1, 2])
    expect((await standin.records<any>('visitorList'))[0]).toMatchObject({ inviterId: 'E0001', projectCode: 'P1001', tenementCode: 'MV001', limit: 10 })

    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.pw-boxes__box')).toHaveCount(6)
    await expect(detail).toContainText('访客01')
    await app.kit((k) => k.router.navigateBack())

    await list.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = frame(page, FORM)
    await expect(form.locator('.invite-form__room input')).toHaveValue('星河科技园A栋1201')
    await form.locator('.invite-form__name input').fill('王五')
    // Ten digits are one short of a mobile number, so the message shows while typing. The eleventh
    // digit below has to clear it without a submit.
    await form.locator('.invite-form__phone input').fill('1391234567')
    await expect(form.locator('.invite-form__phone')).toContainText('请输入正确的手机号码')
    await form.locator('.invite-form__phone input').fill('13912345678')
    await expect(form.locator('.invite-form__phone')).not.toContainText('请输入正确的手机号码')
    // the widgets' picker in a popup, the placeholders in the empty rows, no browser date inputs
    const visit = form.locator('.invite-form__visit')
    const leave = form.locator('.invite-form__leave')
    await expect(visit.locator('input')).toHaveAttribute('placeholder', '请选择来访时间')
    await expect(leave.locator('input')).toHaveAttribute('placeholder', '请选择离开时间')
    await expect(form.locator('input[type="date"], input[type="datetime-local"], input[type="time"]')).toHaveCount(0)
    await pickDate(visit, ['2027', '02', '01'], ['10', '00'])
    await expect(visit.locator('input')).toHaveValue('2027-02-01 10:00')
    // the departure's picker opens at the arrival
    await leave.locator('.van-field').click()
    // Column 2 is the day. The clock stands at 20 January, so a selected "01" can come from the
    // arrival on 1 February but not from today.
    await expect(leave.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('01')
    await leave.locator('.van-picker__cancel').click()
    // a visit: this year and the next
    await visit.locator('.van-field').click()
    await expect(visit.locator('.van-picker-column').first().locator('.van-picker-column__item')).toHaveText(['2027', '2028'])
    await visit.locator('.van-picker__cancel').click()
    // The cases surround the arrival at 2027-02-01 10:00: one minute before it, the same minute,
    // and 24 hours and one minute after it. Each has its own message.
    for (const [day, hour, minute, msg] of [
      ['01', '09', '59', '离开时间必须大于来访时间'],
      ['01', '10', '00', '离开时间不能等于来访时间'],
      ['02', '10', '01', '邀请时间不能超过24个小时'],
    ]) {
      await pickDate(leave, ['2027', '02', day], [hour, minute])
      await expect(leave).toContainText(msg)
    }
    // Exactly 24 hours after the arrival is still allowed, so the message from the last case has
    // to disappear.
    await pickDate(leave, ['2027', '02', '02'], ['10', '00'])
    await expect(leave.locator('.van-field__error-message')).toHaveCount(0)

    const save = form.locator('.invite-form__save')
    // the second tap comes while the first is still being answered
    await standin.fault({ path: '/door/user/visitor/save', kind: 'delay', value: 800, times: 1 })
    await save.click()
    await save.dispatchEvent('click')
    // A third tap goes straight to the element in the page. The optional chaining covers the case
    // that the form has already been replaced and the button is gone.
    await page.evaluate(() => (document.querySelector('.invite-form__save') as HTMLElement | null)?.click())
    await expect.poll(() => topRoute(app)).toBe(CODE)
    const saved = await standin.records<any>('visitorSave')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ inviterId: 'E0001', inviter: '演示用户', createBy: '演示用户', projectCode: 'P1001', name: '王五', visitTime: '2027-02-01 10:00', leaveTime: '2027-02-02 10:00', address: '星河科技园A栋1201', roomNo: 'R-A-1201', visitNumber: 1 })
    // The code page has to be the whole stack. With the form still beneath it, going back would
    // lead to an invitation that has already been saved.
    expect(await app.kit((k) => k.router.getCurrentPages().map((p: any) => p.route))).toEqual([CODE])
    const code = frame(page, CODE)
    await expect(code.locator('.pw-boxes__box')).toHaveCount(6)
    await expect(code).toContainText('有效时间：2027-02-01 10:00 至 2027-02-02 10:00')
    await code.getByText('返回首页').click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
  })

  /** Opens the form from the home page with the clock at INVITE_NOW, a visitor's name and phone typed. */
  async function openForm(page: Page, app: AppHelper, login: () => Promise<unknown>) {
    await page.clock.install({ time: INVITE_NOW })
    const form = await openPage(page, app, login, FORM)
    // The room arrives after the page has opened. Waiting for it means that the form is loaded
    // before the test types, and that a later save does not fail for want of a room.
    await expect(form.locator('.invite-form__room input')).toHaveValue('星河科技园A栋1201')
    await form.locator('.invite-form__name input').fill('王五')
    await form.locator('.invite-form__phone input').fill('13912345678')
    return form
  }

  test('a stay that is already over is refused at its row and nothing is sent', async ({ page, app, login, standin }) => {
    const form = await openForm(page, app, login)
    const leave = form.locator('.invite-form__leave')
    // the clock reads 2027-01-20 09:00: a stay from 07:00 to 08:30 has ended
    await pickDate(form.locator('.invite-form__visit'), ['2027', '01', '20'], ['07', '00'])
    // The departure lies 90 minutes after the arrival, so the rules between the two dates are met
    // and just the comparison with the clock can refuse it.
    await pickDate(leave, ['2027', '01', '20'], ['08', '30'])
    await expect(leave).toContainText('离开时间不能早于当前时间')
    await form.locator('.invite-form__save').click()
    await expect(leave).toContainText('离开时间不能早于当前时间')
    expect(await standin.received('/door/user/visitor/save')).toEqual([])
    // leaving later today passes
    await pickDate(leave, ['2027', '01', '20'], ['18', '00'])
    await expect(leave.locator('.van-field__error-message')).toHaveCount(0)
  })

  test('without network the prompt says so instead of showing an empty dialog', async ({ page, app, login, standin, network }) => {
    const form = await openForm(page, app, login)
    await pickDate(form.locator('.invite-form__visit'), ['2027', '01', '21'], ['10', '00'])
    await pickDate(form.locator('.invite-form__leave'), ['2027', '01', '21'], ['12', '00'])
    // The network goes down after the form has loaded and been filled in, so the save is the step
    // that meets the missing connection.
    await network.offline()
    await form.locator('.invite-form__save').click()
    const prompt = page.locator('.my-show-modal')
    await expect(prompt).toBeVisible()
    await expect(prompt.locator('.my-show-modal__content')).toHaveText('网络连接不可用')
    await prompt.getByText('确认').click()
    // what was typed is still there
    await expect(form.locator('.invite-form__name input')).toHaveValue('王五')
    await network.online()
    expect(await standin.records('visitorSave')).toEqual([])
  })
})

test.describe('household registration', () => {
  const FORM = 'pages/accessControl/registration/registration-form'

  test('the building picker, the face from face capture, a family member saved without lease keys, the refusals shown', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    // The profile page is a tab page, for which navigateTo may be rejected; switchTab is the
    // fallback. The test needs a page beneath the form to return to later.
    await app.kit((k) => k.router.navigateTo({ url: '/pages/my/my' }).catch(() => k.router.switchTab({ url: '/pages/my/my' })))
    await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), FORM)
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = frame(page, FORM)

    // the picker: building → floor → room; a second room replaces it, a second tap un-chooses it
    await form.locator('.reg-form__room').click()
    const sheet = page.locator('.building')
    await sheet.locator('.building__node', { hasText: 'A栋' }).click()
    await sheet.locator('.building__node', { hasText: '1层' }).click()
    await sheet.locator('.building__node', { hasText: '101室' }).click()
    await sheet.locator('.building__node', { hasText: '102室' }).click()
    // Room 101 was tapped before 102, yet the path ends in a single room: the later choice took
    // the place of the earlier one.
    await expect(sheet.locator('.building__crumb')).toHaveText(['星河科技园', 'A栋', '1层', '102室'])
    await sheet.locator('.building__node', { hasText: '102室' }).click()
    await sheet.locator('.building__ok').click()
    // The second tap on 102 took the choice back, so there is nothing to confirm. The sheet stays
    // open after the message, and the next taps go on in it.
    await expect.poll(() => uiTexts(app, 'toast')).toContain('未选中楼栋房源')
    await sheet.locator('.building__node', { hasText: '102室' }).click()
    await sheet.locator('.building__ok').click()
    await expect(form.locator('.reg-form__room input')).toHaveValue('星河科技园A栋1层102室')
    expect((await standin.records<any>('spaceTree'))[0]).toEqual({ projectCode: 'P1001', formatCode: '' })

    // the identity choices sit on one line
    const tops = await form.locator('.reg-form__choices').nth(1).locator('.reg-form__choice').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(tops).toHaveLength(3)
    // Equal top edges mean that the three choices share a line. If one wrapped, its top would
    // differ and the set would hold two values. Rounding removes fractions of a pixel.
    expect(new Set(tops).size).toBe(1)
    // a birth date: years up to this one, an empty row opening thirty years back
    const thisYear = new Date().getFullYear()
    await form.locator('.reg-form__birthday .van-field').click()
    const birthYears = form.locator('.reg-form__birthday .van-picker-column').first()
    await expect(birthYears.locator('.van-picker-column__item').last()).toHaveText(String(thisYear))
    await expect(birthYears.locator('.van-picker-column__item--selected')).toHaveText(String(thisYear - 30))
    await form.locator('.reg-form__birthday .van-picker__cancel').click()
    await form.locator('.reg-form__name input').fill('张三')
    // The picker was opened and cancelled before, and its preselected year must not have been
    // taken over as a value.
    await expect(form.locator('.reg-form__birthday input')).toHaveAttribute('placeholder', '请选择出生日期')
    await expect(form.locator('input[type="date"]')).toHaveCount(0)
    await pickDate(form.locator('.reg-form__birthday'), ['1990', '03', '07'])
    await expect(form.locator('.reg-form__birthday input')).toHaveValue('1990-03-07')
    await form.locator('.reg-form__phone input').fill('13912345678')
    // a tenant with equal dates is stopped
    await form.getByText('租客', { exact: true }).click()
    await expect(form.locator('.reg-form__lease-start input')).toHaveAttribute('placeholder', '请选择租赁开始时间')
    await pickDate(form.locator('.reg-form__lease-start'), ['2027', '01', '01'])
    await pickDate(form.locator('.reg-form__lease-end'), ['2027', '01', '01'])
    await form.locator('.reg-form__submit').click()
    await expect(form.locator('.reg-form__lease-end')).toContainText('租赁结束时间不能等于租赁开始时间')
    // The equal dates are caught in the form itself, before even the pre-check request goes out.
    expect(await standin.records('preSaveUserRole')).toEqual([])

    // the pre-check refuses this room for a family member
    await form.getByText('家属', { exact: true }).click()
    // the button holds taps for a while after each submit
    await expect(form.locator('.reg-form__submit')).toBeEnabled({ timeout: 10_000 })
    await form.locator('.reg-form__submit').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('该房屋已登记业主，请选择其他身份')
    // Room 102 is still chosen here. The refusal of the pre-check has to end the submit, so no
    // save request may follow.
    expect(await standin.records('saveUserForProperty')).toEqual([])

    // another room, and the face through face capture (stored only)
    await form.locator('.reg-form__room').click()
    // The sheet is opened again at the floor chosen earlier, so the room can be tapped without
    // going through building and floor.
    await sheet.locator('.building__node', { hasText: '101室' }).click()
    await sheet.locator('.building__ok').click()
    await expect(form.locator('.reg-form__room input')).toHaveValue('星河科技园A栋1层101室')
    await form.locator('.reg-form__face').click()
    await expect.poll(() => topRoute(app)).toBe('pages/my/faceRecogination/index')
    const entry = frame(page, 'pages/my/faceRecogination/index')
    await entry.locator('.face-entry__check').check()
    await app.kit((k) => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 400
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#c08060'
      ctx.fillRect(0, 0, 300, 400)
      k.photo(c.toDataURL('image/jpeg', 0.9))
    })
    await entry.locator('.face-entry__album').click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    expect((await standin.records<any>('faceUpload'))[0].tail).toBe('imgUpload')
    // The face page hands its result back to the form beneath it, which now shows the uploaded
    // picture by its address.
    await expect(form.locator('.reg-form__face')).toHaveAttribute('src', /\/sb\/fyrn\/door\/faces\//)
    // the address the upload answered shows the picture, not a broken image
    await expect.poll(() => form.locator('.reg-form__face').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)

    // a refused save shows its message and keeps the form
    await standin.patchState({ door: { ...(await standin.state<any>()).door, saveRefusal: '证件号已被登记' } })
    // This time the pre-check lets the room through and the save itself is refused, which tests
    // the second of the two requests behind the button.
    await form.locator('.reg-form__submit').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('证件号已被登记')
    await expect(form.locator('.reg-form__name input')).toHaveValue('张三')

    await standin.patchState({ door: { ...(await standin.state<any>()).door, saveRefusal: '' } })
    await expect(form.locator('.reg-form__submit')).toBeEnabled({ timeout: 10_000 })
    await form.locator('.reg-form__submit').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('提交成功')
    // Earlier submits left pre-check records of their own, so the newest one is the one that
    // belongs to the successful save.
    const pre = (await standin.records<any>('preSaveUserRole')).at(-1)
    expect(pre).toEqual({ personCode: 'E0001', identityType: 7, userHouse: { roomNo: 'P1001-A-101' } })
    const saved = (await standin.records<any>('saveUserForProperty')).at(-1)
    // The lease dates were picked while the identity was tenant and were not cleared by hand. The
    // test looks for the keys themselves, so even an empty lease date sent for a family member
    // would fail.
    expect('leaseStartDate' in saved || 'leaseEndDate' in saved).toBe(false)
    // The path lists the codes from the project down to the room, four steps that match the four
    // names in the picker: project, building, floor, room.
    expect(saved.userHouse).toEqual({ roomNo: 'P1001-A-101', roomAddress: '星河科技园A栋1层101室', roomNoPath: 'P1001,B1,F1,R101', type: 2 })
    expect(saved.userRole).toMatchObject({ identityType: 7, tenementCode: 'MV001', projectCode: 'P1001', formatCode: '5f3c2a9e8b7d4c1fa0e6b2d9c8f7a1e4' })
    expect(saved.faceUrl).toMatch(/\/sb\/fyrn\/door\/faces\//)
    expect(saved.birthday).toBe('1990-03-07')
    await expect.poll(() => topRoute(app)).not.toBe(FORM)
  })

  test('one registration per tap whatever the timings: a pre-check slower than the guard, a tap in the second after the success', async ({ page, app, login, standin }) => {
    const form = await openPage(page, app, login, FORM)
    await page.clock.install()
    await form.locator('.reg-form__name input').fill('李四')
    await form.locator('.reg-form__phone input').fill('13912345678')
    await pickDate(form.locator('.reg-form__birthday'), ['1990', '03', '07'])
    await form.locator('.reg-form__room').click()
    const sheet = page.locator('.building')
    await sheet.locator('.building__node', { hasText: 'A栋' }).click()
    await sheet.locator('.building__node', { hasText: '1层' }).click()
    await sheet.locator('.building__node', { hasText: '101室' }).click()
    await sheet.locator('.building__ok').click()
    await expect(form.locator('.reg-form__room input')).toHaveValue('星河科技园A栋1层101室')

    // the pre-check waits until the test lets it through
    const held = await holdRequests(page, '**/userRole/preSaveUserRole')
    const submit = form.locator('.reg-form__submit')
    // a tap the disabled button would not even take, made through the page
    const tapAnyway = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.submit())
    // from here the page's time moves only when the test says so
    await page.clock.pauseAt(Date.now() + 1000)
    // The hold and the paused clock are both in place before this tap, so neither the answer nor
    // the guard's timer can move on without the test.
    await submit.click()
    await expect.poll(() => held.count).toBe(1)
    // the 2000 ms guard is over, the pre-check is not
    await page.clock.runFor(3000)
    // With the guard's 2000 ms used up, only the pending request can still keep the button
    // disabled.
    await expect(submit).toBeDisabled()
    // This goes past the button and calls the page's submit directly, so the method itself has to
    // turn down a second run; a disabled button alone would not be enough.
    await tapAnyway()
    held.release()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('提交成功')
    // in the second before the page goes back
    await expect(submit).toBeDisabled()
    await tapAnyway()
    // The return to the previous page hangs on a timer. The page's clock stands still, so the
    // second has to be played through by hand before normal time resumes.
    await page.clock.runFor(1000)
    await page.clock.resume()
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    // Submit was set off three times, by one tap and two direct calls, yet one pre-check and one
    // registration are all that may come of it.
    expect(held.count).toBe(1)
    expect(await standin.records('saveUserForProperty')).toHaveLength(1)
  })
})

test.describe('a session that ends under a form', () => {
  const INVITE = 'pages/accessControl/inviteVisitor/inviteVisitor-form'
  const FEEDBACK = 'pages/my/myAddFeedback'
  const notice = (page: Page) => page.locator('.kit-modal')

  // Each entry gives the route to open, the address that will answer 401, how to fill the form and
  // which button sends it. The loop below makes one test from each, so a further form needs just
  // another entry.
  const cases = [
    {
      name: 'the visitor invitation',
      route: INVITE,
      path: '/door/user/visitor/save',
      fill: async (form: Locator, _page: Page) => {
        await expect(form.locator('.invite-form__room input')).toHaveValue('星河科技园A栋1201')
        await form.locator('.invite-form__name input').fill('王五')
        await form.locator('.invite-form__phone input').fill('13912345678')
        // a day of next year: ahead of the clock, within the visit picker's years
        const year = String(new Date().getFullYear() + 1)
        // No clock is set in these tests, so the dates are built from the real year. The stay
        // lasts two hours and so keeps to the 24-hour rule.
        await pickDate(form.locator('.invite-form__visit'), [year, '02', '01'], ['10', '00'])
        await pickDate(form.locator('.invite-form__leave'), [year, '02', '01'], ['12', '00'])
      },
      submit: '.invite-form__save',
    },
    {
      name: 'the feedback',
      route: FEEDBACK,
      path: '/extApi/form/getData',
      // Takes the page as well as the form because the selector's popup is looked up from the page
      // and not inside the form.
      fill: async (form: Locator, page: Page) => {
        await form.locator('.my-selector__right').click()
        await page.locator('.my-selector__picker .van-picker-column__item', { hasText: '问题反馈' }).click()
        await page.locator('.my-selector__picker .van-picker__confirm').click()
        await form.locator('.my-textarea-card__area').fill('首页加载太慢')
      },
      submit: '.bottom-btn-one__btn',
    },
  ]
  for (const c of cases) {
    test(`${c.name}: a 401 on the submit tells the user that the input was not sent before the login page opens`, async ({ page, app, login, standin }) => {
      const form = await openPage(page, app, login, c.route)
      await c.fill(form, page)
      // The fault is set after the form has been opened and filled, so the session ends exactly at
      // the submit.
      await standin.fault({ path: c.path, kind: 'code', value: 401, msg: '登录已失效' })
      await form.locator(c.submit).click()
      await expect(notice(page)).toBeVisible()
      await expect(notice(page)).toContainText('您填写的内容未能提交，请重新登录后再次填写')
      // the session is over (storage cleared first), the form is still there behind the notice
      expect(await app.storage('user')).toBe('')
      // The login page must wait for the user's confirmation. Were it opened at once, the notice
      // about the lost input could go by unread.
      expect(await topRoute(app)).toBe(c.route)
      await notice(page).locator('.van-dialog__confirm').click()
      await expect.poll(() => topRoute(app)).toBe('pages/login/login')
      await expect(notice(page)).toBeHidden()
      // nothing is left to go back to
      expect(await app.kit((k) => k.router.getCurrentPages().length)).toBe(1)
    })
  }

  test('a form with nothing typed yet goes straight to the login page', async ({ app, login, standin }) => {
    // the session has ended before the form opens: its room list answers 401
    await standin.fault({ path: '/door/user/userHouse/getAllByDoorUserId', kind: 'code', value: 401, msg: '登录已失效' })
    // The fault is already in place at this point, so the very first request for the room list
    // meets it. The home page still opens because the fault is tied to that one address.
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), INVITE)
    // The form's route is not awaited, which is why openPage is not used here: the form may be
    // replaced by the login page before a poll sees it.
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    // With nothing typed there is no input to lose, so the notice of the two tests above must not
    // appear.
    expect(await uiTexts(app, 'modal')).toEqual([])
  })
})
