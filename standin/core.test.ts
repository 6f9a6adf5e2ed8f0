// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createStandin, ok } from './core'

/**
 * The GET route counts its calls in state.hits, so a count of 0 after a request proves that a
 * fault answered before the handler ran. The POST route returns the parsed body and leaves the
 * count alone.
 */
function build() {
  const s = createStandin()
  // onReset also runs the seed at once, so hits is 0 before the first request without any reset.
  s.ctx.onReset((state) => {
    state.hits = 0
  })
  s.app.get('/sb/portal/echo', (c) => {
    s.ctx.state.hits++
    return c.json(ok({ hits: s.ctx.state.hits }))
  })
  s.app.post('/sb/portal/echo', async (c) => c.json(ok(await s.ctx.body(c))))
  return s
}

type S = ReturnType<typeof build>
/**
 * app.request calls the app in-process, with no socket behind it; that is enough for every fault
 * kind used here except 'reset'.
 */
const post = (s: S, path: string, body: unknown) =>
  s.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
const fault = (s: S, f: Record<string, unknown>) => post(s, '/sb/__control/fault', f)

describe('fault switches', () => {
  let s: S
  // Faults, log and state live inside each createStandin call, so a new one per test keeps a
  // leftover fault from hitting the next.
  beforeEach(() => {
    s = build()
  })

  it.each([
    ['code', { kind: 'code', value: 500, msg: '服务异常' }, 200, { code: 500, msg: '服务异常' }],
    ['code without msg', { kind: 'code', value: 401 }, 200, { code: 401, msg: 'stand-in fault 401' }],
    ['body', { kind: 'body', value: { returnCode: '500', returnMsg: 'x' } }, 200, { returnCode: '500', returnMsg: 'x' }],
  ])('%s replaces the answer', async (_n, f, status, body) => {
    // A fault path matches as a substring, so "/portal/echo" hits "/sb/portal/echo".
    await fault(s, { path: '/portal/echo', ...f })
    const r = await s.app.request('/sb/portal/echo')
    expect(r.status).toBe(status)
    expect(await r.json()).toEqual(body)
    expect(s.ctx.state.hits).toBe(0)
  })

  it.each([
    [502, 'status 502'],
    [401, 'status 401'],
  ])('status %i answers that HTTP status', async (value, text) => {
    await fault(s, { path: '/portal/echo', kind: 'status', value })
    const r = await s.app.request('/sb/portal/echo')
    expect(r.status).toBe(value)
    expect(await r.text()).toBe(text)
  })

  it('status 204 answers without a body', async () => {
    // A Response with status 204 may not carry a body, so this status skips the "status 204" text
    // that other codes get.
    await fault(s, { path: '/portal/echo', kind: 'status', value: 204 })
    const r = await s.app.request('/sb/portal/echo')
    expect(r.status).toBe(204)
    expect(await r.text()).toBe('')
  })

  it('text answers a body that is not JSON', async () => {
    await fault(s, { path: '/portal/echo', kind: 'text' })
    const r = await s.app.request('/sb/portal/echo')
    const text = await r.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  // Cutting the connection needs the Node socket that the server hands over in c.env, hence a real
  // server on a free port (port 0). The single use is counted off before the socket is destroyed,
  // so the second fetch finds no fault and reaches the handler as hit 1.
  it('reset cuts the connection without a reply; the next request is answered', async () => {
    await fault(s, { path: '/portal/echo', kind: 'reset', times: 1 })
    const server = serve({ fetch: s.app.fetch, hostname: '127.0.0.1', port: 0 })
    try {
      // address() holds the chosen port only once the server is listening.
      await new Promise((r) => server.once('listening', r))
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sb/portal/echo`
      await expect(fetch(url)).rejects.toThrow()
      expect(s.ctx.state.hits).toBe(0)
      expect(await (await fetch(url)).json()).toEqual(ok({ hits: 1 }))
    } finally {
      server.close()
    }
  })

  describe('delay', () => {
    // setImmediate stays real, because the held helper needs it to let the event loop turn while
    // setTimeout stands still.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())
    /** Until the held request waits on its timer. */
    const held = async () => {
      // The middleware reads the body before it sets the delay timer; advancing the clock before
      // that timer exists would leave the request hanging.
      while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r))
    }

    it('holds the answer for its time, then answers normally', async () => {
      await fault(s, { path: '/portal/echo', kind: 'delay', value: 120 })
      let answered = false
      // The flag flips only when a response arrives, so 119 ms must leave it false and the 120th
      // ms releases the answer.
      const reply = Promise.resolve(s.app.request('/sb/portal/echo')).then((r) => ((answered = true), r))
      await held()
      await vi.advanceTimersByTimeAsync(119)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await (await reply).json()).toEqual(ok({ hits: 1 }))
    })

    // The delay branch remembers the reset count from before its wait (0 here). The reset raises
    // it to 1, so on waking the request gets 503 instead of going on to the handler.
    it('a request held across a reset never reaches the service (its test has ended); the held count says when it is let go', async () => {
      const heldNow = async () => (await (await s.app.request('/sb/__control/held')).json()).held
      await fault(s, { path: '/portal/echo', kind: 'delay', value: 80 })
      const reply = s.app.request('/sb/portal/echo')
      await held()
      await post(s, '/sb/__control/reset', {})
      // A reset does not cancel the timer, so the request still counts as held until its 80 ms are
      // over.
      expect(await heldNow()).toBe(1)
      await vi.advanceTimersByTimeAsync(80)
      const r = await reply
      expect(r.status).toBe(503)
      expect(s.ctx.state.hits).toBe(0)
      expect(await heldNow()).toBe(0)
    })
  })

  it('times limits how many requests a fault hits', async () => {
    // Each hit lowers times before answering: 2 becomes 1, then 0, which removes the fault, so the
    // third request gets the normal 200.
    await fault(s, { path: '/portal/echo', kind: 'code', value: 500, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await (await s.app.request('/sb/portal/echo')).json()).code)
    expect(codes).toEqual([500, 500, 200])
  })

  it('a fault without times stays until cleared', async () => {
    await fault(s, { path: '/portal/echo', kind: 'code', value: 500 })
    for (let i = 0; i < 3; i++) expect((await (await s.app.request('/sb/portal/echo')).json()).code).toBe(500)
    await s.app.request('/sb/__control/faults', { method: 'DELETE' })
    expect((await (await s.app.request('/sb/portal/echo')).json()).code).toBe(200)
  })

  it('method narrows the fault to one method (any letter case)', async () => {
    // The fault's method is upper-cased before the comparison, so "post" matches POST and lets the
    // GET through.
    await fault(s, { path: '/portal/echo', method: 'post', kind: 'code', value: 500 })
    expect((await (await s.app.request('/sb/portal/echo')).json()).code).toBe(200)
    expect((await (await post(s, '/sb/portal/echo', { a: 1 })).json()).code).toBe(500)
  })

  it('path matches any part of the request path only', async () => {
    await fault(s, { path: '/other', kind: 'code', value: 500 })
    expect((await (await s.app.request('/sb/portal/echo')).json()).code).toBe(200)
  })

  it.each([
    ['no path', { kind: 'code', value: 1 }],
    ['unknown kind', { path: '/portal/echo', kind: 'slow' }],
    ['times zero', { path: '/portal/echo', kind: 'code', times: 0 }],
    ['times not a number', { path: '/portal/echo', kind: 'code', times: 'twice' }],
  ])('refuses a malformed switch: %s', async (_n, f) => {
    // Validation comes before the fault is stored, so a refused switch leaves nothing behind and
    // the next request is answered normally.
    const r = await fault(s, f)
    expect(r.status).toBe(400)
    expect((await (await s.app.request('/sb/portal/echo')).json()).code).toBe(200)
  })

  it('control endpoints are never faulted', async () => {
    // "/" is part of every path, so only the exemption of the control prefix keeps this request
    // from getting code 500.
    await fault(s, { path: '/', kind: 'code', value: 500 })
    const r = await s.app.request('/sb/__control/received')
    expect(r.status).toBe(200)
    expect(Array.isArray(await r.json())).toBe(true)
  })
})

describe('control', () => {
  it('a step that builds on other seeds runs after all of them, at every reset, whatever the order services registered in', async () => {
    const s = createStandin()
    // afterReset only queues its step. Run at registration it would fail, since tasks does not
    // exist until the seed below has run.
    s.ctx.afterReset((state) => state.tasks.push('joined'))
    s.ctx.onReset((state) => {
      state.tasks = ['seeded']
    })
    await post(s, '/sb/__control/reset', {})
    expect(s.ctx.state.tasks).toEqual(['seeded', 'joined'])
    // The state is emptied and tasks seeded anew each time, so "joined" appears once and does not
    // pile up.
    await post(s, '/sb/__control/reset', {})
    expect(s.ctx.state.tasks).toEqual(['seeded', 'joined'])
  })

  it('logs received requests with their body, and reset clears log, faults, records and state', async () => {
    const s = build()
    await post(s, '/sb/portal/echo', { name: '张三' })
    s.ctx.record('sms', { mobile: '13800000000' })
    await fault(s, { path: '/portal/echo', kind: 'code', value: 500 })
    // The patch overwrites the seeded count; without a working reset the last GET would answer 42,
    // not 1.
    await post(s, '/sb/__control/state', { hits: 41 })

    // Control requests are kept out of the log, so the earlier POST is the one entry.
    const rec = await (await s.app.request('/sb/__control/received?path=/portal/echo')).json()
    expect(rec).toHaveLength(1)
    expect(rec[0]).toMatchObject({ method: 'POST', path: '/sb/portal/echo', body: { name: '张三' } })
    expect(await (await s.app.request('/sb/__control/records?kind=sms')).json()).toEqual([{ mobile: '13800000000' }])

    await post(s, '/sb/__control/reset', {})
    expect(await (await s.app.request('/sb/__control/received')).json()).toEqual([])
    expect(await (await s.app.request('/sb/__control/records?kind=sms')).json()).toEqual([])
    const r = await (await s.app.request('/sb/portal/echo')).json()
    expect(r).toEqual(ok({ hits: 1 }))
  })

  // A request body stream can be read only once. The log and the service share one cached read per
  // request, so the handler still gets the body after logging.
  it('body reads form-encoded and text bodies, and services can read it after the log did', async () => {
    const s = build()
    const r1 = await s.app.request('/sb/portal/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800000000&code=123456',
    })
    expect((await r1.json()).data).toEqual({ mobile: '13800000000', code: '123456' })
    // Text that fails to parse as JSON is returned as it is.
    const r2 = await s.app.request('/sb/portal/echo', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'plain' })
    expect((await r2.json()).data).toBe('plain')
  })

  it('token reads the bearer token, else the accessToken header', async () => {
    const s = createStandin()
    s.app.get('/sb/portal/who', (c) => c.json({ t: s.ctx.token(c) }))
    const who = async (headers: Record<string, string>) => (await (await s.app.request('/sb/portal/who', { headers })).json()).t
    expect(await who({ Authorization: 'Bearer abc' })).toBe('abc')
    // A bearer header without a token leaves an empty text once the prefix is stripped, and that
    // falls through to accessToken.
    expect(await who({ Authorization: 'Bearer ', accessToken: 'xyz' })).toBe('xyz')
    expect(await who({})).toBe('')
  })
})
