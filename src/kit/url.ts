// Query texts of page addresses: values encoded once when an address is
// built, decoded once when it is read.
import { encodeQuery } from './http'

export { encodeQuery }

/** Decodes %XX runs once; a run that is no valid UTF-8 escape keeps its raw text. Never throws. */
export function safeDecode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!qs) return out
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return out
}

export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const qs = query ? encodeQuery(query) : ''
  if (!qs) return path
  return path + (path.includes('?') ? '&' : '?') + qs
}
