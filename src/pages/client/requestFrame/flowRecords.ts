// Flow records of a process instance with their pictures turned into a list;
// a missing, empty or malformed `opFiles` gives no pictures.
export interface FlowFile {
  fileId: string
  [k: string]: any
}

export function parseOpFiles(v: unknown): FlowFile[] {
  let list: unknown = v
  if (typeof v === 'string') {
    if (!v.trim()) return []
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((f): f is FlowFile => !!f && typeof f === 'object' && (f as any).fileId !== undefined && (f as any).fileId !== null && (f as any).fileId !== '')
}

export function flowEntries(data: unknown): Record<string, any>[] {
  if (!Array.isArray(data)) return []
  return data.filter((r) => r && typeof r === 'object').map((r) => ({ ...r, opFiles: parseOpFiles(r.opFiles) }))
}
