// Addresses under which the form platform's file service shows a stored file.
import { apiConfig } from '@/config'

const PREVIEW_PATH = '/api-system/system/core/sysFile/previewImg?fileId='

/** Any record that names a stored file (uploaded-file records, server file entries). */
export interface FileRecord {
  fileId: string | number
  [key: string]: unknown
}

/** The file itself, for download and opening. */
export function getAttachment(fileId: string | number): string {
  return (apiConfig.quelpBaseUrl ?? '') + PREVIEW_PATH + encodeURIComponent(String(fileId ?? ''))
}

/** An image, unscaled. */
export function getImgUrl(fileId: string | number): string {
  return getAttachment(fileId) + '&isScale=false'
}
