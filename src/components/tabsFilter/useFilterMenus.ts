// The state of a plain work-order filter: its menus, its selection and the
// tap that selects an entry, confirms and closes the drop-down.
import { ref, shallowRef } from 'vue'
import type FilterFrame from './FilterFrame.vue'
import { confirmValue, tapEntry, type FilterConfirm, type FilterMenu, type Selection } from './menus'

export function useFilterMenus(start: Selection, confirm: (payload: FilterConfirm) => void) {
  const filterData = shallowRef<FilterMenu[]>([])
  const selection = ref<Selection>(start)
  const frame = ref<InstanceType<typeof FilterFrame> | null>(null)
  function tap(menu: number, column: number, entry: number): void {
    selection.value = tapEntry(selection.value, menu, column, entry)
    confirm({ index: menu, value: confirmValue(filterData.value, selection.value) })
    frame.value?.close()
  }
  return { filterData, selection, frame, tap }
}
