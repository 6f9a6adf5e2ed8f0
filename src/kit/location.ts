// Device position and reverse geocoding. CONTRACT — implemented by the page-stack/media work.
export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
  address?: { province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string }
}
const pending = (name: string) => () => {
  throw new Error(`kit.${name} not implemented yet`)
}
/** Rejects {errMsg} when the position is not available. */
export const getLocation: (o?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }) => Promise<LocationResult> = pending('getLocation') as any
/** A readable address text for a position ("" when it cannot be found). */
export const reverseGeocode: (latitude: number, longitude: number) => Promise<string> = pending('reverseGeocode') as any
