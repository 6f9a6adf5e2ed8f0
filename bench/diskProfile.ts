// The browser tests' fixtures on a browser profile kept on disk, for the
// benchmarks that time the local database. Playwright's own contexts are off
// the record: there the origin's private file system lives in the browser
// process, and every write of the database worker is a round trip to it
// (about 1 ms a write on this kind of machine, against some 15 µs on a disk
// profile), so their timings would mostly count those round trips. A phone
// keeps the app's storage on disk.
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base } from '../e2e/fixtures'

export { expect } from '../e2e/fixtures'

export const test = base.extend({
  context: async ({ launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId, permissions, serviceWorkers, baseURL }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'vd-bench-profile-'))
    const context = await chromium.launchPersistentContext(dir, {
      ...launchOptions,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      timezoneId,
      permissions,
      serviceWorkers,
      baseURL,
    })
    try {
      await use(context)
    } finally {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    }
  },
  // the profile opens with a page of its own: the tests use it
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()))
  },
})
