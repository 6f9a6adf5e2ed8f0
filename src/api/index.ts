// $api: every API module of this directory by file name (index and upload
// excepted, and the shared reply types), each entry the module's default
// export or an empty record.
const modules = import.meta.glob(['./*.ts', '!./index.ts', '!./upload.ts', '!./types.ts', '!./*.test.ts', '!./*.d.ts'], { eager: true }) as Record<string, Record<string, unknown>>

type Table<M> = M extends { default: infer D } ? D : Record<string, never>

// Pages reach a module's functions (and the re-login class) by name through
// `$api`: each entry has its module's type (a module without a default export
// gives an empty record).
export interface ApiIndex {
  areaTree: Table<typeof import('./areaTree')>
  carListDo: Table<typeof import('./carListDo')>
  entranceGuard: Table<typeof import('./entranceGuard')>
  inspection: Table<typeof import('./inspection')>
  kavraBpm: Table<typeof import('./kavraBpm')>
  login: Table<typeof import('./login')>
  loginApp: Table<typeof import('./loginApp')>
  machine: Table<typeof import('./machine')>
  maintain: Table<typeof import('./maintain')>
  meterReading: Table<typeof import('./meterReading')>
  qualityCheck: Table<typeof import('./qualityCheck')>
  queryTaskComm: Table<typeof import('./queryTaskComm')>
  repository: Table<typeof import('./repository')>
  service: Table<typeof import('./service')>
  verification: Table<typeof import('./verification')>
  workOrder: Table<typeof import('./workOrder')>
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

// the glob holds exactly the modules the index names
export const $api = buildApiIndex(modules) as ApiIndex

export default $api
