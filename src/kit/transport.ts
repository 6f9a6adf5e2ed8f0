// Pieces the HTTP transport and the document hand-over share: request
// headers from a plain record, and the {errMsg} of a reply that never came.

export interface TransportError {
  errMsg: string
  statusCode?: number
}

function headerText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? '')
}

export function buildHeaders(h: Record<string, unknown> = {}): Headers {
  const out = new Headers()
  for (const k of Object.keys(h)) {
    if (h[k] === undefined) continue
    try {
      out.set(k, headerText(h[k]))
    } catch {
      // a value no header can carry (a control character) is left out
    }
  }
  return out
}

export function transportError(prefix: string, e: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: `${prefix}:fail timeout` }
  const m = e instanceof Error ? e.message : String(e ?? '')
  return { errMsg: `${prefix}:fail ${m}`.trim() }
}
