// One invitation as the door services answer it, with its password split
// into boxes; both live in page memory only and go when the page goes.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/kit'
import { getVisitorDetail } from '@/api/entranceGuard'

export function useInvitation() {
  const data = ref<Record<string, any>>({})
  const chars = ref<string[]>([])
  onLoad(async (q) => {
    try {
      const res = await getVisitorDetail(q.id)
      data.value = res?.data && typeof res.data === 'object' ? res.data : {}
      chars.value = Array.from(String(data.value.randomPassword ?? ''))
    } catch (e) {
      console.log('invitation not loaded', e instanceof Error ? e.message : '')
    }
  })
  onUnload(() => {
    chars.value = []
    data.value = {}
  })
  return { data, chars }
}
