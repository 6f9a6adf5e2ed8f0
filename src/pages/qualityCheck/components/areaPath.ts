// The area picker's state: the project (root), its children as tabs, and
// one level per chosen node below the tab. Pure steps; the page asks for
// the children and applies what comes back.
import type { ChildArea } from '@/api/qualityCheck'

/** An area of the picker: the server's node and whether it is chosen. */
export interface AreaNode extends ChildArea {
  checked?: boolean
}
export interface AreaStep {
  name: string
  code: string
}
export interface AreaLevel {
  level: number
  typeName: string
  children: AreaNode[]
}
export interface AreaState {
  root: AreaStep | null
  tabs: AreaNode[]
  currentTab: number
  levels: AreaLevel[]
  /** its first entry is the current tab */
  chosen: AreaStep[]
  currentPath: string
}

export const emptyArea = (): AreaState => ({ root: null, tabs: [], currentTab: 0, levels: [], chosen: [], currentPath: '' })

const step = (n: AreaNode): AreaStep => ({ name: String(n.name ?? ''), code: String(n.code ?? '') })
export const isProject = (n: AreaNode | undefined) => !!n && String(n.type) === '0' && n.typeName === '项目'

/** The top answer: its first node is the root. Answers whether to ask for the root's children. */
export function takeTop(s: AreaState, nodes: AreaNode[]): boolean {
  const first = nodes?.[0]
  if (!first) return false
  s.root = step(first)
  s.currentPath = String(first.idPath ?? '')
  return isProject(first)
}

/** The root's children become the tabs; the first tab is chosen. Answers the path to load as level 0, or null. */
export function takeTabs(s: AreaState, nodes: AreaNode[]): string | null {
  s.tabs = Array.isArray(nodes) ? nodes : []
  if (!s.tabs.length) return null
  return chooseTab(s, 0)
}

/** A tab tapped: it becomes the first entry of the path; level 0 is asked for again. */
export function chooseTab(s: AreaState, i: number): string | null {
  const t = s.tabs[i]
  if (!t) return null
  s.currentTab = i
  s.chosen = [step(t)]
  s.levels = []
  s.currentPath = String(t.idPath ?? '')
  return s.currentPath
}

/** Children of level 0 arrived (the only level); an empty answer leaves none. */
export function takeLevel0(s: AreaState, nodes: AreaNode[]): void {
  s.levels = nodes?.length ? [{ level: 0, typeName: String(nodes[0].typeName ?? ''), children: nodes.map((n) => ({ ...n, checked: false })) }] : []
}

/** A node of level k tapped: chosen alone, deeper levels dropped at once. Answers the path whose children to ask. */
export function chooseNode(s: AreaState, k: number, i: number): string | null {
  const level = s.levels[k]
  const node = level?.children[i]
  if (!node) return null
  level.children.forEach((c, j) => (c.checked = j === i))
  s.levels = s.levels.slice(0, k + 1)
  s.currentPath = String(node.idPath ?? '')
  return s.currentPath
}

/** Children of a tapped node at level k: a new level after k (none for a leaf). */
export function takeChildren(s: AreaState, k: number, nodes: AreaNode[]): void {
  if (!nodes?.length) return
  s.levels = [...s.levels.slice(0, k + 1), { level: k + 1, typeName: String(nodes[0].typeName ?? ''), children: nodes.map((n) => ({ ...n, checked: false })) }]
  s.levels.forEach((l, j) => (l.level = j))
}

/** What 确定 hands back: root, tab, then the chosen node of each level. */
export function areaPath(s: AreaState): AreaStep[] {
  const out: AreaStep[] = [...s.chosen]
  for (const l of s.levels) {
    const c = l.children.find((n) => n.checked)
    if (c) out.push(step(c))
  }
  return s.root ? [s.root, ...out] : out
}

/** The label of a chosen service address: the names joined by ",". */
export const areaLabel = (list: AreaStep[]) => list.map((x) => x.name).join(',')
