// Benchmarks: every bench/**/*.bench.ts runs under Vitest's bench mode (Node),
// then every bench/**/*.bench.pw.ts in Chromium through Playwright (for what
// only the browser shows: OPFS, workers, rendering).
// Arguments filter the files by name: npm run bench -- sqlite
import { spawnSync } from 'node:child_process'
import { readdirSync, mkdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ROOT, bin } from './build-dev.mjs'
import { ensureChromium } from './find-chromium.mjs'

const filters = process.argv.slice(2)
const benchDir = join(ROOT, 'bench')

function walk(dir) {
  let out = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out = out.concat(walk(p))
    else out.push(relative(ROOT, p))
  }
  return out
}

const files = walk(benchDir).filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
const nodeBenches = files.filter((f) => /\.bench\.[cm]?ts$/.test(f))
const browserBenches = files.filter((f) => /\.bench\.pw\.ts$/.test(f))
if (!nodeBenches.length && !browserBenches.length) {
  console.log('no benchmark matched' + (filters.length ? `: ${filters.join(' ')}` : ' (bench/ has none yet)'))
  process.exit(0)
}

mkdirSync(join(ROOT, 'test-results'), { recursive: true })
let failed = false
if (nodeBenches.length) {
  const r = spawnSync(bin('vitest'), ['bench', '--run', '--outputJson', 'test-results/bench.json', ...nodeBenches], { cwd: ROOT, stdio: 'inherit' })
  failed ||= r.status !== 0
}
if (browserBenches.length) {
  const chromium = ensureChromium()
  const r = spawnSync(bin('playwright'), ['test', '--project=bench', '--workers=1', ...browserBenches.map((f) => relative('bench', f))], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VD_BENCH: '1', PLAYWRIGHT_CHROMIUM_PATH: chromium },
  })
  failed ||= r.status !== 0
}
process.exit(failed ? 1 : 0)
