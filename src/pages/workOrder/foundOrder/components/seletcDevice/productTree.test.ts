/*
 * Checks how a tap changes the path through the product tree and which sections that path shows.
 * Both leaf forms, null children and no children key, appear in the shared nodes, along with an
 * empty list.
 */
import { describe, it, expect } from 'vitest'
import { isLeaf, sectionsOf, walk, type ProductNode } from './productTree'

const leaf = (id: string): ProductNode => ({ id, label: id, children: null })
const GRAND: ProductNode = { id: 'G', label: 'G', children: [{ id: 'G1', label: 'G1', children: [leaf('G11')] }, { id: 'G2', label: 'G2', children: [] }] }
const TOP_LEAF: ProductNode = { id: 'T', label: 'T' }

describe('product-line walk', () => {
  it.each<[string, ProductNode[], number, ProductNode, string[], boolean]>([
    ['a top-level leaf is chosen at once', [], 0, TOP_LEAF, ['T'], true],
    ['a node with children keeps the drawer open', [], 0, GRAND, ['G'], false],
    ['a child under the first node', [GRAND], 1, GRAND.children![0], ['G', 'G1'], false],
    ['a grandchild leaf', [GRAND, GRAND.children![0]], 2, leaf('G11'), ['G', 'G1', 'G11'], true],
    ['another child cuts the path after its parent', [GRAND, GRAND.children![0], leaf('G11')], 1, GRAND.children![1], ['G', 'G2'], false],
  ])('%s', (_n, path, depth, node, ids, leafy) => {
    // The last row starts from G, G1, G11; a tap at depth 1 keeps only G and appends G2. Its empty
    // list means it is not a leaf.
    const r = walk(path, depth, node)
    expect(r.path.map((n) => n.id)).toEqual(ids)
    expect(r.leaf).toBe(leafy)
  })

  it('leaves: no children or null; an empty list is not one', () => {
    expect([isLeaf(TOP_LEAF), isLeaf(leaf('x')), isLeaf({ id: 'e', label: 'e', children: [] })]).toEqual([true, true, false])
  })

  it('the right column: one section per node of the path with children; none for a childless first node', () => {
    // A section's depth is the path index its items take when tapped: G sits at index 0, so its
    // children belong at depth 1.
    expect(sectionsOf([GRAND, GRAND.children![0]])!.map((s) => [s.header, s.depth, s.items.map((i) => i.id)])).toEqual([
      ['G', 1, ['G1', 'G2']],
      ['G1', 2, ['G11']],
    ])
    // Only the first node decides on null, whether its children are absent or an empty list.
    expect(sectionsOf([TOP_LEAF])).toBeNull()
    expect(sectionsOf([{ id: 'E', label: 'E', children: [] }])).toBeNull()
  })
})
