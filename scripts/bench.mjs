// Benchmarks: every bench/**/*.bench.ts runs under Vitest's bench mode (Node),
// then every bench/**/*.bench.pw.ts in Chromium through Playwright (for what
// only the browser shows: OPFS, workers, rendering).
// Arguments filter the files by name: npm run bench -- sqlite
// Every figure a benchmark prints is also recorded (bench/figures.ts); the run
// ends with them all and exits non-zero when one missed its target or a
// benchmark failed.
import { spawnSync } from 'node:child_process'
import { readdirSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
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
const figuresFile = join(ROOT, 'test-results', 'bench-figures.jsonl')
writeFileSync(figuresFile, '')
const env = { ...process.env, VD_BENCH_FIGURES: figuresFile }
let failed = false
if (nodeBenches.length) {
  const r = spawnSync(bin('vitest'), ['bench', '--run', '--outputJson', 'test-results/bench.json', ...nodeBenches], { cwd: ROOT, stdio: 'inherit', env })
  failed ||= r.status !== 0
}
if (browserBenches.length) {
  const chromium = ensureChromium()
  const r = spawnSync(bin('playwright'), ['test', '--project=bench', '--workers=1', ...browserBenches.map((f) => relative('bench', f))], {
    cwd: ROOT,
    stdio: 'inherit',
    // the app built without its console line per request, as on a phone
    env: { ...env, VD_BENCH: '1', VITE_LOG_REQUESTS: '0', PLAYWRIGHT_CHROMIUM_PATH: chromium },
  })
  if (r.status !== 0) console.log(`\nbenchmarks: a benchmark failed (exit ${r.status ?? r.signal})`)
  failed ||= r.status !== 0
}

const figures = existsSync(figuresFile)
  ? readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : []
const shown = (v, f) => (Number.isFinite(v) ? v.toFixed(f.unit ? 0 : 2) : '-')
console.log(`\nfigures (median, min..max over the rounds; the decision on the median):`)
for (const f of figures) {
  const spread = f.rounds > 1 ? ` (${shown(f.min, f)}..${shown(f.max, f)})` : ''
  const verdict = f.met === null ? '' : f.met ? `  ${f.target} met` : `  ${f.target} MISSED`
  console.log(`  ${f.bench}: ${f.label}: ${shown(f.median, f)}${f.unit ? ' ' + f.unit : ''}${spread}${verdict}`)
}
const missed = figures.filter((f) => f.met === false)
if (missed.length) console.log(`${missed.length} of ${figures.filter((f) => f.met !== null).length} figures with a target missed it`)
else if (figures.length) console.log(`every figure with a target met it (${figures.filter((f) => f.met !== null).length})`)
process.exit(failed || missed.length ? 1 : 0)
