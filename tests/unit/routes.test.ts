/*
 * Holds the route table against the app in two ways. One part reads the sources under src as text
 * and requires each page address found there to be a route. The other loads and mounts the routes
 * one after another in a single beforeAll and records the outcome in a map, which the tests after
 * it only read. Fixed lists and titles pin the entries with special roles.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, it, expect, vi } from 'vitest'
// The harness is imported inside the factory because vi.mock is lifted above the static imports,
// whose bindings may not be ready when it runs.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
import { mount, flushPromises } from '@vue/test-utils'
import { hooks, resetHooks } from '@/testing/pageHarness'
import { routes, tabBar, appConfig } from '@/routes'
import { loadPage } from '@/kit/registry'

const byPath = new Map(routes.map((r) => [r.path, r]))

/** Page addresses written in the app's code (comments left out). */
function addressesInCode(): string[] {
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts')) {
        // Block comments go first, then lines that begin with two slashes. A comment after code on
        // the same line stays, as cutting at any two slashes would also cut strings such as web
        // addresses.
        const text = readFileSync(p, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
        // The leading slash stays outside the group and the match ends at a quote or '?', so
        // '/pages/login/login?x=1' gives 'pages/login/login'. A match ending in a slash is only
        // the start of an address and is dropped.
        for (const m of text.matchAll(/['"`]\/?((?:pages|uni_modules)\/[\w/.-]+?)(?=['"`?])/g)) if (!m[1].endsWith('/')) found.add(m[1])
      }
    }
  }
  // A relative path, so the tests must run from the project root.
  walk('src')
  return [...found]
}

describe('route table', () => {
  it('distinct routes without a leading slash, the entry page first', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0].path).toBe(appConfig.entryPage)
    expect(routes.every((r) => !r.path.startsWith('/'))).toBe(true)
  })

  it('every page address the code opens is a route of the table', () => {
    const addresses = addressesInCode()
    // the scan finds the addresses (a broken pattern would find none and pass)
    expect(addresses).toEqual(expect.arrayContaining(['pages/home/home', 'pages/login/login', 'uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial']))
    expect(addresses.filter((a) => !byPath.has(a))).toEqual([])
  })

  it('the tab pages, the pages a back press leaves the app from, and the native pages', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(['pages/update/update', 'pages/my/faceRecogination/camera'])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(['pages/home/home', 'pages/my/my'])
  })

  it.each([
    ['pages/home/home', '首页'],
    ['pages/my/my', '我的'],
    ['pages/client/client', '任务'],
    ['pages/update/update', '更新'],
    ['pages/login/login', '登录'],
    ['uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial', '选择物料'],
    ['pages/accessControl/registration/registration-form', '添加人员'],
    // the page puts its own title up
    ['pages/qualityCheck/draftDetail/draftDetail', ''],
  ])('%s is titled %j', (path, title) => {
    expect(byPath.get(path)).toMatchObject({ path, title })
  })
})

describe('every route opens its page', () => {
  const seen = new Map<string, { placeholder: boolean; errors: string[]; pullDown: boolean }>()

  beforeAll(async () => {
    for (const r of routes) {
      // The hook lists are shared by all pages; starting empty ties a pull-down hook found below
      // to this route.
      resetHooks()
      const page = await loadPage(r)
      const errors: string[] = []
      let pullDown = false
      if (!page.placeholder) {
        // Errors that reach Vue's handler are kept as text under their route, so the later test
        // can show which page failed and why.
        const w = mount(page.component, { props: page.props, global: { config: { errorHandler: (e) => void errors.push(String((e as Error)?.message ?? e)) } } })
        await flushPromises()
        // a page's hooks go with it: read them while it is up
        pullDown = !!hooks.pullDown?.length
        w.unmount()
      }
      seen.set(r.path, { placeholder: page.placeholder, errors, pullDown })
    }
  }, 120_000)

  it('each route has its page file, which mounts without an error', () => {
    // A placeholder is not mounted and so has no errors; its flag alone makes it a failure.
    const failed = routes.map((r) => [r.path, seen.get(r.path)!] as const).filter(([, s]) => s.placeholder || s.errors.length)
    expect(failed).toEqual([])
  })

  it('a page that refreshes on a pull-down has the flag, and every other page with the flag does refresh', () => {
    // Both lists keep the table's order, so one comparison covers both directions: a listener
    // without the flag and a flag without a listener each make them differ.
    const listening = routes.filter((r) => seen.get(r.path)!.pullDown).map((r) => r.path)
    // a native page draws its own refresh; the kit drops the spinner of a page that does not listen
    expect(routes.filter((r) => r.pullDown && !r.native).map((r) => r.path)).toEqual(listening)
  })
})
