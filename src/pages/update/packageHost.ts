// Which installation packages the update page may download and install:
// only over https from the update service's own host or a host of the
// settings' allow-list. Development builds talk to the stand-in over plain
// http on the page's origin; there the update service's own address
// (origin and path) counts as well.
import { apiConfig, envName } from '@/config'
import { splitList } from '@/utils/values'

export interface PackageRule {
  /** the update service's root (setting `portalAPIUrl`), may be relative */
  updateBase: string
  /** further host names (or host:port) packages may come from over https */
  allowList: string[]
  /** development settings: the update service's own http address is trusted */
  development: boolean
  /** address relative settings are resolved against (the app's page) */
  pageBase: string
}

export type PackageVerdict = { ok: true; url: string } | { ok: false; reason: string }

export const REFUSED_NO_URL = '安装包地址为空'
export const REFUSED_BAD_URL = '安装包地址无效'
export const refusedHost = (host: string) => `安装包地址不可信（${host || '未知来源'}），已停止更新`

function parse(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base)
  } catch {
    return null
  }
}

function underPath(u: URL, root: URL): boolean {
  const prefix = root.pathname.replace(/\/+$/, '') + '/'
  return u.pathname.startsWith(prefix)
}

export function checkPackageUrl(packageUrl: unknown, rule: PackageRule): PackageVerdict {
  if (typeof packageUrl !== 'string' || !packageUrl.trim()) return { ok: false, reason: REFUSED_NO_URL }
  const service = rule.updateBase.trim() ? parse(rule.updateBase.trim(), rule.pageBase) : null
  // a relative package address belongs to the update service
  const u = service ? parse(packageUrl.trim(), service.href) : parse(packageUrl.trim())
  if (!u || !/^https?:$/.test(u.protocol)) return { ok: false, reason: REFUSED_BAD_URL }
  if (u.username || u.password) return { ok: false, reason: refusedHost(u.host) }

  if (u.protocol === 'https:') {
    const hosts = new Set(rule.allowList.map((h) => h.trim().toLowerCase()).filter(Boolean))
    if (service && u.host === service.host) return { ok: true, url: u.href }
    if (hosts.has(u.host) || hosts.has(u.hostname)) return { ok: true, url: u.href }
  }
  if (rule.development && service && u.origin === service.origin && underPath(u, service)) {
    return { ok: true, url: u.href }
  }
  return { ok: false, reason: refusedHost(u.host) }
}

/** The allow-list of the build: setting `updateHostAllowList`, else VITE_UPDATE_HOST_ALLOW_LIST (comma-separated). */
export function settingsAllowList(): string[] {
  const fromConfig = (apiConfig as { updateHostAllowList?: unknown }).updateHostAllowList
  if (Array.isArray(fromConfig)) return fromConfig.map(String)
  const env = (import.meta.env ?? {}) as unknown as Record<string, string | undefined>
  return splitList(env.VITE_UPDATE_HOST_ALLOW_LIST)
}

/** The rule of this build. */
export function buildRule(): PackageRule {
  return {
    updateBase: apiConfig.portalAPIUrl ?? '',
    allowList: settingsAllowList(),
    development: envName === 'development',
    pageBase: typeof document !== 'undefined' ? document.baseURI : 'http://localhost/',
  }
}

export const REFUSED_STORE = '应用商店地址不可信，已停止更新'

/**
 * The store page the iOS upgrade may open: the settings' own `iosSource`, or
 * an address of the store's schemes (`itms-apps:` or `https:`).
 */
export function checkStoreUrl(address: unknown, settingsSource: string | undefined): PackageVerdict {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return { ok: false, reason: REFUSED_STORE }
  if (settingsSource && text === settingsSource.trim()) return { ok: true, url: text }
  const u = parse(text)
  if (!u || (u.protocol !== 'itms-apps:' && u.protocol !== 'https:') || u.username || u.password || !u.host) return { ok: false, reason: REFUSED_STORE }
  return { ok: true, url: text }
}
