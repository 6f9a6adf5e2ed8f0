// What the meter pages share: the session fields they read, the meter types
// of the pickers, device codes, the replacement date, and the photo upload.
import { ref } from 'vue'
import { hideLoading, navigateBack, showToast, uploadFile, chooseImage } from '@/kit'
import type { LoadingOptions } from '@/utils/request'
import { apiConfig } from '@/config'
import { getServerIp, isMeterSuccess } from '@/api/meterReading'
import { timestampToTime } from '@/utils/util'
import { storedRecord } from '@/utils/session'
import { textOf } from '@/utils/values'

export type Rec = Record<string, any>


/** The meter fields of the stored session record (never of the page or the query). */
export function meterSession(): { projectSpCode: string; loginId: string; token: string } {
  const s = storedRecord('user')
  return { projectSpCode: textOf(s.projectSpCode), loginId: textOf(s.loginId), token: textOf(s.token || s.access_token) }
}

/** Today as the meter service takes it: "YYYY-MM-DD" and one blank. */
export function replaceDate(now: Date = new Date()): string {
  return timestampToTime(now, 'day') + ' '
}

export interface TypeItem {
  label: string
  value: string
  preFix: string
}

/** Picker items of the meter products, in the answer's order. */
export function typeItems(products: unknown, keep: (code: string) => boolean = () => true): TypeItem[] {
  if (!Array.isArray(products)) return []
  return products
    .filter((p) => p && typeof p === 'object' && keep(textOf(p.productCode)))
    .map((p) => ({ label: textOf(p.productName), value: textOf(p.productCode), preFix: textOf(p.propertyTextValue) ? textOf(p.propertyTextValue) + '_' : '' }))
}

export const deviceCode = (preFix: string, no: string) => textOf(preFix) + textOf(no)

/** Only web addresses are shown or previewed. */
export function webPhotos(list: string[]): string[] {
  return list.filter((u) => /^https?:\/\//i.test(u))
}

export const UPLOAD_PATH = '/zuul/ds/api/v1/product/file/uploadNoValidSize'

/** The session token goes only to the meter hosts of the settings. */
function trustedBase(base: string): boolean {
  return !!base && (base === apiConfig.mBaseUrl || base === apiConfig.baseUrl)
}

/** Uploads one picture; resolves with its address (image host + stored path, joined as they come) or null. */
export async function uploadMeterPhoto(base: string, filePath: string): Promise<string | null> {
  if (!trustedBase(base)) {
    console.log('照片上传地址不在设置之内，未上传', base)
    return null
  }
  let answer: { statusCode: number; data: string }
  try {
    answer = await uploadFile({
      url: base + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { accessToken: meterSession().token, 'content-type': 'multipart/form-data' },
    })
  } catch (e) {
    hideLoading()
    console.log('照片上传失败', e)
    return null
  }
  let body: { returnMsg?: unknown; data?: unknown } | null
  try {
    body = answer.data === '' ? {} : JSON.parse(answer.data)
  } catch {
    hideLoading()
    console.log('照片上传的答复不可读')
    return null
  }
  if (!isMeterSuccess(body)) {
    hideLoading()
    showToast({ title: textOf(body?.returnMsg), icon: 'none' })
    return null
  }
  try {
    const host = await getServerIp()
    return textOf(host?.data) + textOf(body?.data)
  } catch (e) {
    console.log('图片地址获取失败', e)
    return null
  } finally {
    hideLoading()
  }
}

export const UPLOADING_TEXT = '图片上传中，请稍候'

/** The uploads of one page: what is still on its way, and adding one picture to a list. */
export function usePhotoUploads(base: () => string) {
  const running = ref(0)

  /** Chooses one picture and, once uploaded, appends its address to `list`. */
  async function addPhoto(list: { value: string[] }, onChosen?: () => void): Promise<boolean> {
    let path: string
    try {
      const r = await chooseImage({ count: 1 })
      path = r.tempFilePaths[0] ?? ''
    } catch {
      return false
    }
    if (!path) return false
    onChosen?.()
    running.value++
    try {
      const url = await uploadMeterPhoto(base(), path)
      if (url) list.value = [...list.value, url]
      return !!url
    } finally {
      running.value--
    }
  }

  /** True (after telling the user) while an upload still runs. */
  function refuseWhileUploading(): boolean {
    if (running.value <= 0) return false
    showToast({ title: UPLOADING_TEXT, icon: 'none' })
    return true
  }

  return { running, addPhoto, refuseWhileUploading }
}

// ---------- meter events ----------

export const TICKET_PAGE = '/pages/meterReading/createTicket/createTicket'
export const ALARM_PAGE = '/pages/meterReading/alarmTicket/alarmTicket'

/** Status text of an event: 1 and 2 pending, 3 waiting for review, 4 completed. */
export function eventStatusText(status: unknown): string {
  const n = Number(status)
  if (status === null || status === undefined || status === '') return ''
  return n === 1 || n === 2 ? '待处理' : n === 3 ? '待审核' : n === 4 ? '已完结' : ''
}

/** The ticket page of an event from the to-do (0) or done (1) tab, keys in their order. */
export function ticketUrl(event: Rec, tab: number): string {
  const pending = [1, 2].includes(Number(event?.eventStatus))
  const ticket = [14, 17].includes(Number(event?.eventType))
  const code = encodeURIComponent(textOf(event?.eventCode))
  const type = encodeURIComponent(textOf(event?.eventType))
  if (!ticket) return pending ? `${ALARM_PAGE}?eventCode=${code}` : `${ALARM_PAGE}?review=true&eventCode=${code}`
  if (tab === 1) return `${TICKET_PAGE}?review=true&eventCode=${code}&eventType=${type}&carry=true`
  return pending ? `${TICKET_PAGE}?eventCode=${code}&eventType=${type}` : `${TICKET_PAGE}?review=true&eventCode=${code}&eventType=${type}`
}

/** The event query of one page of a tab. */
export function eventQuery(page: number, tab: number, s: { projectSpCode: string; loginId: string }): Rec {
  return {
    curPage: page,
    pageSize: 10,
    projectSpCode: s.projectSpCode,
    eventTypes: [14, 15, 16, 17],
    queryStatusIn: [1, 2, 3],
    ...(tab === 0 ? { assignPerson: s.loginId } : { dealtPerson: s.loginId }),
  }
}

// ---------- sending ----------

export interface SendOptions {
  /** overlay text while the request runs, handed to the call as its loading options */
  loading: string
  /** success toast */
  done: string
  /** leave the page on the next turn after the success toast */
  back?: boolean
  /** a rejected request (the overlay is already closed) */
  onReject?: () => void
}

/**
 * One request of a meter page at a time: the overlay, the success rule, the
 * toasts, going back. The call gets the page's loading options, so the
 * request layer's overlay shows the page's own text and not its default.
 */
export function useMeterSend() {
  let busy = false
  return async function send(call: (loading: LoadingOptions) => Promise<unknown>, o: SendOptions): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      const reply = await call({ loadingMessage: o.loading, status: true })
      if (!isMeterSuccess(reply)) {
        showToast({ title: textOf(reply && typeof reply === 'object' ? (reply as { returnMsg?: unknown }).returnMsg : undefined), icon: 'none' })
        return false
      }
      showToast({ title: o.done, icon: 'success' })
      if (o.back !== false) setTimeout(() => void navigateBack().catch(() => {}), 0)
      return true
    } catch (e) {
      hideLoading()
      console.log('提交失败', e)
      o.onReject?.()
      return false
    } finally {
      busy = false
    }
  }
}

/** A reading below zero, refused wherever a reading is typed. */
export const NEGATIVE_READING = '当前读数不能为负数'
