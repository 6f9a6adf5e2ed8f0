// QR / bar code scanner. Its overlay (camera picture, code reader, a field to
// type the code by hand) loads at the first scan, not with the app.
import type { ScanResult } from './hook-state'

export type { ScanResult }

/** Resolves with the decoded text; rejects {errMsg: "scanCode:fail cancel"} when the user cancels. */
export function scanCode(o: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  return import('./scanner-overlay').then((m) => m.scanCode(o))
}
