// The pool's filter menus and what a choice in them means for the list.
import { confirmValue, type FilterColumn, type FilterEntry, type FilterMenu, type Selection } from '@/components/tabsFilter/menus'
import { textOf, recordOfJson } from '@/utils/values'
import type { AreaNode, OrderType } from '@/api/workOrder'

export { confirmValue }
export type { FilterColumn, FilterEntry, FilterMenu, Selection }

// "客户" raises a ticket for a client, "内部" one by staff: the codes the repair ticket form uses
export const ORIGIN_TYPE = {
  originType: {
    name: '起单来源',
    submenu: [
      { name: '客户', value: 'customer' },
      { name: '内部', value: 'inside' },
    ],
  },
}

export const SORTS: FilterEntry[] = [
  { name: '按时间正序', value: '2' },
  { name: '按时间倒序', value: '1' },
]
// the menu opens on the sort the first load sends
const FIRST_SORT = SORTS.findIndex((s) => s.value === '1')


export function typeColumn(types: Partial<OrderType>[]): FilterColumn {
  const entries = (Array.isArray(types) ? types : []).map((t) => ({ ...t, name: textOf(t?.typeName), value: textOf(t?.typeName) }))
  return { name: '工单类型', submenu: [{ name: '全部', value: '' }, ...entries] }
}

export function buildingColumn(buildings: Partial<AreaNode>[]): FilterColumn {
  return { name: '所属楼栋', submenu: (Array.isArray(buildings) ? buildings : []).map((b) => ({ name: textOf(b?.name), value: textOf(b?.name) })) }
}

export function buildMenus(types: Partial<OrderType>[], buildings: Partial<AreaNode>[]): FilterMenu[] {
  return [
    { name: '工单类型', type: 'radio', submenu: [typeColumn(types)] },
    { name: '所属楼栋', type: 'radio', submenu: [buildingColumn(buildings)] },
    { name: '排序方式', type: 'radio', submenu: [{ name: '排序方式', submenu: SORTS.map((s) => ({ ...s })) }] },
  ]
}

export const initialSelection = (): Selection => [[0], [-1], [FIRST_SORT]]

/** A tap on a type: the source column comes with a repair type and goes with any other. */
export function tapType(menus: FilterMenu[], typeIndex: number): { menus: FilterMenu[]; selection: Selection } {
  const typeMenu = menus[0]
  const type = typeMenu.submenu[0].submenu[typeIndex]
  const repair = type?.parentOrderType === 'repair'
  const columns = repair ? [typeMenu.submenu[0], structuredClone(ORIGIN_TYPE.originType)] : [typeMenu.submenu[0]]
  const next = [{ ...typeMenu, submenu: columns }, ...menus.slice(1)]
  return { menus: next, selection: [repair ? [typeIndex, -1] : [typeIndex], [-1], [FIRST_SORT]] }
}

/** The widget's reset: the type column alone and the initial selection. */
export function resetType(menus: FilterMenu[]): { menus: FilterMenu[]; selection: Selection } {
  return { menus: [{ ...menus[0], submenu: [menus[0].submenu[0]] }, ...menus.slice(1)], selection: initialSelection() }
}

export interface PoolFilterState {
  typeId: string
  sourceCode: string
  build: string
  createTimeSort: string
}

/** What a confirmed choice sets; a type without the source column keeps the source code, a reset clears it. */
export function applyConfirm(state: PoolFilterState, value: (string | undefined)[][], reset = false): PoolFilterState {
  const typeValues = value[0] ?? []
  return {
    typeId: typeValues[0] ?? '',
    sourceCode: typeValues.length > 1 ? (typeValues[1] ?? '') : reset ? '' : state.sourceCode,
    build: value[1]?.[0] ?? '',
    createTimeSort: value[2]?.[0] ?? state.createTimeSort,
  }
}

/** The search history after searching `word`: newest first, at most 10, no word twice (a known word stays where it is). */
export function recordHistory(list: unknown, word: string): string[] {
  const words = Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
  if (words.includes(word)) return words.slice(0, 10)
  return [word, ...words].slice(0, 10)
}

/** The search page's `params`: the record of the query, {} when malformed. */
export function parseParams(raw: unknown): Record<string, unknown> {
  return recordOfJson(raw) ?? {}
}
