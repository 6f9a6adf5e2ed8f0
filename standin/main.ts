// Starts the stand-in on 127.0.0.1. Every module in standin/services registers
// the endpoints of one back-end service.
//
// Settings (environment):
//   STANDIN_PORT        port to listen on (default 4410; 0 picks a free one)
//   STANDIN_STATIC_DIR  also serve this built app for every path outside /sb,
//                       so app and back end share one origin (browser tests)
//   STANDIN_STDIN_EXIT  stop when standard input closes (the test harness
//                       keeps it open; a crashed parent leaves no stray server)
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join, dirname, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createStandin } from './core'
import { seedBase } from './fixtures/base'

export interface BuildOptions {
  staticDir?: string
}

export async function buildStandin(opts: BuildOptions = {}) {
  const s = createStandin()
  // the shared demo organisation is seeded before any service's own records
  s.ctx.onReset(seedBase)
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'services')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.default === 'function') mod.default(s.app, s.ctx)
  }
  // every service is there: seed once in full, the steps that build on others' seeds included
  s.reset()
  // tests: the next deployment of one file of the served app (e.g. its service
  // worker), its text with `append` added; the reset brings the build's back
  const nextVersion = new Map<string, string>()
  s.ctx.onReset(() => nextVersion.clear())
  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    s.app.post('/sb/__control/app-file', async (c) => {
      const b = (await c.req.json().catch(() => null)) as { path?: unknown; append?: unknown } | null
      const file = typeof b?.path === 'string' ? resolve(root, '.' + b.path) : ''
      if (!file.startsWith(root + sep) || !existsSync(file) || typeof b?.append !== 'string') {
        return c.json({ error: 'app-file needs {path: a file of the build, append: text}' }, 400)
      }
      nextVersion.set(b.path as string, readFileSync(file, 'utf8') + b.append)
      return c.json({ ok: true })
    })
  }
  s.app.all('/sb/*', (c) => c.json({ code: 404, msg: `stand-in has no endpoint ${c.req.method} ${c.req.path}` }, 404))
  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    s.app.get('*', async (c, next) => {
      const text = nextVersion.get(c.req.path)
      if (text === undefined) return next()
      return c.body(text, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' })
    })
    s.app.use('*', serveStatic({ root }))
    // unknown paths fall back to the app's page
    s.app.get('*', serveStatic({ root, rewriteRequestPath: () => '/index.html' }))
  }
  return s
}

const isMain = process.argv[1] && resolve(fileURLToPath(import.meta.url)) === resolve(process.argv[1])
if (isMain) {
  const port = Number(process.env.STANDIN_PORT ?? 4410)
  const { app } = await buildStandin({ staticDir: process.env.STANDIN_STATIC_DIR || undefined })
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) => {
    // the test harness reads the address from this line
    console.log(`stand-in back end on http://127.0.0.1:${info.port}`)
  })
  const stop = () => {
    server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  if (process.env.STANDIN_STDIN_EXIT) {
    process.stdin.on('end', stop)
    process.stdin.on('close', stop)
    process.stdin.resume()
  }
}
