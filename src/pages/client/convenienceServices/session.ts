// The acting user and the current project, read from what the app stored.
import { getStorageSync } from '@/kit'

function record(key: string): Record<string, any> {
  const v: any = getStorageSync(key)
  if (v && typeof v === 'object') return v
  if (typeof v === 'string' && v) {
    try {
      const parsed = JSON.parse(v)
      return parsed && typeof parsed === 'object' ? parsed : {}
    } catch {
      return {}
    }
  }
  return {}
}

export const sessionUser = () => record('user')
export const currentProject = () => record('enterprise')
