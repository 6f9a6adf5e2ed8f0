// Quality task status: the label the cards and details show, and the tag style.
export type TagStyle = 'default' | 'follow' | 'draft' | 'success'

const STATUS: Record<string, [string, TagStyle]> = {
  '1': ['待办', 'default'],
  '2': ['跟进中', 'follow'],
  '3': ['未提交', 'draft'],
  '4': ['已提交', 'draft'],
  '10': ['延期待审核', 'default'],
  '20': ['完成待审核', 'default'],
  '21': ['已完成', 'success'],
  '30': ['关闭待审核', 'default'],
  '31': ['已关闭', 'default'],
}

/** Label and style of a status; a code outside the table (42 too) has an empty label. */
export function statusOf(code: unknown): { label: string; style: TagStyle } {
  const hit = code === undefined || code === null ? undefined : STATUS[String(code)]
  return hit ? { label: hit[0], style: hit[1] } : { label: '', style: 'default' }
}
