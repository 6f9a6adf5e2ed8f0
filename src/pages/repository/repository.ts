// Rules of the document repository: entries built from the replies, icons and
// opening by type (compared exactly as received), the path of parent folders
// and the paging of files.
import type { FolderQuery, RepoFile, RepoFolder } from '@/api/repository'

export interface RepoEntry {
  id: string
  parentId?: string | null
  level?: number
  label: string
  type: string
  url?: string
  updateTime?: string
}

export const PAGE_SIZE = 10

export function folderQuery(id: string | null, searchInput = ''): FolderQuery {
  return { id, searchInput, curPage: 1, pageSize: PAGE_SIZE, totalPage: 0 }
}

export function folderEntry(r: RepoFolder): RepoEntry {
  return { id: r?.id, parentId: r?.parentId, level: r?.level, label: r?.name ?? '', type: 'folder', updateTime: r?.updateTime }
}

export function fileEntry(r: RepoFile): RepoEntry {
  return { id: r?.id, parentId: r?.categoryId, label: r?.fileName ?? '', type: r?.fileSuffix ?? '', url: r?.filePath, updateTime: r?.updateTime }
}

const ICONS: Record<string, string> = {
  doc: 'word.png',
  docx: 'word.png',
  jpg: 'image.png',
  png: 'image.png',
  xls: 'excel.png',
  xlsx: 'excel.png',
  pdf: 'pdf.png',
  ppt: 'ppt.png',
  pptx: 'ppt.png',
  folder: 'folder.png',
  mp4: 'video.png',
  avi: 'video.png',
  mov: 'video.png',
}

/** The icon's address, "" for a type without one. */
export function iconOf(type: string): string {
  const f = Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : ''
  return f ? '/static/assets/' + f : ''
}

export type OpenWay = 'folder' | 'preview' | 'refuse' | 'download'

export function openWayOf(type: string): OpenWay {
  if (type === 'folder') return 'folder'
  if (type === 'jpg' || type === 'png') return 'preview'
  if (type === 'mp4' || type === 'avi' || type === 'mov') return 'refuse'
  return 'download'
}

/** Files are fetched only from web addresses. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)
}

/** The path after opening a folder: its parent goes in front (null for a level-1 folder). */
export function pathAfterOpen(path: readonly (string | null)[], folder: RepoEntry): (string | null)[] {
  if (folder.level === undefined || folder.level === null) return [...path]
  const parent = Number(folder.level) === 1 ? null : (folder.parentId ?? null)
  return [parent, ...path]
}

/** Going up: the folder to show and the path left; null when already at the top. */
export function pathUp(path: readonly (string | null)[]): { target: string | null; path: (string | null)[] } | null {
  if (!path.length) return null
  return { target: path[0], path: path.slice(1) }
}

/** The last page of files: a page count of 0 (none replied) lets every bottom-reach ask on. */
export const lastFilePage = (e: { page: number; totalPage?: number }): boolean => !!e.totalPage && e.page >= e.totalPage
