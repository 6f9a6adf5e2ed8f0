// Offline download of 500 tasks of one kind (51 rows each: main row, buttons,
// assignees, creator, four sub-tasks with their scan checks, standard, items
// and draft) through getOffLineData, against one raw transaction inserting the
// same rows, on the same database of the built app (Chromium, OPFS worker).
//
//   npm run bench -- offline-download          (BENCH_TASKS=n for another size)
//
// Prints the three times and the ratios against the raw insert and against the
// floor: the same rows through one prepared insert per table inside the
// worker (target: at most 2 against the floor). On a browser profile on disk,
// as a phone keeps the app's storage.
import { test, expect } from './diskProfile'
import { benchName, figure } from './figures'
import { compare, DOWNLOAD_TABLES, makeRecords, ROWS_PER_TASK, type CompareResult } from './offline-records'

const TASKS = Number(process.env.BENCH_TASKS) || 500

test('offline download vs raw insert', async ({ page, app }) => {
  await app.goto()
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from itemListDataIN').then(() => 'open', (e: any) => String(e?.message ?? e))), {
      timeout: 20_000,
    })
    .toBe('open')
  await app.vd((vd) => vd.dbIdle())
  const rounds = Number(process.env.BENCH_ROUNDS) || 3
  const ratios: number[] = []
  const floorRatios: number[] = []
  for (let round = 1; round <= rounds; round++) {
    await page.evaluate((args) => ((window as any).__benchArgs = args), { records: makeRecords(TASKS, round), warmup: makeRecords(20, 100 + round), tables: DOWNLOAD_TABLES })
    // the comparison runs in the page, with the app's own modules (evaluated as
    // the test tools evaluate: an inline script would break the page's policy)
    const result: CompareResult = await page.evaluate(
      `(${compare.toString()})(window.__vd.offline, window.__benchArgs.records, window.__benchArgs.warmup, window.__benchArgs.tables, 'IN')`,
    )
    const ratio = result.downloadMs / result.rawMs
    const floorRatio = result.downloadMs / result.floorMs
    ratios.push(ratio)
    floorRatios.push(floorRatio)
    console.log(
      `round ${round}: offline download of ${TASKS} tasks (${result.total} rows): ${result.downloadMs.toFixed(0)} ms; ` +
        `raw single-transaction insert: ${result.rawMs.toFixed(0)} ms (ratio ${ratio.toFixed(2)}); ` +
        `floor, prepared inserts in the worker: ${result.floorMs.toFixed(0)} ms (ratio ${floorRatio.toFixed(2)})`,
    )
    expect(result.total).toBe(TASKS * ROWS_PER_TASK)
    expect(result.rawTotal).toBe(result.total)
    expect(result.floorTotal).toBe(result.total)
  }
  benchName('offline-download')
  figure('offline download / raw insert', ratios)
  figure('offline download / floor', floorRatios, { target: { atMost: 2 } })
})
