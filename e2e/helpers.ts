// Small helpers several browser tests share.
import type { BrowserContext, Page } from '@playwright/test'
import { existsSync, statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { AppHelper, StandinHelper } from './fixtures'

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
 * The installed app is on the phone: offline, its files still load. The
 * context serves them from the build the stand-in serves; requests to the
 * back ends fail as they do offline.
 */
export async function appFilesFromDisk(context: BrowserContext, origin: string) {
  const dir = process.env.E2E_APP_DIR!
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/sb/'),
    (route) => {
      const rel = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(/^([/\\]|\.\.)+/, '')
      const file = join(dir, rel)
      const ok = rel !== '' && existsSync(file) && statSync(file).isFile()
      return route.fulfill({ path: ok ? file : join(dir, 'index.html') })
    },
  )
}

/** The dispatched-task download would mirror every task; keep it out so an accept is what downloads. */
export async function noDispatchedTasks(standin: StandinHelper) {
  await standin.fault({ path: '/offline/app/offlineTaskList', kind: 'body', value: { code: 200, msg: '操作成功', data: [] } })
}

/** A small PNG drawn in the page, as a data: address (pass its text to the page: it runs there). */
export function drawPng(): string {
  const c = document.createElement('canvas')
  c.width = 64
  c.height = 40
  const ctx = c.getContext('2d')!
  ctx.fillStyle = '#3B7BFC'
  ctx.fillRect(0, 0, 64, 40)
  return c.toDataURL('image/png')
}
