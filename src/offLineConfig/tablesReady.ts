// The launch makes the offline tables while the first page is already on
// screen. Code that reads them at its start waits here, so a first read never
// meets a table that is about to be created (and never falls back on an error).
let made: Promise<void> = Promise.resolve()

/** Resolves once the launch's table steps have finished or failed. */
export function tablesReady(): Promise<void> {
  return made
}

/** The launch: the table steps now under way. */
export function tableStepsStarted(steps: Promise<unknown>): void {
  made = steps.then(
    () => undefined,
    () => undefined,
  )
}
