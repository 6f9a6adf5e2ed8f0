// The request lists' paging: the first page replaces the rows, later pages
// are asked quietly while the rows held differ from the total.
export interface PageState {
  rows: number
  /** -1 while a tab loads */
  total: number
  pageNo: number
}

/** The page to ask at the bottom, or null when every row is held (or the tab is still loading). */
export function nextPage(s: PageState): number | null {
  if (s.total < 0 || s.rows === s.total) return null
  return (Number(s.pageNo) || 1) + 1
}

export const QUIET = { loadingMessage: '', status: false }
