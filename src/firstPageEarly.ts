// Imported first by the entry: the chunk of the page the app starts on (the
// login page without a stored session, the home page with one) is asked for
// while the rest of the entry is still being evaluated, instead of once the
// app has mounted and opened it. The page loader gets the same module.
import { getStorageSync } from '@/kit/storage'

if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') {
  const first = getStorageSync('user') ? import('@/pages/home/home.vue') : import('@/pages/login/login.vue')
  // a failure is reported by the page loader when it opens the page
  first.catch(() => undefined)
}
