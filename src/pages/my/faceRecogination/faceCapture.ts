// Face capture: the mode from the query, compression to the door service's
// size limit, the upload and what its outcome means. Face pictures are
// biometric data: they stay in-memory Blobs and go only to the door service.
import { $emit, compressBlob, hideLoading, showLoading, showToast, uploadFile } from '@/kit'
import { doorUrl } from '@/utils/doorService'
import { projectId, storedRecord } from '@/utils/session'

export const FACE_LIMIT = 204800
export const FACE_SIZE = { width: 360, height: 480 }
/** JPEG quality of each pass; a picture still too large after the last is refused. */
export const QUALITY_PASSES = [1.0, 0.85, 0.7, 0.55, 0.4]

/** False only for the text "false". */
export function parseNeedIssue(v: unknown): boolean {
  return v !== 'false'
}

export const uploadTail = (needIssue: boolean) => (needIssue ? 'faceImageUploadAndDistribution' : 'imgUpload')

export type Compress = (b: Blob, o: { width: number; height: number; quality: number }) => Promise<Blob>

/** Compresses pass by pass until the picture is within the limit; null when it never is. */
export async function compressToLimit(b: Blob, compress: Compress = compressBlob): Promise<Blob | null> {
  let cur = b
  for (const quality of QUALITY_PASSES) {
    cur = await compress(cur, { ...FACE_SIZE, quality })
    if (cur.size <= FACE_LIMIT) return cur
  }
  return null
}

export type FaceOutcome = { ok: true; message: string; uri: string } | { ok: false; message: string }

/** What an upload's reply means: status 200 with body code 200 (number or text) is a success. */
export function faceOutcome(r: { statusCode: number; data: unknown } | null): FaceOutcome {
  if (!r || r.statusCode !== 200) return { ok: false, message: '录入失败，请重试!' }
  let parsed: unknown = r.data
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return { ok: false, message: '录入失败，请重试!' }
    }
  }
  const body = parsed && typeof parsed === 'object' ? (parsed as { code?: unknown; msg?: unknown; data?: { uri?: unknown } | null }) : null
  if (String(body?.code) === '200') return { ok: true, message: '人脸录入成功！', uri: String(body?.data?.uri ?? '') }
  return { ok: false, message: String(body?.msg ?? '') }
}

/** The raw credential the door service expects: access_token, else token (no "Bearer "). */
export function faceCredential(user: unknown): string {
  const u = user && typeof user === 'object' ? (user as { access_token?: unknown; token?: unknown }) : null
  return String(u?.access_token || u?.token || '')
}

/** Uploads the picture; shows the outcome toast; sends getFaceUrl in store-only mode. */
export async function uploadFace(picture: Blob, needIssue: boolean): Promise<FaceOutcome> {
  let url: string
  try {
    url = doorUrl('/door/user/user/' + uploadTail(needIssue))
  } catch {
    return { ok: false, message: '' }
  }
  const user = storedRecord('user')
  const projectCode = projectId()
  showLoading({ title: '正在录入', mask: true })
  let reply: { statusCode: number; data: unknown } | null = null
  try {
    reply = await uploadFile({
      url,
      filePath: picture,
      name: 'mFile',
      fileName: 'face.jpg',
      header: { Authorization: faceCredential(user), projectCode },
      formData: { projectCode, personCode: String(user?.personCode ?? '') },
    })
  } catch (e) {
    console.log('face upload failed', (e as { errMsg?: unknown } | null)?.errMsg ?? '')
  } finally {
    hideLoading()
  }
  const out = faceOutcome(reply)
  showToast({ title: out.message, icon: 'none' })
  if (out.ok && !needIssue) $emit('getFaceUrl', out.uri)
  return out
}
