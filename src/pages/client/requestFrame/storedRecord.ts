// A record the app stored (the session "user", the project "enterprise"),
// kept as an object or as JSON text; anything unreadable reads as {}.
import { getStorageSync } from '@/kit'

export function storedRecord(key: string): Record<string, any> {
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
