// Vitest setup shared by every unit test.
import { afterAll } from 'vitest'

;(globalThis as any).sqlite3ApiConfig = { warn: () => {}, debug: () => {}, log: () => {} }

// Once a file's tests are over, its worker closes the channel that carries
// console output to the runner; a line printed then, by work a test started and
// never waited for, fails the whole run with nothing wrong in any test. This
// hook is registered before the file's own, so it runs after them.
afterAll(() => {
  for (const k of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) console[k] = () => {}
})
