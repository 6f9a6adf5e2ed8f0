// What tests hand to the platform modules that load with their first page
// (scanner, images, camera, location, device plugins) and what those modules
// record for them. Plain data and nothing that runs at load, so importing it
// keeps those modules out of the start-up code; test-stand-ins.ts registers
// the hooks over it, there from the start.

/** Answers a test gives to a question the platform asks the user. */
export interface AnswerSlot<A> {
  /** answers given before the question was asked, oldest first */
  queued: A[]
  /** the question open now, if any */
  open: ((a: A) => void) | null
}

export type PhotoAnswer = Blob | string | 'cancel' | (Blob | string)[]
export const photoAnswers: AnswerSlot<PhotoAnswer> = { queued: [], open: null }

export interface ScanResult {
  result: string
  scanType: string
  charSet?: string
}
export type ScanAnswer = string | ScanResult | { cancel: true }
/** with the open scan itself: a second scan while one is open answers the same */
export const scanAnswers: AnswerSlot<ScanAnswer> & { openScan: Promise<ScanResult> | null } = { queued: [], open: null, openScan: null }

export type LocationAddress = string | { province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string }
export type ForcedLocation = { latitude: number; longitude: number; accuracy?: number; address?: LocationAddress } | { fail: string }
export const locationAnswer: { forced: ForcedLocation | null } = { forced: null }

/** Tests: answer every position question with this fix or failure (null = the device's own). */
export function setLocationForTest(v: ForcedLocation | null): void {
  locationAnswer.forced = v
}

/** starts of the live camera that fail as if it were refused */
export const cameraAnswer = { failNext: 0 }

export interface PluginCall {
  method: string
  args: unknown[]
}

// Plain arrays and records, each its own export: a property read of an
// imported object at load would count as code that runs at load.
export const permissionCalls: PluginCall[] = []
/** answers tests gave per permission name; a name without an answer is granted */
export const permissionAnswers: Record<string, boolean> = {}

export const networkPluginCalls: PluginCall[] = []
export const networkSignal = { wifi: { level: 4, rssi: -50 } as Record<string, unknown>, mobile: { level: 3, dbm: -90 } as Record<string, unknown> }

export const imagePluginCalls: PluginCall[] = []
/** The image plugin's calls, and `failing`, which makes it answer a failure code. */
export const imagePluginState = { calls: imagePluginCalls, failing: false }

export interface SavedPicture {
  name: string
  size: number
  type: string
}
/** Pictures of a page handed over to the album (never their bytes). */
export const savedPictures: SavedPicture[] = []

/** Previews opened: their addresses and the one shown first. */
export const previewLog: { urls: string[]; current: number }[] = []

export interface OpenedDocument {
  url: string
  fileName: string
  size: number
}
/** Documents handed to the system. */
export const openedDocuments: OpenedDocument[] = []

/** Local paths saved to the album. */
export const savedToAlbum: string[] = []
