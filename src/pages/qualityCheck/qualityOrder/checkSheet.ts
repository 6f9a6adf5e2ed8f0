// The check sheet's body and its first attachment.
import { getImgUrl } from '@/components/filePreview'
import { fileEntries, type QualityFormState } from '../components/qualityForm'

/** The photo the home page's shortcut uploaded, as the first attachment. */
export function presetFiles(tempFilePaths: unknown): string[] {
  if (typeof tempFilePaths !== 'string' || tempFilePaths === '' || tempFilePaths === 'null') return []
  return [getImgUrl(tempFilePaths)]
}

/** The body of both footer buttons. */
export function onSiteCheckRequest(s: QualityFormState): Record<string, any> {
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
