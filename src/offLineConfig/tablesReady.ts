// The launch makes the offline tables while the first page is already on
// screen. Code that reads them at its start waits here, so a first read never
// meets a table that is about to be created (and never falls back on an error).
// The scope step is handed in by the database code, which loads once the
// first page is shown: the entry carries none of it.

let made: Promise<void> = Promise.resolve()
let launched = false
let scopeStep: (() => Promise<void>) | null = null

/**
 * Resolves once the launch's table steps have finished or failed, and the
 * task tables hold the current user's rows of the current project.
 */
export function tablesReady(): Promise<void> {
  return launched ? made.then(() => scopeStep?.()) : made
}

/** The launch: the table steps now under way; `scope` brings the tables to the current session's scope. */
export function tableStepsStarted(steps: Promise<unknown>, scope?: () => Promise<void>): void {
  launched = true
  if (scope) scopeStep = scope
  made = steps.then(
    () => undefined,
    () => undefined,
  )
}
