// Browser tests: the built app (development settings) in Debian's Chromium on
// a phone-sized screen. Each worker runs its own stand-in that also serves the
// built app (see e2e/fixtures.ts), so workers never share back-end state and
// several runs can share a machine.
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

const CI = !!process.env.CI
// Runs started at the same time in one work tree must not wipe each other's
// artifacts; workers inherit the id from the main process.
process.env.E2E_RUN_ID ||= `${process.pid}`
const OUTPUT_DIR = CI ? 'test-results/e2e' : `test-results/e2e-runs/${process.env.E2E_RUN_ID}`

function chromiumPath(): string {
  // scripts/e2e.mjs finds (or installs) it and passes it on
  const found = process.env.PLAYWRIGHT_CHROMIUM_PATH || findChromium()
  if (!found) {
    throw new Error('No Chromium found: run `npm run test:e2e` (it installs one as root on Debian), install chromium, or set CHROMIUM_PATH.')
  }
  return found
}

export default defineConfig({
  projects: [
    { name: 'e2e', testDir: 'e2e', testMatch: '**/*.e2e.ts' },
    // browser benchmarks run only through `npm run bench`
    ...(process.env.VD_BENCH ? [{ name: 'bench', testDir: 'bench', testMatch: '**/*.bench.pw.ts', timeout: 300_000, retries: 0 }] : []),
  ],
  globalSetup: './e2e/global-setup.ts',
  outputDir: OUTPUT_DIR,
  // tests of one file run in order in one worker; files spread over workers
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || (CI ? 4 : 3),
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  timeout: 30_000,
  globalTimeout: CI ? 40 * 60_000 : 0,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera'],
    // the app registers a service worker that precaches the whole build; tests
    // about offline work allow it in their file (test.use), the others run
    // against the network alone
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
})
