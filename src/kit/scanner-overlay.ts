// QR / bar code scanner: a full-screen overlay with the camera picture,
// decoded locally (the zxing reader ships with the app, nothing is fetched
// from outside), a field to type the code by hand and a cancel button.
import { scanAnswers, type ScanAnswer, type ScanResult } from './hook-state'
import { interceptBack } from './back-layers'

export type { ScanResult }

/**
 * A plain object, not an Error: callers tell a cancel by its errMsg.
 */
const CANCEL = { errMsg: 'scanCode:fail cancel' }

/**
 * Brings the kinds of answer into one shape. A bare string counts as a QR code, and a cancel is
 * thrown so that the caller can turn it into a rejection. In a record the spread comes last, so
 * its own charSet wins over the default.
 */
function toResult(a: ScanAnswer): ScanResult {
  if (typeof a === 'string') return { result: a, scanType: 'QR_CODE', charSet: 'utf-8' }
  if ('cancel' in a) throw CANCEL
  return { charSet: 'utf-8', ...a }
}

function scanTypeOf(format: string): string {
  // 'ean_13' becomes 'EAN_13'; an empty format is reported as 'QR_CODE'.
  return String(format || 'qr_code').toUpperCase()
}

// ---------- decoder ----------

let detectorPromise: Promise<{ detect(src: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]> }> | null = null

/**
 * Loads the decoder at the first scan that needs it and keeps the promise, so later or
 * simultaneous scans share one reader.
 */
function loadDetector() {
  if (!detectorPromise) {
    detectorPromise = (async () => {
      const [ponyfill, wasm] = await Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
      // The bundler's URL may be relative, so it is made absolute against the page.
      const wasmUrl = new URL(wasm.default, location.href).href
      ponyfill.prepareZXingModule({
        overrides: {
          // Redirects just the .wasm file to the copy shipped with the app; other files keep their
          // default place.
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
      })
      return new ponyfill.BarcodeDetector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'data_matrix'] })
    })()
    // Forgets a failed load so that the next scan tries again; the current caller still receives
    // the rejection.
    detectorPromise.catch(() => (detectorPromise = null))
  }
  return detectorPromise
}

// ---------- overlay ----------

const STYLE = `
.kit-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:14px}
.kit-scanner-view{position:relative;flex:1;min-height:0;overflow:hidden}
.kit-scanner-video{width:100%;height:100%;object-fit:cover;display:block}
.kit-scanner-frame{position:absolute;left:50%;top:45%;width:64vw;height:64vw;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:2px solid #3059DA;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);border-radius:4px}
.kit-scanner-msg{position:absolute;left:16px;right:16px;bottom:16px;text-align:center;line-height:20px}
.kit-scanner-bar{padding:12px 16px calc(12px + env(safe-area-inset-bottom));background:#111;display:flex;flex-direction:column;gap:10px}
.kit-scanner-manual{display:flex;gap:8px}
.kit-scanner-input{flex:1;min-width:0;height:40px;border-radius:4px;border:0;padding:0 10px;font-size:15px;color:#323233;background:#fff}
.kit-scanner-confirm,.kit-scanner-cancel{height:40px;border:0;border-radius:4px;font-size:15px;padding:0 16px;cursor:pointer}
.kit-scanner-confirm{background:#3059DA;color:#fff}
.kit-scanner-cancel{background:transparent;color:#fff;border:1px solid #666}
.kit-scanner.no-camera .kit-scanner-frame{display:none}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text) e.textContent = text
  return e
}

/**
 * Draws the overlay and returns a promise that the camera, the typed code, a cancel or the test
 * hook can settle, whichever comes first. All of them go through `settle`.
 */
function openOverlay(): Promise<ScanResult> {
  // Declared out here because the hook needs it too. A promise executor runs synchronously, so it
  // is assigned before the lines after the promise use it.
  let settle!: (a: ScanAnswer) => void
  const promise = new Promise<ScanResult>((resolve, reject) => {
    const root = el('div', 'kit-scanner')
    const style = document.createElement('style')
    style.textContent = STYLE
    root.appendChild(style)
    const view = el('div', 'kit-scanner-view')
    const video = el('video', 'kit-scanner-video')
    // Without this, iPhone browsers may play the picture in their own full-screen player; muted
    // video is also allowed to start more freely.
    video.setAttribute('playsinline', '')
    video.muted = true
    const frame = el('div', 'kit-scanner-frame')
    const msg = el('div', 'kit-scanner-msg', '正在打开摄像头…')
    view.append(video, frame, msg)
    const bar = el('div', 'kit-scanner-bar')
    const manual = el('div', 'kit-scanner-manual')
    const input = el('input', 'kit-scanner-input')
    input.type = 'text'
    input.placeholder = '手动输入编码'
    const confirm = el('button', 'kit-scanner-confirm', '确定')
    confirm.type = 'button'
    manual.append(input, confirm)
    const cancel = el('button', 'kit-scanner-cancel', '取消')
    cancel.type = 'button'
    bar.append(manual, cancel)
    root.append(view, bar)
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    // Checked after each wait in the camera code, which may resume when the overlay is already
    // gone.
    let closed = false
    // the phone's back cancels the scan
    const release = interceptBack(() => settle({ cancel: true }))

    // Undoes everything the overlay set up: back handler, timer, camera, DOM and key listener.
    // Clearing `open` and `openScan` lets the next scanCode() start a new scan.
    const close = () => {
      closed = true
      release()
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      document.removeEventListener('keydown', onKey)
      scanAnswers.open = null
      scanAnswers.openScan = null
    }
    settle = (a) => {
      // The first answer wins; a decode that finishes after a cancel is dropped here.
      if (closed) return
      close()
      try {
        resolve(toResult(a))
      } catch (e) {
        reject(e)
      }
    }
    // The overlay stays open, so typing the code remains possible.
    const noCamera = (text: string) => {
      root.classList.add('no-camera')
      msg.textContent = text
      input.focus()
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') settle({ cancel: true })
    }
    document.addEventListener('keydown', onKey)
    cancel.addEventListener('click', () => settle({ cancel: true }))
    const typed = () => {
      const text = input.value.trim()
      if (!text) {
        msg.textContent = '请输入编码'
        input.focus()
        return
      }
      settle({ result: text, scanType: 'MANUAL' })
    }
    confirm.addEventListener('click', typed)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') typed()
    })

    // Gets the camera, then the decoder, then polls the picture. A failure in either of the first
    // two falls back to typing and does not reject the scan.
    const startCamera = async () => {
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!md?.getUserMedia) return noCamera('无法使用摄像头，请手动输入编码')
      try {
        stream = await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch (e) {
        console.warn('[kit/scanner] camera not available:', e)
        return noCamera('无法使用摄像头，请手动输入编码')
      }
      // The permission prompt can outlast the overlay. close() had no stream to stop at that time,
      // so the camera is turned off here.
      if (closed) return void stream.getTracks().forEach((t) => t.stop())
      video.srcObject = stream
      try {
        await video.play()
      } catch {}
      let detector
      try {
        detector = await loadDetector()
      } catch (e) {
        console.warn('[kit/scanner] decoder not available:', e)
        // Typing needs no picture, so the camera is released at once.
        stream.getTracks().forEach((t) => t.stop())
        return noCamera('扫码组件加载失败，请手动输入编码')
      }
      if (closed) return
      msg.textContent = '将二维码/条码放入框内，即可自动扫描'
      const tick = async () => {
        if (closed) return
        try {
          // From 2 on, the video has a current frame to decode.
          if (video.readyState >= 2) {
            const found = await detector.detect(video)
            // Codes found without any text are passed over.
            const hit = found.find((b) => b.rawValue)
            if (hit) return settle({ result: hit.rawValue, scanType: scanTypeOf(hit.format) })
          }
        } catch (e) {
          console.warn('[kit/scanner] decode failed:', e)
        }
        // Set after the decode has ended, so two never overlap and there is a 250 ms pause between
        // them. A failed decode also gets here and is simply tried again.
        if (!closed) timer = setTimeout(tick, 250)
      }
      tick()
    }
    // Not awaited: the field and the cancel button work while the camera is still starting.
    startCamera()
  })
  scanAnswers.open = (a) => settle(a)
  scanAnswers.openScan = promise
  return promise
}

/** Resolves with the decoded text; rejects {errMsg: "scanCode:fail cancel"} when the user cancels. */
export function scanCode(_o: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  // An open scan is shared before queued answers are looked at.
  if (scanAnswers.openScan) return scanAnswers.openScan
  // a test's answer given beforehand stands for the scan
  if (scanAnswers.queued.length) {
    // Answers are used in the order they were given.
    const a = scanAnswers.queued.shift()!
    try {
      return Promise.resolve(toResult(a))
    } catch (e) {
      // A queued cancel reaches the caller as a rejected promise, like one from the overlay, and
      // not as a synchronous throw.
      return Promise.reject(e)
    }
  }
  return openOverlay()
}
