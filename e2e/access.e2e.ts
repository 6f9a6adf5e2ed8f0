// Access control in the browser: the door password with its countdown and
// the screen picture, and the login password change.
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, DEMO_USER, STORAGE_PREFIX, type AppHelper } from './fixtures'
import { frame, topRoute, uiTexts } from './helpers'

const DOOR = 'pages/accessControl/door/passWord'
const RESET = 'pages/accessControl/resetPassword/resetPassword'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

async function openPage(page: Page, app: AppHelper, login: () => Promise<unknown>, route: string) {
  await login()
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
  await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), route)
  await expect.poll(() => topRoute(app)).toBe(route)
  return frame(page, route)
}

test.describe('door password', () => {
  test('made, counted down, remade with one timer, refused on a numeric code, saved as a picture, never stored', async ({ page, app, login, standin }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    const door = await openPage(page, app, login, DOOR)
    await page.clock.install()
    const boxes = door.locator('.door-pw__box')
    await expect(boxes).toHaveText(Array.from('设置开门密码'))
    await expect(door.locator('.door-pw__time')).toHaveText('有效时间：5分钟')

    await door.getByText('生成密码').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('生成密码成功')
    await page.locator('.message-dialog__btn').click()
    await expect(door.locator('.door-pw__boxes')).toHaveClass(/is-active/)
    const first = (await boxes.allTextContents()).join('')
    expect(first).toMatch(/^\d{6}$/)
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分59秒')
    await page.clock.runFor(239_000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：1分')
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：59秒')

    // remade mid-way: back at 300 with one countdown
    await door.getByText('重置密码').click()
    await page.locator('.message-dialog__btn').click()
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分59秒')
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分58秒')
    const second = (await boxes.allTextContents()).join('')

    // a numeric 200 fails closed; boxes and countdown kept
    await standin.patchState({ door: { ...(await standin.state<any>()).door, passwordReply: 'number' } })
    await door.getByText('重置密码').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('操作失败')
    expect((await boxes.allTextContents()).join('')).toBe(second)
    await page.clock.runFor(1000)
    await expect(door.locator('.door-pw__time')).toHaveText('剩余时间：4分57秒')
    await page.clock.runFor(297_000)
    await expect(door.locator('.door-pw__time')).toHaveText('密码已失效，请重新生成密码')

    // the screen picture: one JPEG handed over, then the toast
    const download = page.waitForEvent('download')
    await door.getByText('保存图片').click()
    const d = await download
    expect(d.suggestedFilename()).toMatch(/\.jpg$/)
    const saved = await app.kit((k) => k.savedPictures.slice())
    expect(saved).toHaveLength(1)
    expect(saved[0].type).toBe('image/jpeg')
    expect(saved[0].size).toBeGreaterThan(1000)
    await expect.poll(() => uiTexts(app, 'toast')).toContain('保存图片成功')

    // leaving stops the countdown; nothing kept holds the password
    await app.kit((k) => k.router.navigateBack())
    await expect.poll(() => topRoute(app)).toBe('pages/home/home')
    const stored = await page.evaluate((prefix) => Object.entries(localStorage).filter(([k]) => k.startsWith(prefix)).map(([, v]) => v).join('\n'), STORAGE_PREFIX)
    for (const pw of [first, second]) {
      expect(stored).not.toContain(pw)
      expect(logs.join('\n')).not.toContain(pw)
    }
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
    expect(files.filter((f: string) => /a\.jpg$/.test(f))).toEqual([])
  })
})

test.describe('password change', () => {
  test('pattern and mismatch send nothing; a wrong old password fails in place; the right one ends at the login page', async ({ page, app, login, standin }) => {
    const reset = await openPage(page, app, login, RESET)
    await expect(reset.locator('input').first()).toHaveValue('138****0000')
    await expect(reset.locator('.reset-pw__old input')).toHaveAttribute('autocomplete', 'current-password')
    await expect(reset.locator('.reset-pw__new input')).toHaveAttribute('type', 'password')

    await reset.locator('.reset-pw__old input').fill(DEMO_USER.password)
    await reset.locator('.reset-pw__new input').fill('abcdefgh')
    await expect(reset).toContainText('8-12位字符，含大小写字母、数字、特殊字符中至少两种')
    await reset.locator('.reset-pw__repeat input').fill('abcdefgh')
    await reset.locator('.reset-pw__ok').click()
    expect(await standin.records('updatePassword')).toEqual([])

    await reset.locator('.reset-pw__new input').fill('abc12345')
    await reset.locator('.reset-pw__repeat input').fill('abc12346')
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.my-show-modal, .show-modal').first()).toContainText('两次输入的密码不一致,请重新输入')
    expect(await standin.records('updatePassword')).toEqual([])
    await page.getByText('确认', { exact: true }).click()

    await reset.locator('.reset-pw__old input').fill('wrong-pass1')
    await reset.locator('.reset-pw__repeat input').fill('abc12345')
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('修改失败')
    await expect(page.locator('.message-dialog__content')).toHaveText('原密码错误')
    await page.locator('.message-dialog__btn').click()
    expect(await topRoute(app)).toBe(RESET)
    expect(await app.storage('user')).not.toBe('')

    await reset.locator('.reset-pw__old input').fill(DEMO_USER.password)
    await reset.locator('.reset-pw__ok').click()
    await expect(page.locator('.message-dialog__title')).toHaveText('修改成功')
    expect((await standin.records('updatePassword')).at(-1)).toEqual({ oldPwd: md5(DEMO_USER.password), newPwd: md5('abc12345') })
    await page.locator('.message-dialog__btn').click()
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), STORAGE_PREFIX)
    expect(keys).toEqual([])
  })
})

test.describe('registration review', () => {
  const LIST = 'pages/accessControl/verification/verification-index'
  const DETAIL = 'pages/accessControl/verification/verification-detail'
  const P1002 = { id: '10002', code: 'P1002', name: '滨江商务中心', tenementCode: 'MV001' }

  test('pages of 10, a pass with today as end date, an empty rejection, a cancelled note not sent with a pass', async ({ page, app, login, standin }) => {
    await login({ project: P1002 })
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe('pages/home/home')
    await app.kit((k, r) => k.router.navigateTo({ url: '/' + r }), LIST)
    const list = frame(page, LIST)
    const cards = list.locator('.review-card')
    await expect(cards).toHaveCount(10)
    const bottom = () => app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
    await bottom()
    await expect(cards).toHaveCount(20)
    await bottom()
    await expect(cards).toHaveCount(25)
    const asked = (await standin.received('/pageIdentityReviewBClient')).length
    await bottom()
    await page.waitForTimeout(300)
    expect((await standin.received('/pageIdentityReviewBClient')).length).toBe(asked)
    expect((await standin.received('/pageIdentityReviewBClient')).at(-1)!.body).toMatchObject({ projectCode: 'P1002', checkState: 0, parentId: 'E0001', personCode: 'E0001', pageSize: 10, curPage: 3 })
    await expect(cards.first()).toContainText('申请人:住户01')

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
    await expect(detail.locator('.review-detail__end')).toContainText('请选择入住时间')
    await detail.locator('.review-detail__end').click()
    await page.locator('.van-picker__confirm').click()
    await expect(detail.locator('.review-detail__end input')).toHaveValue(today)
    await detail.getByText('通过').click()
    await expect(page.locator('.my-show-modal')).toContainText('已确定登记信息无误')
    await page.locator('.my-show-modal').getByText('确认').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('审批成功')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const sent = await standin.records<any>('reviewUserRole')
    expect(sent[0]).toEqual({
      userRole: { id: 'UR-P1002-001', checkState: 1, auditOpinion: '', doorUserId: 'DU-P1002-1', identityType: 4 },
      userHouse: { id: 'UH-P1002-1', identityValidity: 1, identityEndTime: today, roomNo: 'R-P1002-101' },
      nowDate: '',
    })
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('申请人:住户02')

    // an empty rejection is sent
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(detail).toContainText('住户02')
    await detail.getByText('驳回').click()
    await page.locator('.review-detail__reject-ok').click()
    await expect.poll(async () => (await standin.records<any>('reviewUserRole')).length).toBe(2)
    expect((await standin.records<any>('reviewUserRole'))[1].userRole).toMatchObject({ checkState: 2, auditOpinion: '' })
    await expect.poll(() => topRoute(app)).toBe(LIST)

    // a note typed, the popup cancelled, then a pass: no note goes out
    await expect(cards.first()).toContainText('申请人:住户03')
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(detail).toContainText('租赁开始时间')
    await detail.getByText('驳回').click()
    await page.locator('.review-detail__note').fill('资料不全')
    await page.locator('.review-detail__reject-cancel').click()
    await detail.getByText('通过').click()
    await page.locator('.my-show-modal').getByText('确认').click()
    await expect.poll(async () => (await standin.records<any>('reviewUserRole')).length).toBe(3)
    expect((await standin.records<any>('reviewUserRole'))[2].userRole).toMatchObject({ checkState: 1, auditOpinion: '' })
    expect((await standin.records<any>('reviewUserRole'))[2].userHouse).toMatchObject({ identityValidity: 0, identityEndTime: '' })
  })
})
