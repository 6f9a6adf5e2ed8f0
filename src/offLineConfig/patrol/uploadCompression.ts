// Photo upload to object storage: the signature, the signed form post straight
// to the storage host, the back-end picture upload, and the size label.
import { uploadFile as kitUploadFile, getFileInfo, getSystemInfoSync, connectRefused, listedHost } from '@/kit'
import { apiConfig } from '@/config'
import { getSignature } from '@/api/inspection'
import { storedRecord } from '@/utils/session'

export interface OssSignature {
  host: string
  dir: string
  policy: string
  accessId: string
  signature: string
  uploadType: number | string
}

export interface PhotoFile {
  fullPath: string
  size?: number
}

export function todayStamp(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`
}

/** tenementCode / project id (the current project's unless given) / folder / yyyymmdd */
export function storageDir(folder: string, now = new Date(), projectId?: string): string {
  const user = storedRecord('user')
  const id = projectId ?? storedRecord('enterprise').id ?? ''
  return [user.tenementCode ?? '', id, folder, todayStamp(now)].join('/')
}

/**
 * Asks the back end for a signature of one directory (under the project
 * `header` names, else the current one); rejects with the wrapper's rejection.
 */
export async function fetchSignature(dir: string, header?: Record<string, string>): Promise<OssSignature> {
  const res = await getSignature(dir, header)
  const sig = res?.data
  if (!sig || typeof sig !== 'object' || !sig.host) throw { errMsg: 'getSignature: no signature in reply' }
  return sig as unknown as OssSignature
}

export function fileNameOf(path: string): string {
  return String(path).split('/').pop() || String(path)
}

export function sizeLabel(bytes: number): string {
  const kb = bytes / 1024
  return kb <= 1024 ? `${kb.toFixed(2)}KB` : `${(kb / 1024).toFixed(2)}M`
}

/** Address of a stored photo (no size label). */
export function storedAddress(sig: OssSignature, fileName: string): string {
  return `${sig.host}/${sig.dir}/${encodeURIComponent(fileName)}`
}

/** A post the page's security policy refused: `refusedHost` is the host the deployment has to list. */
export interface RefusedUpload {
  errMsg: string
  refusedHost: string
}

export function isRefusedUpload(e: unknown): e is RefusedUpload {
  return !!e && typeof e === 'object' && typeof (e as RefusedUpload).refusedHost === 'string' && (e as RefusedUpload).refusedHost !== ''
}

/** What the sender is told when the page's security policy refuses the photos' storage host. */
export function refusedHostText(host: string): string {
  return `照片无法上传：应用的安全策略不允许访问存储地址 ${host}。请联系管理员将 ${host} 加入 VITE_CSP_CONNECT_HOSTS 后重新发布。记录已保存在手机上，照片能上传后再提交。`
}

/**
 * The signed form post of one photo; resolves with its address, rejects with
 * the response (status not 200), the transport failure, or a RefusedUpload
 * when the page's security policy does not let it reach the storage host.
 */
export async function postToObjectStore(sig: OssSignature, fileName: string, source: string | Blob): Promise<string> {
  let res
  try {
    res = await kitUploadFile({
      url: sig.host,
      filePath: source,
      name: 'file',
      fileName,
      formData: {
        key: `${sig.dir}/${fileName}`,
        policy: sig.policy,
        OSSAccessKeyId: sig.accessId,
        signature: sig.signature,
        success_action_status: '200',
      },
    })
  } catch (e) {
    // refused by the page's policy, the post fails as without network
    if (connectRefused(sig.host)) throw { errMsg: 'uploadFile:fail refused by the page security policy', refusedHost: listedHost(sig.host) } satisfies RefusedUpload
    throw e
  }
  if (res.statusCode !== 200) throw res
  return storedAddress(sig, fileName)
}

function sessionToken(): string {
  const user = storedRecord('user')
  return user.token || user.access_token || ''
}

export class uploadCompression {
  folderName = 'img'

  /** Uploads the files side by side; resolves with their addresses in file order, rejects on the first failure. */
  async ossUpload(files: PhotoFile[], folder?: string): Promise<string[]> {
    const sig = await fetchSignature(storageDir(folder || this.folderName))
    const direct = sig.uploadType === 0
    return Promise.all(
      (files ?? []).map((f) =>
        direct ? this.uploadFile(sig, fileNameOf(f.fullPath), f.fullPath, f.size) : this.uploadBackstage(f.fullPath),
      ),
    )
  }

  async getImageSize(path: string, withPath?: boolean): Promise<number | { fullPath: string; size: number }> {
    const { size } = await getFileInfo(path)
    return withPath ? { fullPath: path, size } : size
  }

  async getDeviceInfo() {
    return getSystemInfoSync()
  }

  async uploadFile(sig: OssSignature, fileName: string, path: string, size?: number): Promise<string> {
    const label = await this.handlerSizeLabel(path, size)
    const address = await postToObjectStore(sig, fileName, path)
    return `${address}?sizeLabel=${encodeURIComponent(label)}`
  }

  async uploadBackstage(path: string): Promise<string> {
    const enterprise = storedRecord('enterprise')
    const res = await kitUploadFile({
      url: apiConfig.urlIot + '/ability/file/pic',
      filePath: path,
      name: 'picFile',
      header: { authorization: sessionToken(), projectcode: enterprise.info ?? '' },
    })
    if (res.statusCode !== 200) throw res
    let body: { data?: unknown } | null
    try {
      body = res.data ? JSON.parse(res.data) : {}
    } catch {
      throw { errMsg: 'uploadBackstage: reply is not JSON', statusCode: res.statusCode }
    }
    if (!body || typeof body.data !== 'string' || !body.data) throw { errMsg: 'uploadBackstage: no address in reply', statusCode: res.statusCode }
    return body.data
  }

  async handlerSizeLabel(path: string, size?: number): Promise<string> {
    const n = typeof size === 'number' && Number.isFinite(size) ? size : (await getFileInfo(path)).size
    return sizeLabel(n)
  }
}

export default uploadCompression
