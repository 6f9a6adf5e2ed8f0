/*
 * Checks the detail page's side of the workflow bar on two levels. The pure functions are fed
 * contexts and page counts directly; then `useDetailBar` runs against a recording host, with the
 * kit mocked and the user taken from storage. The mocked page stack, the recorded extensions and
 * the reload count are shared state, which tests set or reset before they act.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted so that the mock factory below can read it; tests change `length` to pretend that many
 * pages are open.
 */
const stack = vi.hoisted(() => ({ length: 1 }))
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  // Builds the stack anew at each call, so a length set just before `afterRequest` counts. The
  // pages are empty objects because only their number is used.
  getCurrentPages: () => Array.from({ length: stack.length }, () => ({})),
}))

import { setStorageSync } from '@/kit'
import { backDeltas, kitFns, toasts } from '@/testing/pageHarness'
import { afterSuccessOf, interceptOf, useDetailBar, type DetailBarHost, type InterceptContext } from './useDetailBar'

const task = (permission: Record<string, string> | undefined) => ({ formData: { data: [{ alias: 'wo_form', permission }] } })
/**
 * Undefined leaves the field out, a string is kept raw, and anything else is stored as JSON text,
 * the form `materialsOf` has to parse.
 */
const mats = (v: unknown) => (v === undefined ? {} : { materials: typeof v === 'string' ? v : JSON.stringify(v) })
/**
 * The defaults describe an approval with writable materials, so each row of the table overrides
 * only what makes its case different.
 */
const ctx = (o: Partial<InterceptContext>): InterceptContext => ({
  buttonId: 'btnApprove',
  taskInfo: task({ materials: 'w' }),
  formData: {},
  orderCode: 'WO-1',
  user: { personCode: 'E0001', realName: '演示用户' },
  projectCode: 'P1001',
  ...o,
})
/**
 * The part of `_materials` that comes from the context. `interceptOf` spreads the parsed materials
 * value after it, so type, warehouse and list are added to these four keys.
 */
const BASE_MATS = { orderCode: 'WO-1', applyUserCode: 'E0001', applyUserName: '演示用户', projectCode: 'P1001' }
const TWO = [{ materialCode: 'M1', needNumber: 1 }, { materialCode: 'M2', needNumber: 2 }]

describe('details intercept', () => {
  it.each<[string, Partial<InterceptContext>, boolean, Record<string, any> | undefined]>([
    ['approve, writable, no materials value: only the requisition heading', { formData: { title: 'a' } }, true, BASE_MATS],
    ['approve, type 1 with an empty list: stopped', { formData: mats({ type: 1, materialDTOList: [] }) }, false, undefined],
    ['approve, type 1 with two materials', { formData: mats({ type: 1, wareHouseId: 'WH01', materialDTOList: TWO }) }, true, { ...BASE_MATS, type: 1, wareHouseId: 'WH01', materialDTOList: TWO }],
    ['approve, type 0 with an empty list goes on', { formData: mats({ type: 0, materialDTOList: [] }) }, true, { ...BASE_MATS, type: 0, materialDTOList: [] }],
    ['approve while materials is read-only', { taskInfo: task({ materials: 'r' }), formData: mats({ type: 1, materialDTOList: [] }) }, true, undefined],
    ['another button', { buttonId: 'btnReject', formData: mats({ type: 1, materialDTOList: [] }) }, true, undefined],
    ['no task form at all', { taskInfo: null }, true, undefined],
  ])('%s', (_n, o, go, materials) => {
    const c = ctx(o)
    const a = interceptOf(c)
    expect(a.go).toBe(go)
    // Ends the rows that are stopped and narrows the answer's type, since only an answer that goes
    // on has `extend`.
    if (!a.go) return
    expect(a.extend._materials).toEqual(materials)
    const alias = c.taskInfo?.formData?.data?.[0]?.alias ?? ''
    expect(JSON.parse(a.extend.formJson)).toEqual({ [alias]: c.formData })
  })

  it.each([
    [1, 'reload'],
    [0, 'reload'],
    [2, 'back'],
    [5, 'back'],
  ])('after a success with %i pages: %s', (n, what) => {
    // The limit is two pages: 0 and 1 reload, while 2 is already enough to go back.
    expect(afterSuccessOf(n)).toBe(what)
  })
})

describe('useDetailBar: a detail page answering the bar', () => {
  let extended: unknown[]
  let reloads: number
  // Getters return fixed values, `extend` collects what it is given and `reload` only counts, so a
  // test can tell which answers reached the page.
  const host = (formData: Record<string, unknown>): DetailBarHost => ({
    taskInfo: () => task({ materials: 'w' }),
    formData: () => formData,
    orderCode: () => 'WO-9',
    projectCode: () => 'P2002',
    extend: (e) => extended.push(e),
    reload: () => {
      reloads += 1
    },
  })

  beforeEach(() => {
    extended = []
    reloads = 0
    kitFns.showToast.mockClear()
    kitFns.navigateBack.mockClear()
    // Differs from the user in `ctx`, so the expected E0042 can only come from storage.
    setStorageSync('user', { personCode: 'E0042', realName: '王工' })
  })

  it('a failed material check tells the user, stops the button and keeps the extension', () => {
    const next = vi.fn()
    useDetailBar(host(mats({ type: 1, materialDTOList: [] }))).handleIntercept({ id: 'btnApprove' } as any, next)
    // Comparing all calls also proves that `next` ran once; a second answer would fail here.
    expect(next.mock.calls).toEqual([[false]])
    expect(toasts()).toEqual(['请选择物料'])
    expect(extended).toEqual([])
  })

  it('an approval that passes hands the requisition of the signed-in user and the page\'s project, then goes on', () => {
    const next = vi.fn()
    useDetailBar(host(mats({ type: 1, materialDTOList: TWO }))).handleIntercept({ id: 'btnApprove' } as any, next)
    expect(next.mock.calls).toEqual([[true]])
    expect(toasts()).toEqual([])
    // The materials appear twice: parsed inside `_materials`, and still as JSON text inside
    // `formJson`, which is keyed by the form's alias.
    expect(extended).toEqual([
      {
        _materials: { orderCode: 'WO-9', applyUserCode: 'E0042', applyUserName: '王工', projectCode: 'P2002', type: 1, materialDTOList: TWO },
        formJson: JSON.stringify({ wo_form: mats({ type: 1, materialDTOList: TWO }) }),
      },
    ])
  })

  it.each<[string, boolean, number, number, number[]]>([
    ['a failure only shows its message', false, 1, 0, []],
    ['a success on a page opened alone reloads it', true, 1, 1, []],
    ['a success on a stacked page goes back one page', true, 3, 0, [1]],
  ])('%s', (_n, success, pages, reloaded, backs) => {
    stack.length = pages
    useDetailBar(host({})).afterRequest({ id: 'btnApprove' } as any, { success, message: success ? '办理成功' : '办理失败' })
    expect(kitFns.showToast.mock.calls.map((c: any[]) => [c[0].title, c[0].icon, c[0].duration])).toEqual([[success ? '办理成功' : '办理失败', success ? 'success' : 'none', 300]])
    expect(reloads).toBe(reloaded)
    // With three pages the stack is not below two, so one step back is expected and no reload.
    expect(backDeltas()).toEqual(backs)
  })
})
