// The current project and the user's tenement, as every directory request carries them.
import { storedRecord, tenantCode } from '@/utils/session'

export function tenantId(): string {
  return tenantCode()
}
export const projectId = (): string => String(storedRecord('enterprise').id ?? '')
