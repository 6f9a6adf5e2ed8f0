// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { summarize, summaryLine } from '../../scripts/ci-summary.mjs'

/**
 * These two builders hold just the counters and lists the cases need, in the shape of a Vitest and
 * a Playwright JSON report.
 */
const unit = (passed: number, failed = 0, files: { status: string; assertionResults: { status: string }[] }[] = []) => ({ numPassedTests: passed, numFailedTests: failed, testResults: files })
const e2e = (expected: number, flaky = 0, unexpected = 0, errors: unknown[] = []) => ({ stats: { expected, flaky, unexpected, skipped: 0 }, errors })

describe('the last line of a CI run', () => {
  // A failure the counters miss still shows as one: a file that failed with no assertions, a setup
  // error, or a failed step with no report. A step whose report already shows failures adds
  // nothing, so 1 unit and 2 browser failures with both steps failed make 3, not 5.
  it.each([
    ['all green', unit(10), e2e(5), [], '15 passed, 0 flaky, 0 failed'],
    ['a browser test that passed on its retry is flaky, not passed', unit(10), e2e(4, 1), [], '14 passed, 1 flaky, 0 failed'],
    ['failed tests of both', unit(9, 1), e2e(3, 0, 2), ['unit', 'e2e'], '12 passed, 0 flaky, 3 failed'],
    ['a unit file that did not load', unit(10, 0, [{ status: 'failed', assertionResults: [] }]), e2e(5), ['unit'], '15 passed, 0 flaky, 1 failed'],
    ['a unit step that failed without a report', null, e2e(5), ['unit'], '5 passed, 0 flaky, 1 failed'],
    ['a browser run that stopped in its setup', unit(10), e2e(0, 0, 0, [{ message: 'global setup failed' }]), ['e2e'], '10 passed, 0 flaky, 1 failed'],
    ['a browser step that failed without a report', unit(10), null, ['e2e'], '10 passed, 0 flaky, 1 failed'],
  ])('%s', (_n, u, e, steps, line) => {
    expect(summaryLine(summarize(u, e, steps))).toBe(line)
  })

  it('the script reads the two reports and the failed steps', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vd-ci-'))
    try {
      writeFileSync(join(dir, 'vitest.json'), JSON.stringify(unit(7)))
      writeFileSync(join(dir, 'e2e.json'), JSON.stringify(e2e(2, 1)))
      // The script path is relative, so the tests have to run from the repository root. The failed
      // steps travel in one variable, separated by spaces.
      const run = (steps: string) =>
        spawnSync(process.execPath, ['scripts/ci-summary.mjs', join(dir, 'vitest.json'), join(dir, 'e2e.json')], { env: { ...process.env, FAILED_STEPS: steps }, encoding: 'utf8' })
      expect(run('').stdout).toBe('9 passed, 1 flaky, 0 failed\n')
      // Passed is 7 + 2 = 9. Neither report holds a failure, yet the line must not read as green;
      // two steps are named and one failure is shown.
      expect(run('lint e2e').stdout).toBe('9 passed, 1 flaky, 1 failed\n')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
