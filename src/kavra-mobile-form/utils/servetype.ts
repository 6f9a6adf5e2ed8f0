// Retail format → service type → repair type choice of the service-type control.

export interface TypeNode {
  id?: string | number
  name?: string
  children?: TypeNode[]
}
/** Chosen positions per level; -1: not chosen. */
export type TypeChoice = [number, number, number]

export function childrenOf(n: TypeNode | undefined): TypeNode[] {
  return Array.isArray(n?.children) ? n!.children! : []
}

/** The three columns shown for a choice (the first entry stands in for a level not chosen). */
export function columnsOf(tree: TypeNode[], c: TypeChoice): TypeNode[][] {
  const a = tree[Math.max(c[0], 0)]
  const b = childrenOf(a)[Math.max(c[1], 0)]
  return [tree, childrenOf(a), childrenOf(b)]
}

export function valueOf(tree: TypeNode[], c: TypeChoice): Record<string, unknown> {
  const rec: Record<string, unknown> = {}
  const a = c[0] >= 0 ? tree[c[0]] : undefined
  if (!a) return rec
  rec.retailFormat = a.name
  rec.retailFormat_code = a.id
  const b = c[1] >= 0 ? childrenOf(a)[c[1]] : undefined
  if (!b) return rec
  rec.serveType = b.name
  rec.serveType_code = b.id
  const r = c[2] >= 0 ? childrenOf(b)[c[2]] : undefined
  if (!r) return rec
  rec.repairType = r.name
  rec.repairType_code = r.id
  return rec
}

export const labelOf = (rec: Record<string, unknown>) =>
  [rec.retailFormat, rec.serveType, rec.repairType].filter((x) => x !== undefined && x !== null && x !== '').join('/')

/** Finds a stored choice level by level; `complete` is false when a stored code is not in the tree. */
export function findStored(tree: TypeNode[], rec: Record<string, unknown>): { choice: TypeChoice; complete: boolean } {
  const choice: TypeChoice = [-1, -1, -1]
  const keys = ['retailFormat_code', 'serveType_code', 'repairType_code']
  let level: TypeNode[] = tree
  for (let i = 0; i < 3; i++) {
    const code = rec[keys[i]]
    if (code === undefined || code === null || code === '') return { choice, complete: true }
    const at = level.findIndex((n) => String(n.id) === String(code))
    if (at < 0) return { choice, complete: false }
    choice[i] = at
    level = childrenOf(level[at])
  }
  return { choice, complete: true }
}

/**
 * New choice from the positions of the shown columns. Each shown column keeps
 * its own level; a hidden level above a shown one stands at its first entry.
 */
export function choiceFromPositions(positions: number[], showServe: boolean, showRepair: boolean): TypeChoice {
  const p = [...positions]
  const a = p.shift() ?? 0
  const b = showServe ? (p.shift() ?? 0) : showRepair ? 0 : -1
  const r = showRepair ? (p.shift() ?? 0) : -1
  return [a, b, r]
}
