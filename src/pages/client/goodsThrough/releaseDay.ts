// Whether today is a release day of a goods pass. "放行" waits for a true
// answer: before one it is dimmed, and a tap asks again quietly.
import { ref } from 'vue'
import { showToast } from '@/kit'
import { isGoodsAuth } from '@/api/queryTaskComm'
import { failureText } from '@/utils/reply'

export const NOT_RELEASE_DAY = '当天不是放行日期'
export const CHECK_FAILED = '放行日期校验失败，请稍后重试'

export function useReleaseDay() {
  /** true only once the server said today is a release day */
  const allowed = ref(false)
  let instId = ''

  async function ask(): Promise<boolean | 'failed'> {
    try {
      const res = await isGoodsAuth({ data: { instId } })
      allowed.value = res?.data === true
      return allowed.value
    } catch (e) {
      console.log('release day not checked', failureText(e))
      return 'failed'
    }
  }

  function start(id: string): void {
    instId = id
    void ask()
  }

  /** The guard of "放行": opens the form only on a true answer. */
  async function confirm(): Promise<boolean> {
    if (allowed.value) return true
    const r = await ask()
    if (r === true) return true
    showToast({ title: r === 'failed' ? CHECK_FAILED : NOT_RELEASE_DAY, icon: 'none' })
    return false
  }

  return { allowed, start, confirm }
}
