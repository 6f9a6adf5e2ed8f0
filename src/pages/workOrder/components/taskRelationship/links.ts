// The two kinds of field task a work order can be raised from: how each
// loads its task-and-result record and which page shows the task.
import { buildUrl } from '@/kit'
import { checkTaskAndResult } from '@/api/inspection'
import { getMaintenanceCheckTaskAndResult } from '@/api/maintain'
import { splitList } from '@/utils/values'

export interface LinkKind {
  /** the task and its results in the reply's `data` */
  load: (body: { taskId: string }) => Promise<{ data?: unknown } | null | undefined>
  detail: string
  /** the maintenance card says on the console when it failed */
  logFailure: boolean
}

export const LINK_KINDS: Record<string, LinkKind> = {
  inspection: { load: checkTaskAndResult, detail: '/pages/inspection/detail/index', logFailure: false },
  maintain: { load: getMaintenanceCheckTaskAndResult, detail: '/pages/maintain/detail/index', logFailure: true },
}

/** The card kind of a link record's `model`, none for any other. */
export const linkKindOf = (model: unknown): LinkKind | undefined => (typeof model === 'string' ? LINK_KINDS[model] : undefined)

/** The attachments of `photoOrFileUrls`: addresses joined by ",". */
export function attachmentsOf(text: unknown): { url: string }[] {
  return splitList(text).map((url) => ({ url }))
}

export const detailUrlOf = (kind: LinkKind, taskId: string) => buildUrl(kind.detail, { emit: JSON.stringify({ agent: false, audit: false, taskId }) })
