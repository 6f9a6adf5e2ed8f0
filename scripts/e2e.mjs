// Browser tests: finds (or, as root on Debian, installs) Chromium, then runs
// Playwright; the config's global setup builds the development app.
// Extra arguments go to `playwright test`: npm run test:e2e -- e2e/x.e2e.ts
import { spawn } from 'node:child_process'
import { ensureChromium } from './find-chromium.mjs'
import { ROOT, bin } from './build-dev.mjs'

let chromium
try {
  chromium = ensureChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}
console.log(`browser tests in ${chromium}`)

const child = spawn(bin('playwright'), ['test', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
