// Builds the app once per run into a folder of its own (runs started at the
// same time in one work tree must not overwrite each other's build), unless
// E2E_APP_DIR names a build to use as it is. Also prunes the artifacts of
// local runs older than a day.
import { readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { buildDev, ROOT } from '../scripts/build-dev.mjs'

const DAY_MS = 24 * 3600_000

function pruneOldRuns() {
  const dir = join(ROOT, 'test-results', 'e2e-runs')
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const n of names) {
    const p = join(dir, n)
    try {
      if (Date.now() - statSync(p).mtimeMs > DAY_MS) rmSync(p, { recursive: true, force: true })
    } catch {}
  }
}

export default function globalSetup() {
  pruneOldRuns()
  if (process.env.E2E_APP_DIR) return
  const rel = join('dist-e2e', `run-${process.pid}`)
  const remove = () => rmSync(join(ROOT, rel), { recursive: true, force: true })
  try {
    buildDev(rel)
  } catch (e) {
    remove()
    throw e
  }
  // workers inherit the environment of this process
  process.env.E2E_APP_DIR = join(ROOT, rel)
  return () => {
    if (!process.env.E2E_KEEP_BUILD) remove()
  }
}
