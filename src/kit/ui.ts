// Toast, the one shared loading overlay, and modal questions.
// A toast replaces the loading overlay; hideLoading closes the overlay
// whoever showed it, and leaves a toast that replaced it alone. The overlay
// belongs to the page on top when it was shown: it goes when that page is
// closed, so a page that leaves before its own timer hides it leaves no mask
// behind.

import { registerTestHook } from './test-hooks'
import { interceptBack, onPageUnloaded, top } from './page-stack'

// The widgets are not needed to draw the first page: they load at the first
// toast or question (or after the first paint, see loadUiWidgets). Calls made
// meanwhile run in order once they are there; after that, at once.
type Widgets = typeof import('./uiWidgets')
let widgets: Widgets | null = null
type Use = { use: (w: Widgets) => void; failed?: () => void }
let waiting: Use[] | null = null

/** Loads the widgets ahead of their first use. */
export function loadUiWidgets(): Promise<void> {
  return new Promise((resolve, reject) => withWidgets(() => resolve(), () => reject(new Error('toast and dialog widgets not loaded'))))
}

function withWidgets(use: (w: Widgets) => void, failed?: () => void): void {
  if (widgets && !waiting) return call(() => use(widgets!))
  if (!waiting) {
    const queue: Use[] = (waiting = [])
    import('./uiWidgets').then(
      (w) => {
        widgets = w
        waiting = null
        for (const u of queue) call(() => u.use(w))
      },
      (e) => {
        // the next call tries again
        waiting = null
        console.error('[kit/ui] widgets failed to load', e)
        for (const u of queue) if (u.failed) call(u.failed)
      },
    )
  }
  waiting.push({ use, failed })
}

function call(f: () => void): void {
  try {
    f()
  } catch {}
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  success?: () => void
}

type Shown = 'none' | 'toast' | 'loading'
let shown: Shown = 'none'
let toastMasked = false
/** id of the page the loading overlay was shown over */
let loadingPage: number | undefined
let toastTimer: ReturnType<typeof setTimeout> | null = null
export const uiLog: { kind: string; text: string; at: number }[] = []
registerTestHook('uiLog', uiLog)

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? 1500
  const icon = o.icon ?? 'success'
  const text = String(o.title ?? '')
  uiLog.push({ kind: 'toast', text, at: Date.now() })
  shown = 'toast'
  toastMasked = !!o.mask
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (shown === 'toast') shown = 'none'
  }, duration)
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  withWidgets((w) => w.showToast({ message: text, type, duration, forbidClick: !!o.mask, className: 'kit-toast' }))
  o.success?.()
}

export function hideToast(): void {
  if (shown === 'toast') {
    shown = 'none'
    withWidgets((w) => w.closeToast())
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const text = opts.title ?? ''
  uiLog.push({ kind: 'loading', text, at: Date.now() })
  shown = 'loading'
  loadingPage = top()?.id
  withWidgets((w) => w.showLoadingToast({ message: text, forbidClick: !!opts.mask, duration: 0, className: 'kit-loading' }))
}

export function hideLoading(): void {
  if (shown !== 'loading') return
  shown = 'none'
  loadingPage = undefined
  uiLog.push({ kind: 'hideLoading', text: '', at: Date.now() })
  withWidgets((w) => w.closeToast())
}

onPageUnloaded((page) => {
  if (shown === 'loading' && loadingPage === page.id) hideLoading()
})

/** Closes the loading overlay and a toast that holds taps, whoever showed them (the session ended). */
export function closeOverlays(): void {
  if (shown === 'loading') hideLoading()
  else if (shown === 'toast' && toastMasked) hideToast()
}

/** True while the shared loading overlay is on screen. */
export function isLoadingShown(): boolean {
  return shown === 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  success?: (r: ModalResult) => void
  fail?: (e: unknown) => void
  complete?: () => void
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** Tests may answer the next modal themselves: push true (confirm) or false. */
export const modalAnswers: boolean[] = []
registerTestHook('modalAnswers', modalAnswers)

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  uiLog.push({ kind: 'modal', text: `${opts.title ?? ''}|${opts.content ?? ''}`, at: Date.now() })
  const finish = (confirm: boolean): ModalResult => {
    const r: ModalResult = { confirm, cancel: !confirm }
    opts.success?.(r)
    opts.complete?.()
    return r
  }
  if (modalAnswers.length) return Promise.resolve(finish(modalAnswers.shift()!))
  // the phone's back answers the question as "cancel" instead of leaving the page
  return new Promise<ModalResult>((resolve) => {
    let done = false
    const settle = (confirm: boolean) => {
      if (done) return
      done = true
      release()
      resolve(finish(confirm))
    }
    const release = interceptBack(() => {
      withWidgets((w) => w.closeDialog())
      settle(false)
    })
    withWidgets(
      (w) =>
        w
          .showDialog({
            title: opts.title || undefined,
            message: opts.content ?? '',
            showCancelButton: opts.showCancel !== false,
            cancelButtonText: opts.cancelText ?? '取消',
            confirmButtonText: opts.confirmText ?? '确定',
            cancelButtonColor: opts.cancelColor,
            confirmButtonColor: opts.confirmColor ?? '#3059DA',
            className: 'kit-modal',
          })
          .then(
            () => settle(true),
            () => settle(false),
          ),
      // a question that cannot be shown is not confirmed
      () => settle(false),
    )
  })
}

export function closeModal(): void {
  withWidgets((w) => w.closeDialog())
}
