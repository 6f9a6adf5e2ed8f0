// The stand-in's service tests: one stand-in per test file, reset before each
// test, and the request bodies the services take.
import { beforeAll, beforeEach } from 'vitest'
import { buildStandin } from './main'

type Standin = Awaited<ReturnType<typeof buildStandin>>

export interface Answer {
  status: number
  /** the JSON body, or the text when it is not JSON */
  body: any
  type: string | null
}

/**
 * Builds the stand-in for this file and resets it before each test; `call`
 * sends a request and reads the body, `ctx()` is the stand-in's state and
 * records (switches set and requests taken, without a round trip).
 */
export function useStandin() {
  let standin: Standin
  /** The raw response (files, headers). */
  async function fetch(path: string, init: RequestInit = {}): Promise<Response> {
    return standin.app.fetch(new Request('http://standin' + path, init))
  }
  async function call(path: string, init: RequestInit = {}): Promise<Answer> {
    const r = await fetch(path, init)
    const text = await r.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // a text reply stays text
    }
    return { status: r.status, body, type: r.headers.get('content-type') }
  }
  beforeAll(async () => {
    standin = await buildStandin()
  })
  beforeEach(async () => {
    await call('/sb/__control/reset', { method: 'POST' })
  })
  return { call, fetch, ctx: () => standin.ctx }
}

/** The authorization header of a session token (none without one). */
export const bearer = (token?: string): Record<string, string> => (token ? { authorization: 'Bearer ' + token } : {})

export const json = (o: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(o),
})

export const form = (o: Record<string, string>, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(o).toString(),
})
