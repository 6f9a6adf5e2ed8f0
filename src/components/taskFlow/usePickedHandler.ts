// The dispatch and forward pages' link to the handler picker: forget any
// earlier pick when the page loads, take the picker's choice each time the
// page is shown. Leaving the picker without a choice keeps the earlier pick.
import { ref } from 'vue'
import { onLoad, onShow } from '@/kit'
import { clearSelectData, readSelectData } from './flow'
import { textOf } from '@/utils/values'

export interface Pick {
  handlerName: string
  handlerId: string
}

export function usePickedHandler() {
  const picked = ref<Pick | null>(null)
  onLoad(() => clearSelectData())
  onShow(() => {
    const v = readSelectData()
    if (v) picked.value = { handlerName: String(v.handlerName), handlerId: textOf(v.handlerId) }
  })
  return { picked }
}
