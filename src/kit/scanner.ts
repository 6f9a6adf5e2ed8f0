// QR / bar code scanner. Its overlay (camera picture, code reader, a field to
// type the code by hand) is not part of the start-up code: it loads once the
// first page is painted (loadScanner, from main.ts) or at the first scan.
import type { ScanResult } from './hook-state'

export type { ScanResult }

const overlay = () => import('./scanner-overlay')

/** Loads the overlay ahead of the first scan, so that a scan with the network gone finds it there. */
export function loadScanner(): Promise<void> {
  return overlay().then(() => undefined)
}

/** Resolves with the decoded text; rejects {errMsg: "scanCode:fail cancel"} when the user cancels. */
export function scanCode(o: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  return overlay().then((m) => m.scanCode(o))
}
