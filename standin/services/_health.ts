/*
 * Answers a fixed ok, with no session and no state.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../core'

export default function register(app: Hono, _ctx: StandinContext) {
  app.get('/sb/__health', (c) => c.json({ ok: true }))
}
