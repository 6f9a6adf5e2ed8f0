/*
 * Checks the arithmetic of the number field: one press of plus or minus, and the settling of typed
 * text on blur. Both take their limits from readBounds and give back text, so results are compared
 * digit by digit. From stepValue, null means the step is refused.
 */
import { describe, expect, it } from 'vitest'
import { readBounds, settleValue, stepValue } from '../utils/number'

describe('number stepping', () => {
  // A step that would leave the range is refused, not cut short: 9.5 + 1 passes 10 and gives null.
  // Only a value already outside is moved to the bound, as -5 to 0.
  it.each([
    ['0.2 + 0.1 is exactly 0.3', 0.2, 1, { step: 0.1 }, '0.3'],
    ['0.3 - 0.1 is exactly 0.2', '0.3', -1, { step: 0.1 }, '0.2'],
    ['1.1 + 0.01', 1.1, 1, { step: '0.01' }, '1.11'],
    ['"-" at min 0 refused', 0, -1, { min: 0 }, null],
    ['"+" past max refused', 9.5, 1, { max: 10, step: 1 }, null],
    ['no max: no upper bound', 1e6, 1, {}, '1000001'],
    ['below min: "+" brings it to min', -5, 1, { min: 0 }, '0'],
    ['above max: "-" brings it to max', 20, -1, { max: 10 }, '10'],
    ['text current value', '2', 1, { step: 2 }, '4'],
    ['off-grid value keeps its digits', 0.25, 1, { step: 0.1 }, '0.35'],
    ['off-grid value with a whole step', '1.5', -1, { step: 1 }, '0.5'],
    ['bound finer than the step', 0.3, -1, { min: 0.05, step: 0.1 }, '0.2'],
    ['"-" past a fine min refused', 0.1, -1, { min: 0.05, step: 0.1 }, null],
  ])('%s', (_n, cur, dir, cfg, out) => {
    expect(stepValue(cur, dir as 1 | -1, readBounds(cfg as any))).toBe(out)
  })

  // The part after the comma sets the decimals. 1.005 is stored in binary slightly below its text,
  // so rounding the number would give 1.00 instead of 1.01.
  it.each([
    ['10,2 rounds to two decimals', '3.14159', '10,2', {}, '3.14'],
    ['halves go up', '2.345', '10,2', {}, '2.35'],
    ['1.005 rounds up on its decimal text', '1.005', '10,2', {}, '1.01'],
    ['length without comma: whole number', '3.5', '10', {}, '4'],
    ['raised to min', '-3', '10', { min: 0 }, '0'],
    ['lowered to max', '30', '10', { max: 12 }, '12'],
    ['empty stays empty', '', '10,2', {}, ''],
    ['not a number stays as typed', 'abc', '10,2', {}, 'abc'],
  ])('blur: %s', (_n, t, len, cfg, out) => {
    expect(settleValue(t, len, readBounds(cfg as any))).toBe(out)
  })
})
