/*
 * Checks that the first pages open without the two lazily loaded tables, and that other pages wait
 * for the loaders' table and the page gates. Both tables are mocked with counters that rise when
 * their module is first imported. The registry keeps what it loaded between tests, so the zero
 * counts hold only in this order.
 */
import { describe, expect, it, vi } from 'vitest'

// the table of every page's loader, watched: the first pages must not need it
const table = vi.hoisted(() => ({ loaded: 0, routesLoaded: 0 }))
vi.mock('./pageLoaders', () => {
  table.loaded++
  return { pageFiles: { '/src/pages/mine/mine.vue': () => Promise.resolve({ default: { name: 'Mine' } }) } }
})

// the whole route table, watched the same way
vi.mock('@/routes', async () => {
  table.routesLoaded++
  const { firstRoutes } = await import('@/appConfig')
  return { routes: [firstRoutes.home, { path: 'pages/mine/mine', title: '我的页' }, firstRoutes.login] }
})

import { findRoute, holdPagesUntil, loadPage, warmPageLoaders } from './registry'

describe('page registry', () => {
  it('knows the first pages\' records without the route table; any other route, or none, after it', async () => {
    expect(await findRoute('/pages/login/login')).toMatchObject({ title: '登录' })
    expect(await findRoute('pages/home/home')).toMatchObject({ tab: true, pullDown: true })
    expect(table.routesLoaded).toBe(0)
    expect(await findRoute('pages/mine/mine')).toMatchObject({ title: '我的页' })
    expect(await findRoute('pages/none/none')).toBeUndefined()
    // Two lookups beyond the first pages cost one load: the table's promise and the index built
    // from it are kept.
    expect(table.routesLoaded).toBe(1)
  })

  it('opens the login and home pages without the table of page loaders; any other page, and the warm-up, load it', async () => {
    for (const path of ['pages/login/login', 'pages/home/home']) {
      const page = await loadPage({ path, title: '' } as any)
      expect(page.placeholder).toBe(false)
    }
    expect(table.loaded).toBe(0)
    await warmPageLoaders()
    expect(table.loaded).toBe(1)
    expect((await loadPage({ path: 'pages/mine/mine', title: '' } as any)).component).toMatchObject({ name: 'Mine' })
    expect((await loadPage({ path: 'pages/none/none', title: '无' } as any)).placeholder).toBe(true)
  })
  it('holds every page but the first ones until the members loading after the first paint are there; a failed load holds nothing', async () => {
    let release!: () => void
    holdPagesUntil(new Promise<void>((r) => (release = r)))
    // The rejection is turned into undefined before it joins the gates, so only the promise above
    // holds pages back.
    holdPagesUntil(Promise.reject(new Error('chunk failed')))
    let opened = false
    // Not awaited yet, as it can't settle before `release` runs.
    const later = loadPage({ path: 'pages/mine/mine', title: '' } as any).then(() => (opened = true))
    expect((await loadPage({ path: 'pages/login/login', title: '' } as any)).placeholder).toBe(false)
    // Gives the load time to finish if the gate did not hold it; without the pause `opened` could
    // be false either way.
    await new Promise((r) => setTimeout(r, 10))
    expect(opened).toBe(false)
    release()
    await later
    expect(opened).toBe(true)
  })
})
