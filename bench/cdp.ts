// Developer-tools sessions the browser benchmarks read figures through: the
// page's own, and the dedicated workers it started (the database worker),
// which Playwright gives no session of their own.
import type { CDPSession, Page } from '@playwright/test'

export interface TargetSession {
  send<T = any>(method: string, params?: Record<string, unknown>): Promise<T>
}

/** Sessions of the page and of its dedicated workers, by worker name. */
export async function targetSessions(page: Page): Promise<{ page: TargetSession; workers: Map<string, TargetSession> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const attached: { sessionId: string; targetInfo: { type: string; title: string } }[] = []
  cdp.on('Target.attachedToTarget' as any, (e: any) => attached.push(e))
  let seq = 0
  const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>()
  cdp.on('Target.receivedMessageFromTarget' as any, (e: any) => {
    const m = JSON.parse(e.message)
    const w = m.id !== undefined ? waiting.get(m.id) : undefined
    if (!w) return
    waiting.delete(m.id)
    if (m.error) w.reject(new Error(`${m.error.message} (${m.error.code})`))
    else w.resolve(m.result)
  })
  // the workers already running are reported at once
  await cdp.send('Target.setAutoAttach' as any, { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const workers = new Map<string, TargetSession>()
  for (const a of attached) {
    if (a.targetInfo.type !== 'worker') continue
    workers.set(a.targetInfo.title, {
      send: (method, params = {}) =>
        new Promise((resolve, reject) => {
          const id = ++seq
          waiting.set(id, { resolve, reject })
          cdp.send('Target.sendMessageToTarget' as any, { sessionId: a.sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject)
        }),
    })
  }
  return { page: { send: (method, params) => cdp.send(method as any, params as any) as Promise<any> }, workers }
}
