// The end and the start of a session, for work that runs in the background.
//
// When the back end answers 401 the request wrapper hands the request over to
// the login page and leaves its promise unsettled, so a page's next step never
// runs. A background driver (the upload run, the sync) must not wait on such a
// request for ever: it races what it awaits against the end of the session and
// stops when the session ends. After the next login it is started again.
// The end also closes the loading overlay whoever showed it: the login page
// that follows must take taps.
import { closeOverlays } from '@/kit'

export class SessionEndedError extends Error {
  readonly sessionEnded = true
  constructor() {
    super('session ended')
    this.name = 'SessionEndedError'
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return !!e && typeof e === 'object' && (e as { sessionEnded?: unknown }).sessionEnded === true
}

type Listener = () => void

let epoch = 0
const endListeners = new Set<Listener>()
const startListeners = new Set<Listener>()

function call(list: Set<Listener>) {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.log('session listener failed', e instanceof Error ? e.message : e)
    }
  }
}

/** Counts the ends of sessions: background work notes it when it starts. */
export function sessionEpoch(): number {
  return epoch
}

/** Called by the request wrapper when the 401 rule ended the session. */
export function announceSessionEnd(): void {
  epoch++
  closeOverlays()
  call(endListeners)
}

/** Called once a login (account, SMS, re-login) has rebuilt the session. */
export function announceSessionStart(): void {
  call(startListeners)
}

export function onSessionEnd(fn: Listener): () => void {
  endListeners.add(fn)
  return () => endListeners.delete(fn)
}

export function onSessionStart(fn: Listener): () => void {
  startListeners.add(fn)
  return () => startListeners.delete(fn)
}

/**
 * Settles as `p` does, or rejects with SessionEndedError as soon as the
 * session ends (at once when it ended since `since`, an earlier epoch).
 */
export function untilSessionEnds<T>(p: Promise<T>, since: number = epoch): Promise<T> {
  if (epoch !== since) {
    // the request may still settle later; nobody listens to it any more
    p.catch(() => {})
    return Promise.reject(new SessionEndedError())
  }
  return new Promise<T>((resolve, reject) => {
    const off = onSessionEnd(() => {
      off()
      reject(new SessionEndedError())
    })
    p.then(
      (v) => {
        off()
        resolve(v)
      },
      (e) => {
        off()
        reject(e)
      },
    )
  })
}
