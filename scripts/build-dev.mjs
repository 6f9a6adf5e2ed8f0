// Builds the app with the development settings (every host points at the
// stand-in under /sb on the app's own origin).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

/** Environment for a development build: the development settings set, hosts on our own origin. */
export function devBuildEnv(extra = {}) {
  return { ...process.env, VITE_API_ENV: 'development', VITE_STANDIN_ORIGIN: '', ...extra }
}

/** Builds into outDir (relative to the project); throws when the build fails. */
export function buildDev(outDir = 'dist-dev') {
  const t0 = Date.now()
  const r = spawnSync(bin('vite'), ['build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: devBuildEnv(),
  })
  if (r.status !== 0) throw new Error(`development build failed (exit ${r.status ?? r.signal})`)
  console.log(`built the development app into ${outDir} in ${((Date.now() - t0) / 1000).toFixed(1)} s`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    buildDev(process.argv[2] || 'dist-dev')
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
