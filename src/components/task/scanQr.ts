// The camera's QR scan of the task pages, as text.
import { scanCode } from '@/kit'

/** The scanned text ('' when the scanner gave none); null when the user left the scanner. */
export async function scanQrText(): Promise<string | null> {
  try {
    const r = await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    return String(r?.result ?? '')
  } catch (e) {
    // a cancelled scan ends quietly
    console.log('扫码取消', e)
    return null
  }
}
