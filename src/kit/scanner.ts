// QR / bar code scanner. CONTRACT — implemented by the page-stack/media work.
export interface ScanResult {
  result: string
  scanType: string
  charSet?: string
}
const pending = (name: string) => () => {
  throw new Error(`kit.${name} not implemented yet`)
}
/** Resolves with the decoded text; rejects {errMsg: "scanCode:fail cancel"} when the user cancels. */
export const scanCode: (o?: { onlyFromCamera?: boolean; scanType?: string[] }) => Promise<ScanResult> = pending('scanCode') as any
