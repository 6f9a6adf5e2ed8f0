// $api: every API module of this directory by file name (index and upload
// excepted, and the shared reply types), each entry the module's default
// export or an empty record.
import type Login from './login'

const modules = import.meta.glob(['./*.ts', '!./index.ts', '!./upload.ts', '!./types.ts', '!./*.test.ts', '!./*.d.ts'], { eager: true }) as Record<string, Record<string, unknown>>

// Pages reach a module's functions (and the re-login class) by name through
// `$api`; an entry is read as the module it names.
export interface ApiIndex {
  /** the re-login class (login.ts) */
  login: typeof Login
  [module: string]: unknown
}

export function buildApiIndex(mods: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const path of Object.keys(mods)) {
    const key = path.replace(/^\.\//, '').replace(/\.[^./]+$/, '')
    if (key === 'index' || key === 'upload' || key === 'types' || key.endsWith('.test') || key.endsWith('.d')) continue
    const mod = mods[path]
    out[key] = mod && 'default' in mod && mod.default !== undefined ? mod.default : {}
  }
  return out
}

// the directory holds login.ts, so the index has its class
export const $api = buildApiIndex(modules) as ApiIndex

export default $api
