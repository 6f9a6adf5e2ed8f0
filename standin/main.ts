// Starts the stand-in on 127.0.0.1. Every module in standin/services registers
// the endpoints of one back-end service.
import { serve } from '@hono/node-server'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join, dirname } from 'node:path'
import { createStandin } from './core'

export async function buildStandin() {
  const s = createStandin()
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'services')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.default === 'function') mod.default(s.app, s.ctx)
  }
  s.app.all('/sb/*', (c) => c.json({ code: 404, msg: `stand-in has no endpoint ${c.req.method} ${c.req.path}` }, 404))
  return s
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const port = Number(process.env.STANDIN_PORT || 4410)
  const { app } = await buildStandin()
  serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
    console.log(`stand-in back end on http://127.0.0.1:${info.port}`)
  })
}
