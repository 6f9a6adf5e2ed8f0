// Finds the Chromium that the browser tests drive. Playwright never downloads
// a browser here: we use the system's. Order: CHROMIUM_PATH or
// PLAYWRIGHT_CHROMIUM_PATH, then `chromium` / `chromium-browser` on PATH.
// As root on Debian, a missing browser (and the CJK font the pages need for
// readable screenshots) is installed from Debian's packages.
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser']
const CJK_FONT_PACKAGE = 'fonts-noto-cjk'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return null
}

/** The browser to use, or null. A setting that names a missing file is an error. */
export function findChromium() {
  for (const key of ['CHROMIUM_PATH', 'PLAYWRIGHT_CHROMIUM_PATH']) {
    const v = process.env[key]
    if (!v) continue
    if (isExecutable(v)) return v
    throw new Error(`${key} is set to ${v}, which is not an executable file`)
  }
  for (const name of NAMES) {
    const file = onPath(name)
    if (file) return file
  }
  return null
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0
const hasApt = () => !!onPath('apt-get') && existsSync('/etc/debian_version')
const dpkgHas = (pkg) => spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout?.includes('install ok installed')

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`installing ${packages.join(', ')} from Debian's packages…`)
  const steps = [
    ['apt-get', ['update', '-qq']],
    ['apt-get', ['install', '-y', '-qq', ...packages]],
  ]
  for (const [cmd, args] of steps) {
    const t0 = Date.now()
    const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    if (r.status !== 0) {
      const out = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n')
      throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal}):\n${out}`)
    }
    console.log(`  ${cmd} ${args[0]} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
  }
}

/** Finds the browser, installing it when we may; throws with what to install otherwise. */
export function ensureChromium() {
  let found = findChromium()
  const canInstall = isRoot() && hasApt()
  if (!found) {
    if (!canInstall) {
      throw new Error(
        'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`) ' +
          'or set CHROMIUM_PATH to its executable.',
      )
    }
    aptInstall(['chromium', CJK_FONT_PACKAGE])
    found = findChromium()
    if (!found) throw new Error('chromium was installed but is not on PATH; set CHROMIUM_PATH')
  } else if (canInstall && !dpkgHas(CJK_FONT_PACKAGE)) {
    // Chinese texts render as boxes without it; the tests still pass.
    try {
      aptInstall([CJK_FONT_PACKAGE])
    } catch (e) {
      console.warn(`warning: ${e.message}; Chinese texts may render as boxes in screenshots`)
    }
  }
  return found
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(ensureChromium())
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
