/*
 * Pins the pure rules behind the creation form's fields with plain values, no component mounted.
 * The tables share one props object and two options, one with a numeric value and one with a text
 * value, so loose matching is tried in both directions.
 */
import { describe, it, expect } from 'vitest'
import { cascadeText, phoneAccepted, phoneShown, pickResult, shownOption } from './fields'

const P = { label: 'label', value: 'value', children: 'children' }
const OPTS = [{ label: '五', value: 5 }, { label: '六', value: '6' }]

describe('creation fields', () => {
  it.each<[string, any[], unknown, any, any]>([
    ['no options: nothing shown', [], 5, null, undefined],
    ['loose match 5 == "5"', OPTS, '5', null, OPTS[0]],
    ['loose match "6" == 6', OPTS, 6, null, OPTS[1]],
    ['no match: the placeholder', OPTS, 7, null, undefined],
    ['the last pick wins over the bound value', OPTS, 6, OPTS[0], OPTS[0]],
  ])('shown option: %s', (_n, options, value, last, shown) => {
    // Compared by identity: the very option object must come back. In the last row the bound 6
    // would match the second option, yet the earlier pick is returned.
    expect(shownOption(options, value, last, P)).toBe(shown)
  })

  it.each([
    [{ col1: { label: 'A栋' }, col2: { label: '3层' } }, 'A栋-3层'],
    [{ col1: { label: 'A栋' }, col2: undefined }, 'A栋'],
    [{ col1: { label: 'A栋' }, col2: { label: '' } }, 'A栋'],
  ])('cascading text %#', (obj, text) => {
    expect(cascadeText({ value: [], obj }, P)).toBe(text)
  })

  it('pick results of both modes', () => {
    expect(pickResult('selector', [OPTS[0]], P)).toEqual({ value: 5, obj: OPTS[0] })
    const a = { label: 'A', value: 'a' }
    const b = { label: 'B', value: 'b' }
    expect(pickResult('linkage', [a, b], P)).toEqual({ value: ['a', 'b'], obj: { col1: a, col2: b } })
  })

  it.each([
    ['0755-12345', false],
    ['1380000000', false],
    ['13800000000', true],
    ['0755-1234567', true],
    ['0755-12345678', false],
  ])('phone %s accepted: %s', (t, ok) => {
    // Length alone decides: the 10- and 13-character texts fail, those of 11 and 12 pass.
    expect(phoneAccepted(t)).toBe(ok)
  })

  it.each([
    ['13800000000', '13800000000'],
    ['0755-1234567', '1234567'],
    ['0755-1234-56', '1234'],
    [undefined, ''],
    [13800000000, '13800000000'],
  ])('phone %s shown as %s', (v, shown) => {
    // A second dash ends the shown part, so 0755-1234-56 gives 1234.
    expect(phoneShown(v)).toBe(shown)
  })
})
