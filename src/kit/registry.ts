// Page registry: which component draws a route. Page files are found by
// glob, so creating src/pages/<route>.vue replaces the placeholder page
// without touching any list. Tests may swap in their own route table and
// components.
import { markRaw, type Component } from 'vue'
import { appConfig, firstRoutes, type RouteRecord } from '@/appConfig'
import { fileToRoute } from './route-files'
import PlaceholderPage from './shell/PlaceholderPage.vue'

type Loader = () => Promise<unknown>

// The pages an app start opens first (login without a session, home with
// one) load without the table of all page loaders: the table is the largest
// chunk of the app and the first paint need not wait for it.
const firstPages: Record<string, Loader> = {
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/home/home': () => import('@/pages/home/home.vue'),
}

let loaders: Promise<Map<string, Loader>> | null = null

// Page members that load after the first paint: every page but the first
// ones waits for them, so no page opens without its members.
const pageGates: Promise<unknown>[] = []

/** Pages other than the first wait for this too (a failure holds nothing). */
export function holdPagesUntil(p: Promise<unknown>): void {
  pageGates.push(p.catch(() => undefined))
}

/** The page files' loaders by route; their chunk loads at the first call. */
function pageLoaders(): Promise<Map<string, Loader>> {
  loaders ??= import('./pageLoaders').then(({ pageFiles }) => {
    const map = new Map<string, Loader>()
    for (const [file, load] of Object.entries(pageFiles)) {
      const route = fileToRoute(file)
      if (route) map.set(route, load)
    }
    return map
  })
  return pageGates.length ? Promise.all([loaders, ...pageGates]).then(([map]) => map) : loaders
}

/** Fetches the page loaders' table and the route table ahead of the first navigation (after the first paint). */
export function warmPageLoaders(): Promise<void> {
  return Promise.all([pageLoaders(), routeTable()]).then(() => undefined)
}

function firstPageLoader(route: string): Loader | undefined {
  return Object.hasOwn(firstPages, route) ? firstPages[route] : undefined
}

let routeOverride: RouteRecord[] | null = null
let pageOverride: Record<string, Component> | null = null
let index: Map<string, RouteRecord> | null = null
let table: Promise<RouteRecord[]> | null = null

const byPath = (list: RouteRecord[]) => new Map(list.map((r) => [r.path.replace(/^\/+/, ''), r]))
const firstIndex = byPath(Object.values(firstRoutes))

/** The whole route table; its chunk loads at the first call (the first pages need only their own records). */
function routeTable(): Promise<RouteRecord[]> {
  table ??= import('@/routes').then((m) => m.routes)
  return table
}

/** The record of a route, or undefined when the app has no such page. */
export async function findRoute(route: string): Promise<RouteRecord | undefined> {
  const path = route.replace(/^\/+/, '')
  if (!routeOverride) {
    const first = firstIndex.get(path)
    if (first) return first
  }
  if (!index) {
    const list = routeOverride ?? (await routeTable())
    index ??= byPath(list)
  }
  return index.get(path)
}

export function entryRoute(): string {
  return routeOverride?.[0]?.path ?? appConfig.entryPage
}

/** True when the route has its own component (a file, or a test component). */
export async function hasPageFile(route: string): Promise<boolean> {
  return !!pageOverride?.[route] || !!firstPageLoader(route) || (await pageLoaders()).has(route)
}

export interface LoadedPage {
  component: Component
  props: Record<string, unknown>
  placeholder: boolean
}

export function placeholderFor(record: RouteRecord): LoadedPage {
  return { component: markRaw(PlaceholderPage), props: { title: record.title }, placeholder: true }
}

/** The component of a route; routes without a file get the placeholder page. */
export async function loadPage(record: RouteRecord): Promise<LoadedPage> {
  const route = record.path
  const override = pageOverride?.[route]
  if (override) return { component: markRaw(override), props: {}, placeholder: false }
  const load = firstPageLoader(route) ?? (await pageLoaders()).get(route)
  if (load) {
    // a page file's module: the component is its default export
    const mod = (await load()) as { default?: Component }
    return { component: markRaw(mod.default ?? (mod as Component)), props: {}, placeholder: false }
  }
  return placeholderFor(record)
}

/** Tests: use this route table (null = the app's own). */
export function setRoutesForTest(list: RouteRecord[] | null): void {
  routeOverride = list
  index = null
}

/** Tests: draw these routes with these components (null = files only). */
export function setPageOverrides(map: Record<string, Component> | null): void {
  pageOverride = map
}
