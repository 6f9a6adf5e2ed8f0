// The current project and the user's tenement, as every directory request carries them.
import { getStorageSync } from '@/kit'
import store from '@/store'

export function projectRecord(): Record<string, any> {
  const v: any = getStorageSync('enterprise')
  if (v && typeof v === 'object') return v
  try {
    const p = JSON.parse(String(v || '{}'))
    return p && typeof p === 'object' ? p : {}
  } catch {
    return {}
  }
}

export const tenantId = (): string => String((store.getters.userInfo as any)?.tenementCode ?? '')
export const projectId = (): string => String(projectRecord().id ?? '')
