// Stand-in back end: one Hono app that answers every host role of the
// development settings under /sb/<role>/…, with in-memory state seeded from
// fixtures, a log of what it received, and switches that inject faults.
import { Hono, type Context } from 'hono'

export type Role = 'portal' | 'portalapi' | 'quelp' | 'taskcenter' | 'iot' | 'fyrn' | 'agreement' | 'oss' | 'zuul' | 'meter' | 'files'

export interface Fault {
  id: number
  /** request path must contain this text (after /sb) */
  path: string
  method?: string
  /** 'code': reply 200 with {code: value, msg}; 'status': reply with HTTP status value;
   *  'delay': wait value ms then answer normally; 'text': reply 200 with a non-JSON body;
   *  'body': reply 200 with value as the JSON body; 'drop': never answer (hang until the client gives up);
   *  'reset': cut the connection without a reply (the client sees a network error at once) */
  kind: 'code' | 'status' | 'delay' | 'text' | 'body' | 'drop' | 'reset'
  value?: any
  msg?: string
  /** how many requests it hits; absent = until cleared */
  times?: number
}

export interface Received {
  at: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: any
}

export interface StandinContext {
  /** shared mutable state; services keep their own sub-records here */
  state: Record<string, any>
  /** services register a seeding function; reset calls them all */
  onReset(fn: (state: Record<string, any>) => void): void
  /** a seeding step that builds on other services' seeds: reset calls it after every onReset one */
  afterReset(fn: (state: Record<string, any>) => void): void
  /** actions the stand-in received, by kind, for tests to read */
  record(kind: string, payload: any): void
  records: Record<string, any[]>
  /** reads the request body whatever its encoding (JSON, form, text, multipart) */
  body(c: Context): Promise<any>
  /** the request's session token (Authorization bearer, else accessToken header) */
  token(c: Context): string
  /** the origin the client reached us through (for absolute addresses in replies) */
  origin(c: Context): string
}

const FAULT_KINDS: Fault['kind'][] = ['code', 'status', 'delay', 'text', 'body', 'drop', 'reset']

export function createStandin() {
  const app = new Hono()
  const state: Record<string, any> = {}
  const seeds: ((s: Record<string, any>) => void)[] = []
  const lateSeeds: ((s: Record<string, any>) => void)[] = []
  const records: Record<string, any[]> = {}
  const received: Received[] = []
  let faults: Fault[] = []
  // counts the resets: a request held back by a delay from before the last
  // reset belongs to a test that has ended and must not touch the new state
  let generation = 0
  // requests a delay fault holds right now: a test waits for 0 before it
  // trusts that nothing of an earlier test can still land
  let delayed = 0
  let faultSeq = 0

  const bodyCache = new WeakMap<Request, Promise<any>>()
  const readBody = (c: Context): Promise<any> => {
    const raw = c.req.raw
    if (!bodyCache.has(raw)) {
      bodyCache.set(
        raw,
        (async () => {
          const ct = c.req.header('content-type') ?? ''
          if (c.req.method === 'GET' || c.req.method === 'HEAD') return {}
          try {
            if (/multipart\/form-data/i.test(ct)) return await c.req.parseBody({ all: true })
            const text = await c.req.text()
            if (/x-www-form-urlencoded/i.test(ct)) return Object.fromEntries(new URLSearchParams(text))
            try {
              return JSON.parse(text)
            } catch {
              return text
            }
          } catch {
            return {}
          }
        })(),
      )
    }
    return bodyCache.get(raw)!
  }

  const ctx: StandinContext = {
    state,
    onReset(fn) {
      seeds.push(fn)
      fn(state)
    },
    afterReset(fn) {
      // the seeds it builds on may register later: it first runs at the next reset
      lateSeeds.push(fn)
    },
    record(kind, payload) {
      ;(records[kind] ??= []).push(payload)
    },
    records,
    body: readBody,
    token(c) {
      const a = c.req.header('authorization') ?? ''
      const t = a.replace(/^Bearer\s*/i, '').trim()
      return t || (c.req.header('accesstoken') ?? '')
    },
    origin(c) {
      const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? '127.0.0.1'
      const proto = c.req.header('x-forwarded-proto') ?? 'http'
      return `${proto}://${host}`
    },
  }

  const reset = () => {
    generation++
    for (const k of Object.keys(state)) delete state[k]
    for (const k of Object.keys(records)) delete records[k]
    received.length = 0
    faults = []
    for (const fn of seeds) fn(state)
    for (const fn of lateSeeds) fn(state)
  }

  // --- control endpoints (tests only) ---
  app.post('/sb/__control/fault', async (c) => {
    const f = (await c.req.json().catch(() => null)) as Omit<Fault, 'id'> | null
    // a mistyped switch would silently test nothing: refuse it
    if (!f || typeof f.path !== 'string' || !FAULT_KINDS.includes(f.kind)) {
      return c.json({ error: `fault needs {path, kind: ${FAULT_KINDS.join('|')}}` }, 400)
    }
    if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) {
      return c.json({ error: 'times must be a positive whole number' }, 400)
    }
    const fault: Fault = { ...f, id: ++faultSeq }
    faults.push(fault)
    return c.json({ id: fault.id })
  })
  app.delete('/sb/__control/faults', (c) => {
    faults = []
    return c.json({ ok: true })
  })
  app.post('/sb/__control/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  app.get('/sb/__control/received', (c) => {
    const path = c.req.query('path')
    return c.json(path ? received.filter((r) => r.path.includes(path)) : received)
  })
  app.get('/sb/__control/records', (c) => {
    const kind = c.req.query('kind')
    return c.json(kind ? (records[kind] ?? []) : records)
  })
  app.get('/sb/__control/held', (c) => c.json({ held: delayed }))
  app.get('/sb/__control/state', (c) => c.json(state))
  app.post('/sb/__control/state', async (c) => {
    // merge a patch into the state (tests change fixtures between steps)
    const patch = (await c.req.json()) as Record<string, any>
    Object.assign(state, patch)
    return c.json({ ok: true })
  })

  // --- request log and fault injection ---
  app.use('/sb/*', async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/sb/__control')) return next()
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    const body = await readBody(c)
    received.push({ at: Date.now(), method: c.req.method, path, query: c.req.query(), headers, body: stripFiles(body) })
    if (received.length > 5000) received.splice(0, received.length - 5000)
    const f = faults.find((x) => path.includes(x.path) && (!x.method || x.method.toUpperCase() === c.req.method))
    if (!f) return next()
    if (f.times !== undefined) {
      f.times--
      if (f.times <= 0) faults = faults.filter((x) => x !== f)
    }
    switch (f.kind) {
      case 'code':
        return c.json({ code: f.value, msg: f.msg ?? `stand-in fault ${f.value}` })
      case 'status': {
        const status = Number(f.value ?? 500)
        // 204 and 304 carry no body
        if (status === 204 || status === 304) return c.body(null, status as any)
        return c.body(f.msg ?? `status ${status}`, status as any)
      }
      case 'text':
        return c.text(f.value ?? '<html>not json</html>')
      case 'body':
        return c.json(f.value)
      case 'delay': {
        const before = generation
        delayed++
        try {
          await new Promise((r) => setTimeout(r, Number(f.value ?? 1000)))
        } finally {
          delayed--
        }
        if (before !== generation) return c.json({ code: 503, msg: 'stand-in reset while the request waited' }, 503)
        return next()
      }
      case 'drop':
        await new Promise((r) => setTimeout(r, Number(f.value ?? 120000)))
        return c.text('')
      case 'reset': {
        // the Node server's socket of this request; served another way there is none to cut
        const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
        if (!socket) throw new Error('stand-in fault reset: no connection to cut')
        socket.destroy()
        // nothing goes out on the cut connection
        return new Promise<Response>(() => {})
      }
    }
  })

  return { app, ctx, reset }
}

function stripFiles(body: any): any {
  if (!body || typeof body !== 'object') return body
  const out: Record<string, any> = Array.isArray(body) ? [] : {}
  for (const [k, v] of Object.entries(body)) {
    if (typeof File !== 'undefined' && v instanceof File) out[k] = { file: v.name, size: v.size, type: v.type }
    else out[k] = v
  }
  return out
}

/** A service time "yyyy-MM-dd hh:mm:ss" as ms: the services read their times as China time, whatever zone the phone is in; NaN for anything else. */
export function chinaTime(text: unknown): number {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(String(text ?? ''))
  return m ? Date.parse(`${m[1]}T${m[2]}+08:00`) : NaN
}

/** The standard envelope most services answer with. */
export function ok(data: any = null, extra: Record<string, any> = {}) {
  return { code: 200, msg: '操作成功', data, ...extra }
}
