/*
 * Follows the data of the repair completion form from the loaded order to the submitted body.
 * Loading splits stored minutes into hour and minute inputs, the helpers for materials, work types
 * and staff merge entries without doubles, and building the body turns the inputs back into
 * minutes. The cases lean on mixed input, since form fields may hold text, numbers or an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import {
  addStaff, addWorkTypes, buildBody, checkHours, isFinishStep, loadOrder, mergeMaterials, successText, totals,
} from './repairFinish'

describe('material merge', () => {
  it.each([
    ['repeated code summed, last fields, first place', [
      { materialCode: 'A', materialName: 'a1', needNumber: 2, actualPrice: 3 },
      { materialCode: 'B', materialName: 'b', needNumber: 1, actualPrice: 5 },
      { materialCode: 'A', materialName: 'a2', needNumber: 3, actualPrice: 4 },
    ], [
      { code: 'A', name: 'a2', need: 5, old: 5, price: 4 },
      { code: 'B', name: 'b', need: 1, old: 1, price: 5 },
    ]],
    ['salePrice when actualPrice is empty', [
      { materialCode: 'C', materialName: 'c', needNumber: 2, actualPrice: '', salePrice: 7 },
    ], [{ code: 'C', name: 'c', need: 2, old: 2, price: 7 }]],
    ['no lines', [], []],
  ])('%s', (_n, lines, want) => {
    // Only the five fields under test are compared. For code A the needs 2 and 3 add up to 5, the
    // old need gets the same sum, and name and price come from the later line while A keeps its
    // first place.
    expect(mergeMaterials(lines as any).map((l) => ({
      code: l.materialCode, name: l.materialName, need: l.needNumber, old: l.oldNeedNumber, price: l.actualPrice,
    }))).toEqual(want)
  })
})

describe('order load', () => {
  it.each([
    ['client order', { source: 'customer', chargeType: '', repairMaterial: [{ materialCode: 'A', needNumber: 1 }] },
      { chargeType: '2', orderType: 'repair', materialFrom: 0, payWay: '' }],
    ['ycwx pays yj', { source: 'inside', chargeType: 'ycwx', orderType: 'x', materialFrom: 1 },
      { chargeType: 'ycwx', orderType: 'x', materialFrom: 'unwanted', payWay: 'yj' }],
  ])('%s', (_n, data, want) => {
    const { form } = loadOrder(data)
    // An empty charge type becomes "2" and a missing order type becomes repair, but values that
    // are present are kept.
    expect({ chargeType: form.chargeType, orderType: form.orderType, materialFrom: form.materialFrom, payWay: form.payWay })
      .toEqual(want)
  })

  it('splits minutes of work types and staff', () => {
    // HH takes the whole hours and SS the remaining minutes: 90 gives 1 and 30, 125 gives 2 and 5.
    const { order } = loadOrder({ maintenanceType: [{ id: 1, workTime: 90 }], repairUser: [{ personCode: 'p', actualHour: 125 }] })
    expect(order.maintenanceType[0]).toMatchObject({ HH: 1, SS: 30 })
    expect(order.repairUser[0]).toMatchObject({ HH: 2, SS: 5 })
  })
})

describe('totals', () => {
  it.each([
    ['numbers', [{ receivedAmount: '10', HH: '1', SS: '30' }], [{ actualPrice: 2.5, needNumber: 2 }], 90, '5.00', '15.00'],
    ['empty staff inputs count 0', [{ receivedAmount: '', HH: '', SS: '' }], [], 0, '0.00', '0.00'],
    ['not a number', [{ receivedAmount: 'x', HH: 0, SS: 0 }], [{ actualPrice: 'y', needNumber: 1 }], 0, '--', '--'],
  ])('%s', (_n, repairUser, materials, staff, cost, fee) => {
    // First row: work is 90 + 30 = 120 and staff 1 × 60 + 30 = 90, both in minutes; cost is 2.5 ×
    // 2 = 5.00, and the fee adds the received 10 to make 15.00. Amounts that are not numbers show
    // as dashes, while the minutes are still counted.
    const t = totals({ maintenanceType: [{ workTime: 90 }, { workTime: 30 }], repairUser }, materials as any)
    expect(t).toEqual({ work: 120, staff, cost, fee })
  })
})

describe('hours test', () => {
  it.each([
    [{ HH: -1, SS: 0 }, true],
    [{ HH: 1, SS: -30 }, false],
    [{ HH: 0, SS: -1 }, true],
    [{ HH: '', SS: 20 }, false],
  ])('%o → reset %s', (row, reset) => {
    // The row is copied because the check resets it in place, and the table's own object should
    // stay as it was.
    const r = { ...row }
    // The sign of the combined time decides, not that of each input: 1 hour and -30 minutes is 30
    // minutes and stays, while 0 and -1 is reset.
    expect(checkHours(r)).toBe(reset)
    if (reset) expect(r).toEqual({ HH: 0, SS: 0 })
  })
})

describe('adding without doubles', () => {
  it('work types: a listed one is kept once, a removed one comes back', () => {
    // The second entry has no work time, so its inputs start at 0 and 0.
    const saved = [{ id: 1, workTime: 90 }, { id: 2 }]
    let list = addWorkTypes([], saved)
    expect(list.map((t) => [t.id, t.HH, t.SS])).toEqual([[1, 1, 30], [2, 0, 0]])
    list = list.filter((t) => t.id !== 2)
    expect(addWorkTypes(list, saved).map((t) => t.id)).toEqual([1, 2])
  })
  it('staff: a listed person adds nothing, a new one starts empty', () => {
    // The repeated entry for "a" has no name or hours; the result must keep the listed one
    // untouched instead of overwriting it.
    const list = addStaff([{ personCode: 'a', personName: 'A', HH: 1, SS: 0 }], [{ personCode: 'a' }, { personCode: 'b', personName: 'B' }])
    expect(list).toEqual([
      { personCode: 'a', personName: 'A', HH: 1, SS: 0 },
      { personCode: 'b', personName: 'B', receivedAmount: '', HH: '', SS: '' },
    ])
  })
})

describe('body', () => {
  it('later entries win and actualHour comes from text inputs', () => {
    // The same keys are given conflicting values in several places, so the result shows which
    // source wins.
    const body = buildBody({
      orderCode: 'WO-1',
      order: {
        orderCode: 'old', added: 'from order', repairMaterial: ['old'], materialFrom: 5,
        maintenanceType: [{ id: 1 }],
        repairUser: [{ personCode: 'a', HH: '1', SS: '30', actualHour: 5 }, { personCode: 'b', HH: '', SS: '' }],
      },
      form: { materialFrom: 0, maintenanceType: ['stale'], chargeType: '2' },
      materials: [{ materialCode: 'A', needNumber: 1 }],
      added: '',
      files: [{ url: 'u' }],
    })
    // The order's own code beats the one passed beside it. The form overrides the order's
    // materialFrom, even with 0, but its stale work types lose to the order's list, and the
    // materials replace the order's old ones.
    expect(body).toMatchObject({
      orderCode: 'old', materialFrom: 0, chargeType: '2', added: '',
      maintenanceType: [{ id: 1 }],
      repairMaterial: [{ materialCode: 'A', needNumber: 1 }],
      attachmentAddress: [{ url: 'u' }],
    })
    // The stored 5 is ignored: 1 hour and 30 minutes give 90, and empty inputs give 0.
    expect(body.repairUser.map((u: any) => u.actualHour)).toEqual([90, 0])
  })

  it.each([
    ['false', true, '完成提交成功'],
    ['true', false, '提交审核成功'],
    [undefined, false, '提交审核成功'],
  ])('checkOpen %s → finish %s', (c, finish, text) => {
    // The flag arrives as text, so "false" must not be taken as truthy; a missing flag is handled
    // like "true" and leads to the audit message.
    expect(isFinishStep(c)).toBe(finish)
    expect(successText(c)).toBe(text)
  })
})
