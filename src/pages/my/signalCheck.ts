// Signal strength of the diagnostics page: on Android the permissions come
// first; the values go to the log only.
import { getNetworkType, getSystemInfoSync, networkPlugin, permissions } from '@/kit'

export const WIFI_PERMISSIONS = ['android.permission.ACCESS_WIFI_STATE']
export const MOBILE_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]

/** Reads the signal of the current network; resolves with what was read, or null when not allowed. */
export async function readSignal(): Promise<Record<string, any> | null> {
  const { networkType } = await getNetworkType()
  const android = getSystemInfoSync().platform === 'android'
  const wifi = networkType === 'wifi'
  if (android) {
    const r = await permissions.requestAndroidPermission(wifi ? WIFI_PERMISSIONS : MOBILE_PERMISSIONS)
    const denied = [...r.deniedPresent, ...r.deniedAlways]
    if (denied.length) console.log('permissions denied', denied)
    // wifi needs its one permission, the mobile signal any of the three
    if (wifi ? denied.length > 0 : r.granted.length === 0) return null
  }
  const value = wifi ? await networkPlugin.getWifiSignal() : await networkPlugin.getMobileSignal()
  console.log(wifi ? 'wifi signal' : 'mobile signal', JSON.stringify(value))
  return value
}
