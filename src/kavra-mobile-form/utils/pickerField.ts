// Shared state of the controls that open a picker or a page to choose their value.
import { computed } from 'vue'
import type { FieldSettings } from '@/api/kavraBpm'
import { truthy } from './index'

/** Read-only flag of a picking control, and whether a tap may open its picker. */
export function usePickerField(props: { config: FieldSettings; permission?: string }) {
  const readonly = computed(() => truthy(props.config.readonly))
  const canOpen = () => !(props.permission === 'r' || props.permission === 'none' || readonly.value)
  return { readonly, canOpen }
}
