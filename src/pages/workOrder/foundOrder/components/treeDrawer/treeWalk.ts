// Walks through the trees of the pickers' drawers: the product lines of the
// device picker (down to a leaf) and the repair types (down to the first node
// whose children are all leaves).
import type { ProductNode } from '@/api/workOrder'

/** A node of either tree (the repair types name theirs in `name`). */
export type { ProductNode }

/** A node without `children`, or with `children` null, is a leaf; an empty list is not. */
export const isLeaf = (n: ProductNode | null | undefined): boolean => !!n && (n.children === undefined || n.children === null)

/** A tap on `node` at `depth`: the path is cut after depth − 1 and the node put at depth. */
export function walk(path: ProductNode[], depth: number, node: ProductNode): { path: ProductNode[]; leaf: boolean } {
  return { path: [...path.slice(0, Math.max(0, depth)), node], leaf: isLeaf(node) }
}

export interface TreeSection {
  header: string
  depth: number
  items: ProductNode[]
}

/** The right column: under every node of the path that has children, those children. */
export function sectionsOf(path: ProductNode[]): TreeSection[] | null {
  const first = path[0]
  if (!first || !Array.isArray(first.children) || !first.children.length) return null
  return path
    .map((n, i) => ({ n, i }))
    .filter(({ n }) => Array.isArray(n.children) && n.children.length > 0)
    .map(({ n, i }) => ({ header: String(n.label ?? ''), depth: i + 1, items: n.children as ProductNode[] }))
}

// ---- the repair-type walk: on while a node has grandchildren ----

export interface RepairResult {
  value: ProductNode
  children: ProductNode[]
  array: ProductNode[]
}

export type RepairStep = { open: ProductNode[] } | { result: RepairResult }

/** A tap on `node` at `depth` of the repair-type drawer. */
export function repairWalk(path: ProductNode[], depth: number, node: ProductNode): RepairStep {
  if (node.children === undefined || node.children === null) return { result: { value: node, children: [node], array: path } }
  const kids = Array.isArray(node.children) ? node.children : []
  if (kids.some((c) => Array.isArray(c?.children) && c.children.length > 0)) return { open: [...path.slice(0, Math.max(0, depth)), node] }
  return { result: { value: node, children: kids, array: path } }
}

/** The right pane of the repair-type drawer: every node of the path with its children. */
export function repairSectionsOf(path: ProductNode[], label: string): TreeSection[] {
  return path.map((n, i) => ({ header: String(n[label] ?? ''), depth: i + 1, items: Array.isArray(n.children) ? n.children : [] }))
}
