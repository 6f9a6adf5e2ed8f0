// The current project and the user's tenement, as every directory request carries them.
import store from '@/store'
import { storedRecord } from '@/pages/client/requestFrame/storedRecord'

export const projectRecord = (): Record<string, any> => storedRecord('enterprise')

export const tenantId = (): string => String((store.getters.userInfo as any)?.tenementCode ?? '')
export const projectId = (): string => String(projectRecord().id ?? '')
