/*
 * Checks the pool's filter from menu building to the list state. The menus and a selection of
 * indexes go through `confirmValue` to values, and `applyConfirm` merges these into the previous
 * state; `tapType` and `resetType` change the menus and the selection together. Search history,
 * query parsing and the button lists of the pool and search pages are checked alongside.
 */
import { describe, it, expect } from 'vitest'
import { applyConfirm, buildMenus, confirmValue, initialSelection, parseParams, recordHistory, resetType, tapType, type PoolFilterState } from './poolFilter'
import { poolButtons, searchButtons } from '../listCommon'

const TYPES = [
  { typeName: '维修工单', parentOrderType: 'repair' },
  { typeName: '投诉工单', parentOrderType: 'complaint' },
]
const menus = () => buildMenus(TYPES, [{ name: 'A栋' }, { name: 'B栋' }])
const START: PoolFilterState = { typeId: '', sourceCode: '', build: '', createTimeSort: '1' }

describe('pool filter', () => {
  it('builds type ("全部" first, fields kept), building and sort menus; opens on the sort the first load sends', () => {
    const m = menus()
    expect(m.map((x) => x.name)).toEqual(['工单类型', '所属楼栋', '排序方式'])
    expect(m[0].submenu[0].submenu.map((e) => [e.name, e.value])).toEqual([['全部', ''], ['维修工单', '维修工单'], ['投诉工单', '投诉工单']])
    expect(m[0].submenu[0].submenu[1].parentOrderType).toBe('repair')
    // The initial selection is [[0], [-1], [1]]: index 0 is "全部" with an empty value, -1 means
    // nothing chosen and gives undefined, and index 1 of the sorts carries the value "1".
    expect(confirmValue(m, initialSelection())).toEqual([[''], [undefined], ['1']])
  })

  // The length of the first value list decides about the source. Two entries mean the source
  // column was there, so an undefined second entry clears the code; one entry keeps the earlier
  // code unless the reset flag is set.
  it.each<[string, (string | undefined)[][], PoolFilterState, PoolFilterState, boolean?]>([
    ['a repair type with a source', [['维修工单', 'customer'], ['A栋'], ['2']], START, { typeId: '维修工单', sourceCode: 'customer', build: 'A栋', createTimeSort: '2' }],
    ['a repair type without a source sends none', [['维修工单', undefined], [undefined], ['1']], { ...START, sourceCode: 'inside' }, { ...START, typeId: '维修工单', sourceCode: '' }],
    ['another type keeps the last source', [['投诉工单'], [undefined], ['1']], { ...START, sourceCode: 'customer' }, { ...START, typeId: '投诉工单', sourceCode: 'customer' }],
    ['"全部" keeps the last source', [[''], [undefined], ['1']], { typeId: '投诉工单', sourceCode: 'inside', build: 'B栋', createTimeSort: '2' }, { ...START, sourceCode: 'inside' }],
    ['reset: all types, no hidden source left', [[''], [undefined], ['1']], { typeId: '维修工单', sourceCode: 'customer', build: 'B栋', createTimeSort: '2' }, START, true],
  ])('confirm: %s', (_n, value, before, after, reset) => {
    expect(applyConfirm(before, value, reset)).toEqual(after)
  })

  it('type taps: a repair type adds "起单来源" (customer / inside) and resets the rest; another removes it; reset restores', () => {
    // Index 0 is "全部", so 1 is the repair type and 2, tapped further down, the complaint type.
    const repair = tapType(menus(), 1)
    expect(repair.menus[0].submenu.map((c) => c.name)).toEqual(['工单类型', '起单来源'])
    expect(repair.menus[0].submenu[1].submenu.map((e) => [e.name, e.value])).toEqual([['客户', 'customer'], ['内部', 'inside']])
    expect(repair.selection).toEqual([[1, -1], [-1], initialSelection()[2]])
    // The inner arrays are copied before one is changed, so the selection returned by the tap
    // stays as it was checked.
    const sel = repair.selection.map((s) => s.slice())
    sel[0][1] = 0
    expect(confirmValue(repair.menus, sel)[0]).toEqual(['维修工单', 'customer'])

    const other = tapType(repair.menus, 2)
    expect(other.menus[0].submenu.map((c) => c.name)).toEqual(['工单类型'])
    expect(confirmValue(other.menus, other.selection)).toEqual([['投诉工单'], [undefined], ['1']])

    const reset = resetType(repair.menus)
    expect(reset.menus[0].submenu).toHaveLength(1)
    expect(reset.selection).toEqual(initialSelection())
  })

  // A full list of ten gives up its last entry: "x" goes in front and "10" falls off. A known word
  // is not moved to the front.
  it.each<[string, string[], string, string[]]>([
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a known word stays where it is', ['b', '张', 'a'], '张', ['b', '张', 'a']],
    ['an eleventh word drops the oldest', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'x', ['x', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['nothing stored', [], '张', ['张']],
  ])('history: %s', (_n, before, word, after) => {
    expect(recordHistory(before, word)).toEqual(after)
  })

  it.each([
    ['{"typeId":"维修工单","projectCodes":["P1001"]}', { typeId: '维修工单', projectCodes: ['P1001'] }],
    ['{not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [undefined, {}],
  ])('search params %s', (raw, parsed) => {
    expect(parseParams(raw)).toEqual(parsed)
  })
})

describe('button cut-downs', () => {
  const B = (id: string) => ({ id, name: id, uid: id })
  const all = [B('btnGrab'), B('btnSend'), B('btnApprove')]
  // A 0 forbids, as number or as text, while a missing flag or a 1 allows. The pool leaves out
  // `btnApprove`, which the search keeps. Without buttons the pool gives an empty list and the
  // search gives undefined.
  it.each<[string, Record<string, any>, string[], string[] | undefined]>([
    ['both allowed', { buttons: all }, ['btnGrab', 'btnSend'], ['btnGrab', 'btnSend', 'btnApprove']],
    ['both forbidden', { buttons: all, grabEnable: 0, dispatchEnable: 0 }, [], ['btnApprove']],
    ['grab forbidden as text', { buttons: all, grabEnable: '0' }, ['btnSend'], ['btnSend', 'btnApprove']],
    ['a 1 allows', { buttons: all, grabEnable: 1, dispatchEnable: 1 }, ['btnGrab', 'btnSend'], ['btnGrab', 'btnSend', 'btnApprove']],
    ['no buttons', {}, [], undefined],
  ])('%s', (_n, item, pool, search) => {
    expect(poolButtons(item)!.map((b) => b.id)).toEqual(pool)
    expect(searchButtons(item)?.map((b) => b.id)).toEqual(search)
  })
})
