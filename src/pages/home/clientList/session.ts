// The current project and the user's tenement, as every directory request carries them.
import store from '@/store'
import { storedRecord } from '@/utils/session'

export const tenantId = (): string => String((store.getters.userInfo as any)?.tenementCode ?? '')
export const projectId = (): string => String(storedRecord('enterprise').id ?? '')
