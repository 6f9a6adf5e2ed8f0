import { describe, it, expect } from 'vitest'
import { afterSuccessOf, fieldRecordsOf, interceptOf, type InterceptContext } from './details'

const task = (permission: Record<string, string> | undefined) => ({ formData: { data: [{ alias: 'wo_form', permission }] } })
const mats = (v: unknown) => (v === undefined ? {} : { materials: typeof v === 'string' ? v : JSON.stringify(v) })
const ctx = (o: Partial<InterceptContext>): InterceptContext => ({
  buttonId: 'btnApprove',
  taskInfo: task({ materials: 'w' }),
  formData: {},
  orderCode: 'WO-1',
  user: { personCode: 'E0001', realName: '演示用户' },
  projectCode: 'P1001',
  ...o,
})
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
    expect(afterSuccessOf(n)).toBe(what)
  })

  it('field records keep the map order, number lengths and carry themselves as extJson', () => {
    const recs = fieldRecordsOf(JSON.stringify({ b: { name: 'b', ctltype: 'rx-textbox', length: '20' }, a: { name: 'a', ctltype: 'rx-date' } }))
    expect(recs.map((r) => r.name)).toEqual(['b', 'a'])
    expect(recs[0].length).toBe(20)
    expect(recs[0].extJson).toMatchObject({ name: 'b', length: 20 })
    expect(fieldRecordsOf('{broken')).toEqual([])
    expect(fieldRecordsOf(undefined)).toEqual([])
  })
})
