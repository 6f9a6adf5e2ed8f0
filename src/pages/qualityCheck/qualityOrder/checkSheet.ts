// The check sheet's body and its first attachment.
import { getImgUrl } from '@/components/filePreview'
import type { FileEntry, QualityFormBody } from '@/api/qualityCheck'
import { fileEntries, type QualityFormState } from '../components/qualityForm'

/** The check sheet's body (an unchosen field goes as undefined, so it is left out). */
export interface OnSiteCheckRequest extends QualityFormBody {
  annexFileList: FileEntry[]
  correctEndDate: string
  reason: string
  scope: number
  scoreValue: number | string
  targetProjectCode: string
}

/** The photo the home page's shortcut uploaded, as the first attachment. */
export function presetFiles(tempFilePaths: unknown): string[] {
  if (typeof tempFilePaths !== 'string' || tempFilePaths === '' || tempFilePaths === 'null') return []
  return [getImgUrl(tempFilePaths)]
}

/** The body of both footer buttons. */
export function onSiteCheckRequest(s: QualityFormState): OnSiteCheckRequest {
  return {
    annexFileList: fileEntries(s.files),
    correctEndDate: s.deadline,
    issueClassifyId: s.issueClass?.value,
    qualityClassifyId: s.qualityClass?.value,
    reason: s.reason,
    scope: Number(s.scope),
    scoreValue: s.score,
    targetProjectCode: s.checkObject.value,
    trackUserId: s.trackUser?.value,
  }
}
