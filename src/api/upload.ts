// Image choice and single-image upload to the form platform's file service.
// Uploads go straight to the platform's multipart upload, not through the
// request wrapper.
import { chooseImage, uploadFile, hideLoading, showToast } from '@/kit'
import { apiConfig } from '@/config'
import { heldUser } from '@/utils/session'

export interface UploadedFile {
  fileId: string
  fileName: string
  uid: string
  name: string
  status: 'done'
  url: string
}

/** Lets the user choose up to `count` images; never settles when they cancel. */
export function uploadFileRequest(count: number): Promise<string[]> {
  return new Promise((resolve) => {
    chooseImage({ count }).then(
      (r) => resolve(r.tempFilePaths),
      () => {
        // cancelled: the caller's next step does not run
      },
    )
  })
}

/** The session token as the request wrapper sends it: `token`, else `access_token`. */
function sessionToken(): string {
  const u = heldUser()
  if (!u) return ''
  return u.token || u.access_token || ''
}

/** The file service's reply: code 200 and the stored files in `data`. */
export interface UploadReplyBody {
  code?: unknown
  message?: string
  data?: unknown
  [k: string]: unknown
}

/** One stored file of the reply. */
interface StoredFile {
  fileId: string
  fileName: string
  fileUid: string
}

/** Maps the file service's reply text to an uploaded-file record, or the refusal. */
export function readUploadReply(text: string): 
  | { ok: true; file: UploadedFile }
  | { ok: false; body: UploadReplyBody; message: string; broken: boolean } {
  let body: UploadReplyBody
  if (text === '' || text === undefined || text === null) body = {}
  else {
    try {
      body = JSON.parse(text)
    } catch {
      return { ok: false, body: { message: '上传失败，服务返回无法识别' }, message: '上传失败，服务返回无法识别', broken: true }
    }
  }
  if (!body || typeof body !== 'object') body = {}
  if (body.code !== 200) return { ok: false, body, message: body.message || '上传失败', broken: false }
  const entry: StoredFile | undefined = Array.isArray(body.data) ? body.data[0] : undefined
  if (!entry || typeof entry !== 'object') {
    return { ok: false, body, message: '上传失败，未返回文件信息', broken: true }
  }
  return {
    ok: true,
    file: {
      fileId: entry.fileId,
      fileName: entry.fileName,
      uid: entry.fileUid,
      name: entry.fileName,
      status: 'done',
      url: '/api-system/system/core/sysFile/download/' + encodeURIComponent(String(entry.fileId ?? '')),
    },
  }
}

/** Uploads one image as the multipart part "files" to `workBaseUrl` + `uploadPath`. */
export async function singleUpload(filePath: string, uploadPath: string, hideMask = false): Promise<UploadedFile> {
  let reply: { statusCode: number; data: string }
  try {
    reply = await uploadFile({
      url: apiConfig.workBaseUrl + uploadPath,
      filePath,
      name: 'files',
      header: { Authorization: 'Bearer ' + sessionToken() },
    })
  } catch (e) {
    hideLoading()
    throw e
  }
  const r = readUploadReply(reply.data)
  if (r.ok) {
    if (hideMask) hideLoading()
    return r.file
  }
  // A broken reply must not leave the caller's overlay on screen.
  if (hideMask || r.broken) hideLoading()
  if (r.message) showToast({ title: String(r.message), icon: 'none' })
  throw r.body
}
