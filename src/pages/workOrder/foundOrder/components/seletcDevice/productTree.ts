// The product-line drawer's walk through the product tree.
export interface ProductNode {
  id: string
  label: string
  children?: ProductNode[] | null
  [k: string]: any
}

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
    .map(({ n, i }) => ({ header: n.label, depth: i + 1, items: n.children as ProductNode[] }))
}
