// Device position and reverse geocoding. No geocoding service is reachable
// from the app, so addresses are empty unless a test sets one.
import { locationAnswer, setLocationForTest, type LocationAddress } from './hook-state'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
  address?: { province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string }
}

export { setLocationForTest }

export const LOCATION_TIMEOUT_MS = 10000

function addressText(a: LocationAddress | undefined): string {
  if (!a) return ''
  if (typeof a === 'string') return a
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].filter(Boolean).join('')
}

function browserPosition(timeout: number): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject({ errMsg: 'getLocation:fail position not available' })
    let done = false
    // some browsers never answer while a permission question is open
    const timer = setTimeout(() => {
      if (done) return
      done = true
      reject({ errMsg: 'getLocation:fail timeout' })
    }, timeout)
    geo.getCurrentPosition(
      (p) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy })
      },
      (e) => {
        if (done) return
        done = true
        clearTimeout(timer)
        const why = e.code === 1 ? 'auth deny' : e.code === 3 ? 'timeout' : e.message || 'position not available'
        reject({ errMsg: `getLocation:fail ${why}` })
      },
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

/** Rejects {errMsg} when the position is not available. */
export async function getLocation(o: { type?: 'wgs84' | 'gcj02'; geocode?: boolean; timeout?: number } = {}): Promise<LocationResult> {
  const forced = locationAnswer.forced
  if (forced) {
    if ('fail' in forced) throw { errMsg: forced.fail }
    const r: LocationResult = { latitude: forced.latitude, longitude: forced.longitude, accuracy: forced.accuracy ?? 10 }
    // a text address is what the watermark code accepts as well as a record
    if (o.geocode && forced.address) (r as { address?: unknown }).address = forced.address
    return r
  }
  return browserPosition(o.timeout ?? LOCATION_TIMEOUT_MS)
}

/** A readable address text for a position ("" when it cannot be found). */
export async function reverseGeocode(_latitude: number, _longitude: number): Promise<string> {
  const forced = locationAnswer.forced
  if (forced && !('fail' in forced)) return addressText(forced.address)
  return ''
}
