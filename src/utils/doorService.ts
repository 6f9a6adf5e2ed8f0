// Base address of the door services. An environment without one sends no
// door call: the user is told once per call and the call rejects.
import { showToast } from '@/kit'
import { apiConfig } from '@/config'

export const DOOR_NOT_CONFIGURED = '门禁服务未配置'

export class DoorServiceMissing extends Error {
  code = -1
  msg = DOOR_NOT_CONFIGURED
  constructor() {
    super(DOOR_NOT_CONFIGURED)
  }
}

/** The full address of a door-service path; throws (after the toast, unless quiet) when the setting is empty. */
export function doorUrl(path: string, opts: { quiet?: boolean } = {}): string {
  const base = apiConfig.fyrnUrl
  if (!base) {
    if (!opts.quiet) showToast({ title: DOOR_NOT_CONFIGURED, icon: 'none' })
    throw new DoorServiceMissing()
  }
  return base + path
}

/** A path segment taken from data: encoded, so an id can never change the path. */
export const seg = (v: unknown): string => encodeURIComponent(String(v ?? ''))
