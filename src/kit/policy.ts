// What the page's Content-Security-Policy lets it reach. A request the policy
// refuses fails exactly like one without network; callers ask here to tell
// the two apart (and to name the host the deployment has to add).

function policyText(): string {
  if (typeof document === 'undefined') return ''
  const metas = document.querySelectorAll('meta[http-equiv]')
  for (const m of Array.from(metas)) {
    if (m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy') return m.getAttribute('content') ?? ''
  }
  return ''
}

/** Sources of the directive that governs requests: connect-src, else default-src; null when neither is set. */
function connectSources(policy: string): string[] | null {
  const directives = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), values)
  }
  return directives.get('connect-src') ?? directives.get('default-src') ?? null
}

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' }
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+)(?::(\d+|\*))?(?:\/.*)?$/i

function matches(source: string, u: URL, self: URL | null): boolean {
  const s = source.toLowerCase()
  if (s === "'none'") return false
  if (s === "'self'") return !!self && u.origin === self.origin
  if (s === '*') return /^(https?|wss?):$/.test(u.protocol)
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return u.protocol === s || (s === 'http:' && u.protocol === 'https:') || (s === 'ws:' && u.protocol === 'wss:')
  if (s.startsWith("'")) return false
  const m = HOST_SOURCE.exec(s)
  if (!m) return false
  const [, scheme, host, port] = m
  if (scheme) {
    const want = scheme + ':'
    if (u.protocol !== want && !(want === 'http:' && u.protocol === 'https:') && !(want === 'ws:' && u.protocol === 'wss:')) return false
  } else if (self && u.protocol !== self.protocol && !(self.protocol === 'http:' && u.protocol === 'https:')) {
    return false
  }
  const name = u.hostname.toLowerCase()
  if (host !== '*') {
    if (host.startsWith('*.')) {
      if (!name.endsWith(host.slice(1))) return false
    } else if (name !== host) {
      return false
    }
  }
  if (port === '*') return true
  const actual = u.port || DEFAULT_PORT[u.protocol] || ''
  const wanted = port || (scheme ? DEFAULT_PORT[scheme + ':'] : DEFAULT_PORT[u.protocol]) || ''
  return actual === wanted || (!port && scheme === 'http' && u.protocol === 'https:' && actual === '443')
}

/** True when the page's policy refuses requests to `address`; false without a policy or for an address it allows. */
export function connectRefused(address: string, policy: string = policyText()): boolean {
  const sources = policy ? connectSources(policy) : null
  if (!sources) return false
  let self: URL | null = null
  let u: URL
  try {
    self = typeof location !== 'undefined' ? new URL(location.href) : null
    u = new URL(address, self ?? undefined)
  } catch {
    return false
  }
  return !sources.some((s) => matches(s, u, self))
}

/** The host as a deployment lists it: "oss.example.com[:port]" for https, the origin otherwise. */
export function listedHost(address: string): string {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' ? u.host : u.origin
  } catch {
    return String(address ?? '')
  }
}
