// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { figure, median, meets } from '../../bench/figures'

afterEach(() => {
  // The stubbed variable and the console spy are shared by the whole worker, so both are put back
  // for the next test.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('benchmark figures', () => {
  // An even count takes the mean of the two middle values: 4, 1, 3, 2 in order gives (2 + 3) / 2 =
  // 2.5. In the last row the outlier 9 does not move the result.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[1.3, 1.31, 9], 1.31],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m)
  })

  // `atMost` includes its bound and `below` does not; without a target the answer is null, neither
  // met nor missed.
  it.each([
    [1.3, { atMost: 1.3 }, true],
    [1.31, { atMost: 1.3 }, false],
    [50, { below: 50 }, false],
    [49.9, { below: 50 }, true],
    [7, undefined, null],
  ])('%d against %j: %s', (v, t, met) => {
    expect(meets(v, t)).toBe(met)
  })

  it('decides on the median and records every figure for the run; a figure with no value misses', () => {
    const dir = mkdtempSync(join(tmpdir(), 'figures-'))
    const file = join(dir, 'figures.jsonl')
    vi.stubEnv('VD_BENCH_FIGURES', file)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      // one bad round out of three does not decide
      expect(figure('ratio', [1.1, 2.9, 1.2], { target: { atMost: 1.3 } })).toBe(true)
      expect(figure('ratio', [1.4, 1.1, 1.5], { target: { atMost: 1.3 } })).toBe(false)
      expect(figure('nothing measured', [NaN], { target: { atMost: 1 } })).toBe(false)
      expect(figure('count', 7, { unit: 'commits' })).toBe(null)
      // One JSON object per line, a row for each call. JSON has no NaN, so a figure without a
      // value reads back with null bounds.
      const rows = readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l))
      expect(rows.map((r) => [r.label, r.met, r.min, r.max])).toEqual([
        ['ratio', true, 1.1, 2.9],
        ['ratio', false, 1.1, 1.5],
        ['nothing measured', false, null, null],
        ['count', null, 7, 7],
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
