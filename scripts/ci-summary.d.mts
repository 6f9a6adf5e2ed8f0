/**
 * Types the test counts and the line printed from them.
 */
export interface Summary {
  passed: number
  flaky: number
  failed: number
}
export function summarize(unit: unknown, e2e: unknown, failedSteps?: string[]): Summary
export function summaryLine(s: Summary): string
