// npm start: builds the app with the development settings, starts the
// stand-in back end and serves the built app (vite preview forwards /sb to
// the stand-in). Ctrl-C stops both.
//   PORT          app port (default 4173)
//   STANDIN_PORT  stand-in port (default 4410)
import { spawn } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { ROOT, bin, buildDev, devBuildEnv } from './build-dev.mjs'

const APP_PORT = Number(process.env.PORT || 4173)
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 4410)
const OUT_DIR = 'dist-dev'

const children = []
let stopping = false

/**
 * The flag lets the first call win: later signals or child exits cannot change the exit code or
 * start a second shutdown.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  // give them a moment, then leave
  setTimeout(() => process.exit(code), 500).unref()
  // Resolves once the running children have reported their exit, so the process can leave before
  // the 500 ms timer fires.
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => process.exit(code))
}

function run(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] })
  child.on('exit', (code, signal) => {
    // Exits during a shutdown are expected and not reported.
    if (stopping) return
    console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`)
    // A server that ends by itself counts as a failure: exit 0, or a signal (code null), becomes
    // 1, while exit 3 stays 3.
    stop(code || 1)
  })
  children.push(child)
  return child
}

/**
 * Polls about every 200 ms; a refused connection and a non-2xx answer both mean "not yet". It also
 * returns quietly once stopping is set, so a return alone does not prove that the server answered.
 */
async function waitFor(url, what, ms = 30_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (stopping) return
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s`)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

try {
  // Runs synchronously and throws on failure, so no server is started on a broken build.
  buildDev(OUT_DIR)
  const env = devBuildEnv({ STANDIN_PORT: String(STANDIN_PORT) })
  run('stand-in', bin('tsx'), ['standin/main.ts'], env)
  await waitFor(`http://127.0.0.1:${STANDIN_PORT}/sb/__health`, 'the stand-in')
  // With --strictPort a taken port ends the preview instead of moving it to another one, which
  // keeps appUrl true.
  run('vite preview', bin('vite'), ['preview', '--mode', 'development', '--outDir', OUT_DIR, '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], env)
  const appUrl = `http://127.0.0.1:${APP_PORT}/`
  await waitFor(appUrl, 'the app server')
  // Checks the forwarding of /sb as well, since both servers can answer while the path between
  // them does not.
  await waitFor(`${appUrl}sb/__health`, 'the stand-in through the app server')

  const { DEMO_USER } = await tsImport('../standin/fixtures/base.ts', import.meta.url)
  console.log(
    [
      '',
      `Vandrel (development settings) is at ${appUrl}`,
      `  back end stand-in: http://127.0.0.1:${STANDIN_PORT}/sb/…`,
      `  demo login: account "${DEMO_USER.account}", password "${DEMO_USER.password}"`,
      `  or SMS login with mobile ${DEMO_USER.mobile}: the stand-in prints the code it sends`,
      '  Ctrl-C stops both servers.',
      '',
    ].join('\n'),
  )
} catch (e) {
  console.error(e.message)
  stop(1)
}
