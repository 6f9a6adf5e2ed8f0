// Menus of the work-order filters (the pool's, the repair list's and the
// shared one of the all-to-do page) and what a tap in them selects.
import { setStorageSync } from '@/kit'
import { fieldOf, isFilled, textOf } from '@/utils/values'

/** An entry of a reply's list, read field by field. */
type Entry = Record<string, unknown> | null | undefined

export interface FilterEntry {
  name: string
  value: string
  [k: string]: unknown
}
export interface FilterColumn {
  name: string
  submenu: FilterEntry[]
}
export interface FilterMenu {
  name: string
  type: 'radio'
  submenu: FilterColumn[]
}
/** chosen entry index per menu and column; -1: none */
export type Selection = number[][]

/** The confirm payload the filters emit. */
export interface FilterConfirm {
  index: number
  value: (string | undefined)[][]
  /** the choice is the reset of the type menu */
  reset?: boolean
}


/** A menu of one column titled as the menu. */
export const oneColumn = (name: string, entries: FilterEntry[]): FilterMenu => ({ name, type: 'radio', submenu: [{ name, submenu: entries }] })

const same = (label: string): FilterEntry => ({ name: label, value: label })
const buildingNames = (buildings: unknown) => (Array.isArray(buildings) ? buildings : []).map((b: Entry) => same(textOf(b?.name)))

// the repair list and the shared filter give the same labels other values
export const REPAIR_SORTS: FilterEntry[] = [
  { name: '紧急度排序', value: '3' },
  { name: '按时间正序', value: '2' },
  { name: '按时间倒序', value: '1' },
]
export const SHARED_SORTS: FilterEntry[] = [
  { name: '紧急度排序', value: '1' },
  { name: '按时间正序', value: '2' },
  { name: '按时间倒序', value: '3' },
]

/** The repair list's filter: the buildings of the tree reply's `children`, then the sorts. */
export function repairMenus(buildings: unknown): FilterMenu[] {
  return [oneColumn('所属楼栋', buildingNames(buildings)), oneColumn('排序方式', REPAIR_SORTS.map((s) => ({ ...s })))]
}
/** No building, the first sort. */
export const repairSelection = (): Selection => [[-1], [0]]

/** The shared filter: "全部" and the order types, "全部" and the buildings, the sorts. */
export function sharedMenus(types: unknown, buildings: unknown): FilterMenu[] {
  const typeNames = (Array.isArray(types) ? types : []).map((t: Entry) => same(textOf(t?.typeName)))
  return [
    oneColumn('工单类型', [same('全部'), ...typeNames]),
    oneColumn('所属楼栋', [same('全部'), ...buildingNames(buildings)]),
    oneColumn('排序方式', SHARED_SORTS.map((s) => ({ ...s }))),
  ]
}
export const sharedSelection = (): Selection => [[-1], [-1], [-1]]

/** The selection after a tap on one entry. */
export function tapEntry(selection: Selection, menu: number, column: number, entry: number): Selection {
  const sel = selection.map((s) => s.slice())
  if (!sel[menu]) sel[menu] = []
  sel[menu][column] = entry
  return sel
}

/** Per menu and column the chosen entries' values (undefined: none). */
export function confirmValue(menus: FilterMenu[], selection: Selection): (string | undefined)[][] {
  return menus.map((m, i) => m.submenu.map((col, j) => col.submenu[selection[i]?.[j] ?? -1]?.value))
}

/** Every filter keeps its menus under "search-filter" once built. */
export function storeMenus(menus: FilterMenu[]): void {
  setStorageSync('search-filter', menus)
}

/** The buildings of the tree form of the building reply (`children` of `data`). */
export function treeBuildings(res: unknown): unknown[] {
  const children = fieldOf(fieldOf(res, 'data'), 'children')
  return Array.isArray(children) ? children : []
}

/** `info` of the current project: the store's session module, else the stored project, else "". */
export function internalCodeOf(storeInfo: unknown, stored: Record<string, unknown>): string {
  if (isFilled(storeInfo)) return textOf(storeInfo)
  return isFilled(stored?.info) ? textOf(stored.info) : ''
}
