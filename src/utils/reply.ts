// Reading the task services' replies: when one succeeded and what a reply or
// a failure has to say.

type Body = { returnCode?: unknown; returnMsg?: unknown; code?: unknown; message?: unknown; msg?: unknown; success?: unknown; errMsg?: unknown }

const asBody = (res: unknown): Body | null => (res && typeof res === 'object' ? (res as Body) : null)

/** Task and workflow replies succeed with the text "200" in `returnCode`. */
export function replyOk(res: unknown): boolean {
  const b = asBody(res)
  return !!b && String(b.returnCode) === '200'
}

const isNumber200 = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 200

/** Work-order platform replies succeed with `code` 200, as a number or as its text, as the request layer takes it. */
export function codeOk(res: unknown): boolean {
  const b = asBody(res)
  return !!b && isNumber200(b.code)
}

/**
 * The outcome of a workflow-platform reply, which answers success in any of
 * three ways (`code` 200, `returnCode` 200, `success` true), and its message.
 */
export function workflowResult(res: unknown): { success: boolean; message: string } {
  const b = asBody(res)
  if (!b) return { success: false, message: '' }
  const success = isNumber200(b.code) || isNumber200(b.returnCode) || b.success === true
  const message = b.message || b.msg || b.returnMsg || ''
  return { success, message: String(message) }
}

/** The reply's message, or `fallback` when it has none. */
export function replyMsg(res: unknown, fallback = ''): string {
  const b = asBody(res)
  const m = b ? (b.returnMsg ?? b.message) : undefined
  return m === undefined || m === null || m === '' ? fallback : String(m)
}

/** What a rejected request has to say to the user: the body's message, else a plain failure text. */
export function rejectMsg(e: unknown, fallback = '请求失败，请稍后重试'): string {
  const b = asBody(e) as Record<string, unknown> | null
  if (b) {
    for (const k of ['returnMsg', 'msg', 'message']) {
      const v = b[k]
      if (typeof v === 'string' && v) return v
    }
  }
  return fallback
}

/** A page whose record did not come (or came unreadable) says this, and offers nothing to send. */
export const BAD_DATA_TEXT = '数据异常，请返回重试'

/** What a failed load of a page's record tells the user: the service's message, else BAD_DATA_TEXT. */
export const loadFailMsg = (e: unknown): string => rejectMsg(e, BAD_DATA_TEXT)

/** The text of a failure for the log, whatever its shape (platform record, reply body, Error). */
export function failureText(e: unknown): string {
  const b = asBody(e)
  if (!b) return String(e ?? '')
  return String(b.errMsg ?? b.returnMsg ?? (b as { msg?: unknown }).msg ?? b.message ?? '')
}

/** HTTP statuses a proxy or gateway answers in place of the service (bad gateway, unavailable, time-out). */
export const GATEWAY_STATUSES: readonly number[] = [502, 503, 504]

/**
 * A request that brought no answer from the service: no network, a time-out,
 * any "…:fail" of the transport, or a gateway's 502, 503 or 504 in its place.
 * The service's own error reply is an answer (whatever its status); so is
 * nothing about a local file the upload could not read (no request went).
 */
export function noAnswer(e: unknown): boolean {
  const b = asBody(e) as (Body & { statusCode?: unknown; refusedHost?: unknown }) | null
  if (!b || b.refusedHost !== undefined) return false
  if (b.statusCode !== undefined) return GATEWAY_STATUSES.includes(Number(b.statusCode))
  if (typeof b.errMsg !== 'string') return false
  return /^\w+:fail/.test(b.errMsg) && !/:fail file not found/.test(b.errMsg)
}
