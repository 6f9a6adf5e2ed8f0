// Database steps of the launch (placeholder until the local-store work fills
// it): opens the database, then starts the table steps without waiting for
// them. Resolves once the open has settled (opened, already open, or failed).
export function launchDatabase(): Promise<void> {
  return Promise.resolve()
}
