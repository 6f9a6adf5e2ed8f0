// Warm start: the app opened with a stored session and a stored service grid
// (the usual start of a signed-in user), timed until the grid's tile names
// are painted, against the blank page of the same stack showing its login
// text. The start-up harness (../shared/measure, see its README) times cold
// loads with empty storage only, so this copies the development build, seeds
// the session and the grid cache into storage before the entry runs, and lets
// the harness load that copy under the same throttling as its cold figures.
//
//   npm run bench -- warm-start          (MEASURE_DIR: the harness, default ../shared/measure)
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
  console.log(`warm-start: (${cwd}) npm ${args.join(' ')}`)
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
  console.log(`warm-start: setting up the start-up harness in ${dir}`)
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

test('warm start to the home grid against the blank page', async () => {
  test.setTimeout((RUNS * 2 + 2) * 40_000)
  const appDir = process.env.E2E_APP_DIR
  if (!appDir) throw new Error('E2E_APP_DIR is not set: run through npm run bench')
  const measure = harness()
  const startup = join(measure, 'startup.mjs')
  const baseline = join(measure, 'baseline', 'dist')
  const dir = seededCopy(appDir)
  try {
    const r = spawnSync(
      process.execPath,
      [startup, '--app', dir, '--app-text', TILE, '--exact', '--baseline', baseline, '--runs', String(RUNS), '--timeout', '12000', '--no-save'],
      { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
    )
    console.log(r.stdout.replace(/startup ratio/, 'warm-start ratio (grid tile visible vs blank login text)'))
    if (r.status !== 0) throw new Error(`the harness failed (exit ${r.status})`)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
