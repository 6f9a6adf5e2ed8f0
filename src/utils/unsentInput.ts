// Typed input that the end of a session would take away unsent.
//
// When the back end answers 401 the request wrapper replaces the page on top
// by the login page; a form there loses what the user typed. A form page that
// cannot keep its input says so here while it is shown, and the wrapper asks
// `beforeInputLost` first: the user reads that the input was not sent and
// confirms, then the login page opens.
import { hideLoading, onHide, onShow, onUnload, showModal } from '@/kit'

export const UNSENT_INPUT_TITLE = '登录已失效'
export const UNSENT_INPUT_TEXT = '您填写的内容未能提交，请重新登录后再次填写'

type Holds = () => boolean

// the holder of the page on top (at most one page is shown at a time)
let shown: Holds | null = null
let telling: Promise<void> | null = null

/**
 * Called in a page's setup: while the page is shown, `holds()` tells whether
 * it holds typed input that was not sent.
 */
export function holdUnsentInput(holds: Holds): void {
  onShow(() => (shown = holds))
  const leave = () => {
    if (shown === holds) shown = null
  }
  onHide(leave)
  onUnload(leave)
}

function holdsNow(): boolean {
  try {
    return !!shown?.()
  } catch {
    return false
  }
}

/**
 * The session ended and the page on top is about to go: `go` runs at once
 * when it holds no unsent input, else once the user confirmed the notice.
 * A second end of the session while the notice shows adds nothing: the
 * first one goes.
 */
export function beforeInputLost(go: () => void): void {
  if (telling) return
  if (!holdsNow()) return go()
  // the notice must take the tap: no loading mask under it
  hideLoading()
  telling = showModal({ title: UNSENT_INPUT_TITLE, content: UNSENT_INPUT_TEXT, showCancel: false, confirmText: '确定' }).then(
    () => {
      telling = null
      shown = null
      go()
    },
    () => {
      telling = null
      go()
    },
  )
}

/** Test support: forgets the shown holder and a notice under way. */
export function resetUnsentInputForTest(): void {
  shown = null
  telling = null
}
