// Start-up of the production build, as a phone gets it, through the start-up
// harness (../shared/measure, see its README), against the blank page of the
// same stack showing its login text:
// - cold start: empty storage, until the login page's "登录" is painted
//   (target ≤ 1.2);
// - signed-in start: a stored session and a stored service grid, until the
//   grid's tile is painted (target ≤ 1.3). The harness loads with empty
//   storage only, so a copy of the build seeds both into storage before the
//   entry runs.
//
//   npm run bench -- startup             (MEASURE_DIR: the harness, default ../shared/measure)
//   WARM_RUNS=9                          loads of each side
//
// A harness that was never set up (no node_modules, no built baseline) is set
// up here, in a copy under node_modules/.cache/measure when its own folder is
// not writable (the shared folder may be read-only); the copy is kept for the
// next run and made again when the harness changes.
import { test } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { accessSync, constants, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_USER, projectRecord, sessionRecord, tenementOf } from '../standin/fixtures/base'
import { seedHome } from '../standin/services/home'
import { benchName, figure } from './figures'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const MEASURE = resolve(ROOT, process.env.MEASURE_DIR || '../shared/measure')
const RUNS = Number(process.env.WARM_RUNS) || 9
const TILE = '巡检任务'

/** What a signed-in user's phone holds: the kit's {"v": value} envelopes under "vd:". */
function storedState(): Record<string, unknown> {
  const project = projectRecord()
  const grid = seedHome().grids[project.id] ?? []
  const t = tenementOf(DEMO_USER.tenementCodes[0])!
  return {
    user: sessionRecord(),
    tenement: { code: t.tenementCode, name: t.tenementName },
    enterprise: JSON.stringify(project),
    offlineData: JSON.stringify(grid),
  }
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(cwd: string, args: string[]) {
  console.log(`startup: (${cwd}) npm ${args.join(' ')}`)
  const r = spawnSync(npm, args, { cwd, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
  if (r.status !== 0) throw new Error(`npm ${args.join(' ')} failed in ${cwd} (exit ${r.status})`)
}

const writable = (dir: string) => {
  try {
    accessSync(dir, constants.W_OK)
    return true
  } catch {
    return false
  }
}
const ready = (dir: string) =>
  existsSync(join(dir, 'startup.mjs')) && existsSync(join(dir, 'node_modules', 'playwright-core')) && existsSync(join(dir, 'baseline', 'dist', 'index.html'))

/** The harness folder, set up (its packages, the baseline's, the built baseline) if it was not. */
function harness(): string {
  if (!existsSync(join(MEASURE, 'startup.mjs'))) {
    throw new Error(`no start-up harness at ${MEASURE} (startup.mjs): set MEASURE_DIR to the harness folder`)
  }
  if (ready(MEASURE)) return MEASURE
  let dir = MEASURE
  if (!writable(MEASURE) || !writable(join(MEASURE, 'baseline'))) {
    dir = join(ROOT, 'node_modules', '.cache', 'measure')
    const stamp = join(dir, '.source-mtime')
    const source = String(statSync(join(MEASURE, 'startup.mjs')).mtimeMs) + ':' + String(statSync(join(MEASURE, 'baseline', 'package-lock.json')).mtimeMs)
    const fresh = existsSync(stamp) && readFileSync(stamp, 'utf8') === source
    if (fresh && ready(dir)) return dir
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    cpSync(MEASURE, dir, { recursive: true, filter: (src) => !/[/\\](node_modules|dist|dist-[^/\\]*|results)$/.test(src) })
    writeFileSync(stamp, source)
  }
  console.log(`startup: setting up the start-up harness in ${dir}`)
  if (!existsSync(join(dir, 'node_modules', 'playwright-core'))) run(dir, ['ci', '--no-audit', '--no-fund'])
  if (!existsSync(join(dir, 'baseline', 'node_modules'))) run(dir, ['run', 'baseline:install'])
  run(dir, ['run', 'baseline:build'])
  if (!ready(dir)) throw new Error(`the start-up harness in ${dir} is still not set up: see its README (npm ci, npm run baseline:install, npm run baseline:build)`)
  return dir
}

function seededCopy(appDir: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vd-warm-'))
  cpSync(appDir, dir, { recursive: true })
  const entries = Object.entries(storedState()).map(([k, v]) => ['vd:' + k, JSON.stringify({ v })])
  const seed = `<script>(function(){var e=${JSON.stringify(entries)};for(var i=0;i<e.length;i++)localStorage.setItem(e[i][0],e[i][1])})()</script>`
  const file = join(dir, 'index.html')
  // the seed runs before the entry; a policy of the build would refuse an inline script, and it changes nothing of the load
  const html = readFileSync(file, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '').replace(/<head>/i, `<head>${seed}`)
  writeFileSync(file, html)
  return dir
}

/** The production build, into a folder of its own. */
function productionBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vd-prod-'))
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  const r = spawnSync(vite, ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`production build failed (exit ${r.status ?? r.signal})`)
  return dir
}

/** Runs the harness; returns its table and the start-up ratio it ends with. */
function harnessRun(startup: string, baseline: string, app: string, text: string, exact: boolean): { table: string; ratio: number } {
  const args = [startup, '--app', app, '--app-text', text, ...(exact ? ['--exact'] : []), '--baseline', baseline, '--runs', String(RUNS), '--timeout', '12000', '--no-save']
  const r = spawnSync(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`the harness failed (exit ${r.status})`)
  const m = /startup ratio \(text visible, median\): ([\d.]+)/.exec(r.stdout)
  return { table: r.stdout, ratio: m ? Number(m[1]) : NaN }
}

test('start-up of the production build against the blank page', async () => {
  test.setTimeout((RUNS * 4 + 4) * 40_000)
  benchName('startup')
  const measure = harness()
  const startup = join(measure, 'startup.mjs')
  const baseline = join(measure, 'baseline', 'dist')
  const build = productionBuild()
  const seeded = seededCopy(build)
  try {
    const cold = harnessRun(startup, baseline, build, '登录', false)
    console.log('cold start to the login page (production build):\n' + cold.table)
    const warm = harnessRun(startup, baseline, seeded, TILE, true)
    console.log('signed-in start to the home grid (production build):\n' + warm.table)
    figure('cold start to the login page / blank page (text visible, medians)', cold.ratio, { target: { atMost: 1.2 } })
    figure('signed-in start to the home grid / blank page (text visible, medians)', warm.ratio, { target: { atMost: 1.3 } })
  } finally {
    rmSync(build, { recursive: true, force: true })
    rmSync(seeded, { recursive: true, force: true })
  }
})
