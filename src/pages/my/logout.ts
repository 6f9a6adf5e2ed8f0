// Logout: the portal ends the session first (quietly, waiting a few seconds
// at most, whatever it answers), then the push alias, the stored keys and the
// whole storage go, and the app starts again at the login page.
import { clearStorageSync, pushPlugin, reLaunch, removeStorageSync } from '@/kit'
import { logout } from '@/api/loginApp'

export const PORTAL_LOGOUT_WAIT_MS = 3000
/** where the kit's usage statistics keep the device id */
export const STAT_DEVICE_KEY = '__DC_STAT_UUID'

export async function signOut(user: { id?: unknown } | null | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await Promise.race([
      logout({}, { loadingObj: { status: false }, timeout: PORTAL_LOGOUT_WAIT_MS }).catch((e: unknown) => console.log('portal logout answered', e)),
      new Promise<void>((r) => (timer = setTimeout(r, PORTAL_LOGOUT_WAIT_MS))),
    ])
  } finally {
    if (timer) clearTimeout(timer)
  }
  try {
    pushPlugin.deleteAlias({ sequence: user?.id as number | undefined })
  } catch (e) {
    console.log('push alias not removed', e)
  }
  for (const key of ['user', STAT_DEVICE_KEY, 'enterprise']) removeStorageSync(key)
  clearStorageSync()
  await reLaunch({ url: '/pages/login/login' })
}
