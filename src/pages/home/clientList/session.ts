// The current project and the user's tenement, as every directory request carries them.
import store from '@/store'
import { storedRecord } from '@/utils/session'
import { isRecord } from '@/utils/values'

export function tenantId(): string {
  const u: unknown = store.getters.userInfo
  return String(isRecord(u) ? (u.tenementCode ?? '') : '')
}
export const projectId = (): string => String(storedRecord('enterprise').id ?? '')
