// The page's Content-Security-Policy, written into index.html when the app is
// built, from the hosts of the chosen settings set. A second line of defence
// for server HTML shown in the app: scripts only from the app itself, no
// plugins, frames only from the hosts of the remote pages shown in a web
// view, forms posting nowhere, and requests only to the app and its back ends.
import { chosenEnvName, hostsOf, setting, type Settings } from './hosts.ts'

/** "https://a.example:8443/x" → "https://a.example:8443"; relative or unreadable → null (the app's own origin). */
export function originOf(address: string | undefined): string | null {
  const t = String(address ?? '').trim()
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    return /^(https?|wss?):$/.test(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

function list(text: string): string[] {
  return text
    .split(/[,\s]+/)
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Host names of a list setting as https origins ("a.example" → "https://a.example"). */
function hostOrigins(text: string): string[] {
  return list(text)
    .map((h) => originOf(/:\/\//.test(h) ? h : `https://${h}`))
    .filter((o): o is string => !!o)
}

const uniq = (xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))]

export interface CspSources {
  /** origins the app sends requests to (besides its own) */
  connect: string[]
  /** origins whose pages the app shows in a frame (web view) */
  frame: string[]
}

/** The sources of a build's settings. */
export function cspSources(env: Settings): CspSources {
  const h = hostsOf(env, chosenEnvName(env))
  const backEnds = [h.baseUrl, h.portalUrl, h.portalAPIUrl, h.workBaseUrl, h.quelpBaseUrl, h.taskCenter, h.urlIot, h.fyrnUrl, h.mBaseUrl, h.agreementBaseUrl].map(originOf)
  return {
    connect: uniq([
      ...backEnds,
      // hosts the back ends send the app to: object storage of the photos, update packages
      ...hostOrigins(setting(env, 'VITE_CSP_CONNECT_HOSTS')),
      ...hostOrigins(setting(env, 'VITE_UPDATE_HOST_ALLOW_LIST')),
    ]),
    // the agreement site, the manual, about and face-notice pages, and further
    // web-view hosts of the deployment (the report site); a page on the app's
    // own origin, as in development, is 'self'
    frame: uniq([
      ...[h.agreementBaseUrl, h.helpDocUrl, h.aboutUrl, h.faceNoticeUrl].map((a) => originOf(a) ?? "'self'"),
      ...hostOrigins(setting(env, 'VITE_WEB_VIEW_HOSTS')),
    ]),
  }
}

export function contentSecurityPolicy(src: CspSources): string {
  const own = "'self'"
  const directives: [string, string[]][] = [
    ['default-src', [own]],
    // the SQLite and barcode wasm are compiled by the page
    ['script-src', [own, "'wasm-unsafe-eval'"]],
    ['script-src-attr', ["'none'"]],
    // the widget library sets inline styles
    ['style-src', [own, "'unsafe-inline'"]],
    ['img-src', [own, 'data:', 'blob:', 'https:', ...src.connect]],
    ['font-src', [own, 'data:']],
    ['media-src', [own, 'data:', 'blob:']],
    ['connect-src', [own, 'data:', 'blob:', ...src.connect]],
    ['worker-src', [own, 'blob:']],
    ['frame-src', src.frame.length ? src.frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, values]) => `${name} ${uniq(values).join(' ')}`).join('; ')
}

/** The policy of a build's settings. */
export function buildCsp(env: Settings): string {
  return contentSecurityPolicy(cspSources(env))
}

/**
 * The build's warning when a production set lists no object-storage host: the
 * photos' storage host comes from the back end's signature, and a host the
 * policy does not list refuses every photo upload.
 */
export function objectStorageWarning(env: Settings): string | null {
  if (chosenEnvName(env) !== 'production' || hostOrigins(setting(env, 'VITE_CSP_CONNECT_HOSTS')).length) return null
  return 'VITE_CSP_CONNECT_HOSTS lists no host: the page policy will refuse every photo upload to the object storage. Add the storage host the signature service names (e.g. VITE_CSP_CONNECT_HOSTS=oss.example.com).'
}
