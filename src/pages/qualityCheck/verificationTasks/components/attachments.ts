// The attachment component's pick-to-upload steps: how many may still be
// added, which chosen pictures are compressed first, the upload order, and
// the size label and file name of an uploaded address.
import { fileNameOf } from '@/offLineConfig/patrol/uploadCompression'

export const ONE_MB = 1024 * 1024

export interface PickDeps {
  /** size in bytes of a local file */
  size(path: string): Promise<number>
  /** the native plugin's compression: code 0 with the new file's path */
  compress(o: { src: string; widthScale: number }): Promise<{ code: number; data?: { path?: string } }>
}

/** How many more pictures the chooser may offer. */
export const allowedCount = (max: number, held: number) => Math.max(0, max - held)

/**
 * The files to upload, in upload order: the pictures taken as chosen first
 * (in the order chosen), then the compressed ones (in the order chosen).
 * Only pictures over 1 MB are compressed, and only with the setting on; a
 * failed compression uploads the picture as it is.
 */
export async function filesToUpload(paths: string[], deps: PickDeps, settings: { compression: boolean; resolution: number }): Promise<{ fullPath: string; size: number }[]> {
  const sizes = await Promise.all(paths.map((p) => deps.size(p)))
  const chosen = paths.map((p, i) => ({ fullPath: p, size: sizes[i] }))
  if (!settings.compression) return chosen
  const big = chosen.filter((f) => f.size / 1024 / 1024 > 1)
  const asChosen = chosen.filter((f) => !(f.size / 1024 / 1024 > 1))
  const widthScale = settings.resolution / 100
  const compressed = await Promise.all(
    big.map(async (f) => {
      let path = f.fullPath
      try {
        const r = await deps.compress({ src: f.fullPath, widthScale })
        if (r && r.code === 0 && r.data?.path) path = r.data.path
      } catch {
        // the picture goes up uncompressed
      }
      if (path === f.fullPath) return f
      return { fullPath: path, size: await deps.size(path).catch(() => f.size) }
    }),
  )
  return [...asChosen, ...compressed]
}

/** The size label an address carries in its "sizeLabel" query, or "" without one. */
export function sizeLabelOf(address: string): string {
  const q = String(address ?? '').split('?')[1]
  if (!q || !q.startsWith('sizeLabel')) return ''
  const v = q.slice(q.indexOf('=') + 1).split('&')[0]
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The name an address is listed under: the last part of its path (an upload's
 * file name), or for a preview address of a stored file the file's id.
 */
export function attachmentName(address: string): string {
  const text = String(address ?? '')
  const [path, query = ''] = text.split('#')[0].split('?')
  const id = query
    .split('&')
    .find((pair) => pair.startsWith('fileId='))
    ?.slice('fileId='.length)
  if (id) return decoded(id)
  return decoded(fileNameOf(path))
}
