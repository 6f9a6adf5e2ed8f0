// Shared fixtures of the browser tests.
//
//   import { test, expect } from './fixtures'
//   test('…', async ({ page, app, standin, login }) => {
//     await login()                 // seeds the demo session into storage
//     await app.goto()              // opens the app and waits for the shell
//     await standin.fault({ path: '/portal/v1/oauth/token', kind: 'code', value: 500 })
//     …
//   })
//
// Every worker runs its own stand-in back end, which also serves the built app
// on the same origin; it is reset before each test. Each test gets a fresh
// browser context: empty local storage, empty OPFS, no service workers
// (blocked unless the file says test.use({ serviceWorkers: 'allow' })).
import { test as base, expect, type BrowserContext, type CDPSession, type Page, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, bin } from '../scripts/build-dev.mjs'
import { DEMO_USER, projectRecord, projectsOf, sessionRecord, tenementOf, type DemoUser, type Project } from '../standin/fixtures/base'
import type { AppHelper, StandinHelper } from './harnessTypes'
import { pageTurn } from './helpers'

export { expect }
export { DEMO_USER, USERS, PROJECTS, TENEMENTS } from '../standin/fixtures/base'

/** The kit keeps every stored value as {"v": value} under this prefix. */
export const STORAGE_PREFIX = 'vd:'

export type { AppHelper, StandinHelper }

export interface LoginOptions {
  user?: DemoUser
  tenementCode?: string
  /** the current project; null leaves none chosen */
  project?: Project | null
  /** overrides of the stored session record */
  session?: Record<string, any>
}

/** Stores the session ("user"), the tenement and the current project the way
 *  the app keeps them. Call it before app.goto(): the app reads them at start. */
export type LoginFn = (opts?: LoginOptions) => Promise<ReturnType<typeof sessionRecord>>

/**
 * The one way a browser test goes offline and back.
 *
 * `context.setOffline(true)` cuts the context's traffic, but a page that is
 * loaded, reloaded or opened while the context is offline (its files coming
 * from the service worker) reads `navigator.onLine === true` in today's
 * Chromium and never gets an `offline` event, although every request fails.
 * A phone reports its real state, so the helper gives each such page what a
 * phone would: it emulates "offline" on the page's own CDP session after
 * every load, and waits until the page reads itself offline.
 */
export interface NetworkHelper {
  /** cuts the network; every page of the context, open now or loaded later while offline, sees itself offline */
  offline(): Promise<void>
  /** brings the network back; every page sees itself online again (and gets `online`) */
  online(): Promise<void>
  readonly isOffline: boolean
  /** waits until every open page of the context reads the network state the helper set (app.goto calls it) */
  settled(): Promise<void>
  /** page.reload(), then settled() */
  reload(page: Page): Promise<void>
  /** context.newPage(), already settled into the current state */
  newPage(): Promise<Page>
}

const OFFLINE_CONDITIONS = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
const ONLINE_CONDITIONS = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }

function networkHelper(context: BrowserContext): NetworkHelper & { dispose(): void } {
  let offline = false
  const sessions = new Map<Page, Promise<CDPSession>>()
  const pending = new Set<Promise<unknown>>()
  const track = (p: Promise<unknown>) => {
    const q = p.catch(() => undefined).finally(() => pending.delete(q))
    pending.add(q)
    return q
  }
  const session = (page: Page) => {
    let s = sessions.get(page)
    if (!s) {
      s = context.newCDPSession(page)
      sessions.set(page, s)
    }
    return s
  }
  /** a page that closes or navigates meanwhile is not an error: its next load is handled again */
  const quiet = async (fn: () => Promise<unknown>) => {
    try {
      await fn()
    } catch (e) {
      const m = String((e as Error)?.message ?? e)
      if (!/closed|destroyed|navigat|Target.*not|detached|Session/i.test(m)) throw e
    }
  }
  // pages whose own session emulates "offline"; only those that need it, since
  // two emulations lifted one after the other let a page hear `online` while
  // the other still holds its requests
  const emulated = new Set<Page>()
  const emulate = (page: Page) =>
    track(quiet(async () => {
      if (!offline || page.isClosed()) return
      if (!emulated.has(page) && !(await page.evaluate(() => navigator.onLine))) return
      await (await session(page)).send('Network.emulateNetworkConditions', OFFLINE_CONDITIONS)
      emulated.add(page)
    }))
  const reads = (page: Page, want: boolean) =>
    quiet(async () => {
      if (page.isClosed()) return
      await page.waitForFunction((w) => navigator.onLine === w, want, { timeout: 10_000 })
    })
  const attach = (page: Page) => {
    // the emulation belongs to the document: apply it again after each load,
    // as soon as the new document exists (commit) and once more when it is parsed
    page.on('framenavigated', (f) => {
      if (offline && f === page.mainFrame()) void emulate(page)
    })
    page.on('domcontentloaded', () => {
      if (offline) void emulate(page)
    })
    page.on('close', () => {
      sessions.delete(page)
      emulated.delete(page)
    })
  }
  for (const p of context.pages()) attach(p)
  const onPage = (p: Page) => {
    attach(p)
    if (offline) void emulate(p)
  }
  context.on('page', onPage)

  const helper = {
    get isOffline() {
      return offline
    },
    async offline() {
      offline = true
      await context.setOffline(true)
      await Promise.all(context.pages().map((p) => emulate(p)))
      await helper.settled()
    },
    async online() {
      offline = false
      // both emulations are lifted at once: see `emulated`
      const pages = [...emulated].filter((p) => !p.isClosed())
      emulated.clear()
      await Promise.all([
        context.setOffline(false),
        ...pages.map((p) => quiet(async () => (await session(p)).send('Network.emulateNetworkConditions', ONLINE_CONDITIONS))),
      ])
      await helper.settled()
    },
    async settled() {
      for (;;) {
        // a load that started meanwhile gets its emulation first
        while (pending.size) await Promise.all([...pending])
        await Promise.all(context.pages().map((p) => reads(p, !offline)))
        if (!pending.size) return
      }
    },
    async reload(page: Page) {
      await page.reload()
      if (offline) await emulate(page)
      await helper.settled()
    },
    async newPage() {
      const p = await context.newPage()
      if (offline) await emulate(p)
      await helper.settled()
      return p
    },
    dispose() {
      context.off('page', onPage)
    },
  }
  return helper
}

interface WorkerFixtures {
  server: { url: string }
}
interface TestFixtures {
  standin: StandinHelper
  app: AppHelper
  login: LoginFn
  network: NetworkHelper
}

const STARTUP_MS = 30_000

async function startServer(appDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(bin('tsx'), [join(ROOT, 'standin', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_STATIC_DIR: appDir, STANDIN_STDIN_EXIT: '1' },
    // the open stdin pipe ties the server's life to this worker's
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  let early = ''
  let url = ''
  // the stand-in's log (SMS codes etc.) is shown only when E2E_STANDIN_LOG is set;
  // what it writes to stderr always is
  child.stdout!.on('data', (d: Buffer) => {
    if (!url) early += d.toString()
    if (process.env.E2E_STANDIN_LOG) process.stdout.write(d)
  })
  child.stderr!.on('data', (d: Buffer) => {
    if (!url) early += d.toString()
    process.stderr.write(d)
  })
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start within ${STARTUP_MS} ms:\n${early}`)), STARTUP_MS)
    const poll = setInterval(() => {
      const m = /stand-in back end on (http:\/\/\S+)/.exec(early)
      if (!m) return
      clearTimeout(timer)
      clearInterval(poll)
      resolve(m[1])
    }, 20)
    child.once('exit', (code) => {
      clearTimeout(timer)
      clearInterval(poll)
      reject(new Error(`stand-in exited (${code}) before it listened:\n${early}`))
    })
  })
  early = ''
  return { url, child }
}

async function control(url: string, path: string, init?: RequestInit): Promise<any> {
  const r = await fetch(url + '/sb/__control' + path, init)
  if (!r.ok) throw new Error(`stand-in control ${path}: HTTP ${r.status} ${await r.text()}`)
  return r.json()
}
const postJson = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/** Evaluates fnSource (a function's text) with the handle named by `handle`. */
async function evalWith(page: Page, handle: '__kit' | '__vd', fn: (...a: any[]) => any, arg: unknown) {
  await page.waitForFunction((h) => (window as any)[h] !== undefined, handle, { timeout: 10_000 })
  return page.evaluate(
    async ({ h, src, a }) => {
      const f = new Function(`return (${src})`)()
      try {
        return await f((window as any)[h], a)
      } catch (e) {
        // platform calls reject with plain records ({errMsg}); keep their text
        if (e instanceof Error) throw e
        let text: string
        try {
          text = JSON.stringify(e)
        } catch {
          text = String(e)
        }
        throw new Error(`rejected with ${text}`, { cause: e })
      }
    },
    { h: handle, src: fn.toString(), a: arg },
  )
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads the fixtures a function needs from its destructuring
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR
      if (!appDir) throw new Error('E2E_APP_DIR is not set: run the tests through playwright.config.ts (its global setup builds the app)')
      const { url, child } = await startServer(appDir)
      await use({ url })
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      })
    },
    { scope: 'worker', timeout: STARTUP_MS + 10_000 },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.url + '/')
  },

  standin: [
    async ({ server }, use) => {
      const { url } = server
      const helper: StandinHelper = {
        url,
        reset: async () => void (await control(url, '/reset', postJson({}))),
        fault: async (f) => (await control(url, '/fault', postJson(f))).id,
        clearFaults: async () => void (await control(url, '/faults', { method: 'DELETE' })),
        received: (pathPart) => control(url, '/received' + (pathPart ? `?path=${encodeURIComponent(pathPart)}` : '')),
        records: (kind) => control(url, `/records?kind=${encodeURIComponent(kind)}`),
        held: async () => (await control(url, '/held')).held,
        state: () => control(url, '/state'),
        patchState: async (patch) => void (await control(url, '/state', postJson(patch))),
      }
      await helper.reset()
      await use(helper)
    },
    { auto: true },
  ],

  network: async ({ context }, use) => {
    const helper = networkHelper(context)
    await use(helper)
    helper.dispose()
  },

  app: async ({ page, server, network }, use) => {
    const origin = new URL(server.url).origin
    const foreignRequests: string[] = []
    const pageErrors: Error[] = []
    page.on('request', (r: Request) => {
      const u = r.url()
      if (/^(data|blob|about|chrome-extension):/.test(u)) return
      try {
        if (new URL(u).origin !== origin) foreignRequests.push(u)
      } catch {
        foreignRequests.push(u)
      }
    })
    page.on('pageerror', (e) => pageErrors.push(e))
    // requests to the stand-in still waiting for their answer, each with its end
    const waiting = new Map<Request, { ended: Promise<void>; end(): void }>()
    page.on('request', (r: Request) => {
      if (!r.url().startsWith(origin + '/sb/')) return
      let end = () => {}
      const ended = new Promise<void>((resolve) => (end = resolve))
      waiting.set(r, { ended, end })
    })
    const ended = (r: Request) => {
      waiting.get(r)?.end()
      waiting.delete(r)
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    // the built app runs under its Content-Security-Policy: nothing it does may break it
    const cspViolations: string[] = []
    page.on('console', (m) => {
      if (/Content[- ]Security[- ]Policy/i.test(m.text())) cspViolations.push(`${m.text()} (${m.location().url})`)
    })
    const helper: AppHelper = {
      foreignRequests,
      pageErrors,
      async answersIn(pathPart) {
        const open = () => [...waiting].filter(([r]) => !pathPart || r.url().includes(pathPart))
        const deadline = Date.now() + 20_000
        for (;;) {
          for (let o = open(); o.length; o = open()) {
            let timer: ReturnType<typeof setTimeout> | undefined
            const late = await Promise.race([
              Promise.all(o.map(([, w]) => w.ended)).then(() => false),
              new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), Math.max(0, deadline - Date.now())))),
            ])
            clearTimeout(timer)
            if (late) throw new Error(`requests still unanswered after 20 s: ${open().map(([r]) => r.url()).join(', ')}`)
          }
          // the page handles the answers; one that asks again is waited for too
          await pageTurn(page)
          if (!open().length) return
        }
      },
      async goto(path = '') {
        await page.goto(server.url + '/' + path.replace(/^\//, ''))
        await network.settled()
        await page.waitForFunction(() => !!document.querySelector('#app')?.firstElementChild, null, { timeout: 15_000 })
      },
      kit: (fn, arg) => evalWith(page, '__kit', fn, arg),
      vd: (fn, arg) => evalWith(page, '__vd', fn, arg),
      async dbSelect(sql, params = []) {
        await page.waitForFunction(() => typeof (window as any).__vd?.dbSelect === 'function', null, { timeout: 10_000 })
        return page.evaluate(([s, p]) => (window as any).__vd.dbSelect(s, p), [sql, params] as const)
      },
      storage: (key) =>
        page.evaluate(
          ([prefix, k]) => {
            const raw = localStorage.getItem(prefix + k)
            if (raw === null) return ''
            try {
              return JSON.parse(raw).v ?? ''
            } catch {
              return ''
            }
          },
          [STORAGE_PREFIX, key] as const,
        ),
      setStorage: (key, value) =>
        page.evaluate(([prefix, k, v]) => localStorage.setItem(prefix + k, JSON.stringify({ v })), [STORAGE_PREFIX, key, value] as const),
    }
    await use(helper)
    expect(cspViolations, 'Content-Security-Policy violations in the console').toEqual([])
  },

  login: async ({ page, server }, use) => {
    await use(async (opts = {}) => {
      const user = opts.user ?? DEMO_USER
      const tenementCode = opts.tenementCode ?? user.tenementCodes[0]
      const session = { ...sessionRecord(user, tenementCode), ...opts.session }
      const project = opts.project === undefined ? projectsOf(tenementCode)[0] : opts.project
      const t = tenementOf(tenementCode)
      const entries: Record<string, unknown> = {
        user: session,
        tenement: t ? { code: t.tenementCode, name: t.tenementName } : null,
      }
      // the project record is kept as JSON text
      if (project) entries.enterprise = JSON.stringify(projectRecord(project))
      // any page of our origin will do to reach its storage, without starting the app
      if (!page.url().startsWith(server.url)) await page.goto(server.url + '/sb/__health')
      await page.evaluate(
        ([prefix, e]) => {
          for (const [k, v] of Object.entries(e)) if (v !== null) localStorage.setItem(prefix + k, JSON.stringify({ v }))
        },
        [STORAGE_PREFIX, entries] as const,
      )
      return session
    })
  },
})
