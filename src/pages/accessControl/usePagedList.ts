// A list of the door services paged 10 at a time: page 1 replaces the rows,
// a bottom-reach appends the next page while there is one; an answer
// overtaken by a newer load is dropped.
import { ref } from 'vue'

export const PAGE_SIZE = 10

export function usePagedList(fetchPage: (page: number, size: number) => Promise<{ list: any[]; totalPage: number }>, after?: () => void) {
  const rows = ref<any[]>([])
  const pageNo = ref(1)
  const totalPage = ref(0)
  const empty = ref(false)
  let seq = 0
  let loading = false

  async function load(append: boolean) {
    const mine = ++seq
    loading = true
    try {
      const { list, totalPage: pages } = await fetchPage(pageNo.value, PAGE_SIZE)
      if (mine !== seq) return
      rows.value = append ? [...rows.value, ...list] : list
      totalPage.value = pages
      empty.value = rows.value.length === 0
    } catch (e) {
      console.log('list not loaded', e instanceof Error ? e.message : '')
    } finally {
      if (mine === seq) loading = false
      after?.()
    }
  }

  function first() {
    pageNo.value = 1
    return load(false)
  }

  function more() {
    if (loading || pageNo.value >= totalPage.value) return
    pageNo.value += 1
    void load(true)
  }

  return { rows, pageNo, totalPage, empty, first, more }
}

/** The list and page count of a door-service reply. */
export const pageOf = (res: any) => ({ list: Array.isArray(res?.data?.list) ? res.data.list : [], totalPage: Number(res?.data?.totalPage) || 0 })
