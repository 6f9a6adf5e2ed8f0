/*
 * Tests the requisition rules as plain functions, without mounting a page: stepping a count,
 * summing the cart, handing it over as a query value and building the request body.
 */
import { describe, it, expect } from 'vitest'
import { cartOf, decodeCart, encodeCart, requisitionBody, stepCount } from './materials'

const m = (code: string, need: number, stock: number) => ({ materialCode: code, materialName: code, needNumber: need, availableNum: stock })

describe('material requisition', () => {
  it.each<[string, ReturnType<typeof m>, 'add' | 'reduce', number]>([
    ['plus below the stock', m('A', 0, 1), 'add', 1],
    ['plus at the stock', m('A', 1, 1), 'add', 1],
    ['plus with stock 0', m('A', 0, 0), 'add', 0],
    ['minus above 0', m('A', 2, 5), 'reduce', 1],
    ['minus at 0', m('A', 0, 5), 'reduce', 0],
  ])('%s', (_n, rec, type, after) => {
    expect(stepCount(rec, type)).toBe(after)
  })

  it('the cart: lines above 0 in list order and their total', () => {
    // A is dropped at 0, and the total adds counts, not lines: 2 + 1 = 3.
    expect(cartOf([m('A', 0, 9), m('B', 2, 9), m('C', 1, 9)])).toEqual({ lines: [m('B', 2, 9), m('C', 1, 9)], total: 3 })
    expect(cartOf([])).toEqual({ lines: [], total: 0 })
  })

  it('the cart hand-over survives "&", "#" and "%" in a material name', () => {
    const cart = { wareHouseId: 'WH01', wareHouseName: '工程部仓库', personType: 1, shopCartList: [{ ...m('A', 1, 2), materialName: '三通&弯头#2 50%' }], allSeleNum: 1 }
    // encodeCart already encodes once. The round trip below adds and removes the kit's layer,
    // leaving one for decodeCart.
    const raw = encodeCart(cart)
    // the kit encodes the query value once more and decodes it once
    const arrived = decodeURIComponent(encodeURIComponent(raw))
    expect(decodeCart(arrived)).toEqual(cart)
  })

  // The first fails in decodeURIComponent and the second in JSON.parse; the empty and undefined
  // values stop before either. The last decodes to [1], valid JSON but an array, which is refused.
  it.each([['%E0%A4%A'], ['{not json'], [''], [undefined], ['%5B1%5D']])('a cart %j that does not decode or parse is none', (raw) => {
    expect(decodeCart(raw)).toBeUndefined()
  })

  it('the requisition body: lines above 0 with the warehouse id and person type', () => {
    const body = requisitionBody({ personCode: 'E0001', realName: '演示用户' }, 'WO-1', { wareHouseId: 'WH01', wareHouseName: 'x', personType: 1 }, [m('A', 2, 5), m('B', 0, 5)])
    // B is left out at 0, and the warehouse's name is not copied into the line.
    expect(body).toEqual({ applyUserCode: 'E0001', applyUserName: '演示用户', orderCode: 'WO-1', materialNeeds: [{ ...m('A', 2, 5), wareHouseId: 'WH01', personType: 1 }] })
  })
})
