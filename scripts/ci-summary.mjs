// The last line of a CI run: "N passed, N flaky, N failed" over the unit and
// browser tests. A browser test that failed and then passed on its retry is
// flaky, counted apart and not as passed, so it is seen. A test step that
// failed without a failing test (a file that did not load, a build that
// broke) counts as one failure.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Counts from the Vitest JSON report `unit` and the Playwright JSON report
 * `e2e` (either null when missing), and the names of the steps that failed.
 */
export function summarize(unit, e2e, failedSteps = []) {
  let passed = 0
  let flaky = 0
  let unitFailed = 0
  if (unit) {
    passed += unit.numPassedTests || 0
    unitFailed += unit.numFailedTests || 0
    // files that failed to run have no failed test of their own
    unitFailed += (unit.testResults || []).filter((r) => r.status === 'failed' && !(r.assertionResults || []).some((a) => a.status === 'failed')).length
  }
  if (!unitFailed && failedSteps.includes('unit')) unitFailed = 1
  let e2eFailed = 0
  if (e2e && e2e.stats) {
    passed += e2e.stats.expected || 0
    flaky += e2e.stats.flaky || 0
    e2eFailed += e2e.stats.unexpected || 0
  }
  if (!e2eFailed && e2e && e2e.errors) e2eFailed += e2e.errors.length
  if (!e2eFailed && failedSteps.includes('e2e')) e2eFailed = 1
  return { passed, flaky, failed: unitFailed + e2eFailed }
}

export function summaryLine({ passed, flaky, failed }) {
  return `${passed} passed, ${flaky} flaky, ${failed} failed`
}

// node scripts/ci-summary.mjs UNIT_JSON E2E_JSON, the failed steps in FAILED_STEPS (blank-separated)
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const steps = (process.env.FAILED_STEPS || '').split(' ').filter(Boolean)
  console.log(summaryLine(summarize(read(process.argv[2]), read(process.argv[3]), steps)))
}
