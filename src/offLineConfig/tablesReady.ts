// The launch makes the offline tables while the first page is already on
// screen. Code that reads them at its start waits here, so a first read never
// meets a table that is about to be created (and never falls back on an error).
// The scope step comes with the database code, once the first page is shown:
// it is not part of what the entry runs.
const scopeStep = () => import('./taskScope').then((m) => m.ensureScope())

let made: Promise<void> = Promise.resolve()
let launched = false

/**
 * Resolves once the launch's table steps have finished or failed, and the
 * task tables hold the current user's rows of the current project.
 */
export function tablesReady(): Promise<void> {
  return launched ? made.then(scopeStep) : made
}

/** The launch: the table steps now under way. */
export function tableStepsStarted(steps: Promise<unknown>): void {
  launched = true
  made = steps.then(
    () => undefined,
    () => undefined,
  )
}
