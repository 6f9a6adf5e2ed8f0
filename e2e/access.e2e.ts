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
