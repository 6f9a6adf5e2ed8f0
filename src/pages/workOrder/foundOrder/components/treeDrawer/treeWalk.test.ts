/*
 * Covers the two walks of the pickers' drawers. The product-line walk goes on until a leaf is
 * tapped, while the repair-type walk stops at the first node without grandchildren and returns a
 * result instead of a longer path. The repair cases feed the path of one step into the next, as a
 * drawer would, to show that no deeper nodes stay behind.
 */
import { describe, it, expect } from 'vitest'
import { isLeaf, repairSectionsOf, repairWalk, sectionsOf, walk, type ProductNode } from './treeWalk'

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
    // The depth says how many nodes of the old path survive: at depth 1, G, G1, G11 becomes G, G2.
    const r = walk(path, depth, node)
    expect(r.path.map((n) => n.id)).toEqual(ids)
    expect(r.leaf).toBe(leafy)
  })

  it('leaves: no children or null; an empty list is not one', () => {
    // The third node has an empty list, which counts as having children, so walking onto it does
    // not finish the choice.
    expect([isLeaf(TOP_LEAF), isLeaf(leaf('x')), isLeaf({ id: 'e', label: 'e', children: [] })]).toEqual([true, true, false])
  })

  it('the right column: one section per node of the path with children; none for a childless first node', () => {
    expect(sectionsOf([GRAND, GRAND.children![0]])!.map((s) => [s.header, s.depth, s.items.map((i) => i.id)])).toEqual([
      ['G', 1, ['G1', 'G2']],
      ['G1', 2, ['G11']],
    ])
    expect(sectionsOf([TOP_LEAF])).toBeNull()
    expect(sectionsOf([{ id: 'E', label: 'E', children: [] }])).toBeNull()
  })
})

describe('repair-type walk', () => {
  const L = (id: string): ProductNode => ({ id, label: id, typeName: id })
  // All children of S are leaves, so a tap on it ends the walk; R below has S as a child and
  // therefore opens.
  const LEAVES: ProductNode = { id: 'S', label: 'S', typeName: 'S', children: [L('S1'), L('S2')] }
  const GRANDPA: ProductNode = { id: 'R', label: 'R', typeName: 'R', children: [LEAVES, L('R2')] }
  const EMPTY: ProductNode = { id: 'E', label: 'E', typeName: 'E', children: [] }
  const ids = (l: ProductNode[]) => l.map((n) => n.id)

  it.each<[string, ProductNode[], number, ProductNode, { open?: string[]; value?: string; children?: string[]; array?: string[] }]>([
    ['a top-level leaf returns itself', [], 0, L('T'), { value: 'T', children: ['T'], array: [] }],
    ['a top-level node whose children are all leaves returns them', [], 0, LEAVES, { value: 'S', children: ['S1', 'S2'], array: [] }],
    ['a node with a grandchild opens', [], 0, GRANDPA, { open: ['R'] }],
    ['a leaf tile under it returns itself', [GRANDPA], 1, L('R2'), { value: 'R2', children: ['R2'], array: ['R'] }],
    ['an empty children list returns an empty list', [GRANDPA], 0, EMPTY, { value: 'E', children: [], array: ['R'] }],
  ])('%s', (_n, path, depth, node, want) => {
    const step = repairWalk(path, depth, node)
    if (want.open) {
      // If the step is a result instead, the left side is false and the comparison fails.
      expect('open' in step && ids(step.open)).toEqual(want.open)
      return
    }
    expect('result' in step).toBe(true)
    // The line above does the checking; this one only narrows the union so that step.result
    // type-checks.
    if (!('result' in step)) return
    // A result carries the path as it was passed in, not cut at the depth: E tapped at depth 0
    // still reports R in its array.
    expect([step.result.value.id, ids(step.result.children), ids(step.result.array)]).toEqual([want.value, want.children, want.array])
  })

  it('another top-level node drops the deeper path', () => {
    // Four levels are needed: D opens because D1 has children, and D1 opens because S has children
    // of its own.
    const deep: ProductNode = { id: 'D', label: 'D', children: [{ id: 'D1', label: 'D1', children: [LEAVES] }] }
    const first = repairWalk([], 0, deep)
    // The fallback keeps the types valid when the first step did not open; the next check then
    // fails because D1 is missing.
    const second = 'open' in first ? repairWalk(first.open, 1, deep.children![0]) : first
    expect('open' in second && ids(second.open)).toEqual(['D', 'D1'])
    // A tap at depth 0 keeps none of the old path, so both D and D1 have to go.
    const other = repairWalk('open' in second ? second.open : [], 0, GRANDPA)
    expect('open' in other && ids(other.open)).toEqual(['R'])
    // Wrapping and flattening yields the path itself. The header is read from the key passed in,
    // and a single section shows that nothing of D is left.
    expect(repairSectionsOf(['open' in other ? other.open : []].flat(), 'typeName').map((s) => [s.header, ids(s.items)])).toEqual([['R', ['S', 'R2']]])
  })
})
