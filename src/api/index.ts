// $api: every API module of this directory by file name (index and upload
// excepted, and the shared reply types), each entry the module's default
// export or an empty record.
const modules = import.meta.glob(['./*.ts', '!./index.ts', '!./upload.ts', '!./types.ts', '!./*.test.ts', '!./*.d.ts'], { eager: true }) as Record<string, Record<string, unknown>>

// Pages reach a module's functions (and the re-login class) by name through
// `$api`; the entries are as loose as those calls are.
export type ApiIndex = Record<string, any>

export function buildApiIndex(mods: Record<string, Record<string, unknown>>): ApiIndex {
  const out: ApiIndex = {}
  for (const path of Object.keys(mods)) {
    const key = path.replace(/^\.\//, '').replace(/\.[^./]+$/, '')
    if (key === 'index' || key === 'upload' || key === 'types' || key.endsWith('.test') || key.endsWith('.d')) continue
    const mod = mods[path]
    out[key] = mod && 'default' in mod && mod.default !== undefined ? mod.default : {}
  }
  return out
}

export const $api: ApiIndex = buildApiIndex(modules)

export default $api
