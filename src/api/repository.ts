// Document repository of the estate services: folders, files and the access check.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { Reply } from './types'

/** Body of the folder and file requests: the current folder (null at the top level), search text and paging. */
export interface FolderQuery {
  id: string | null
  searchInput: string
  curPage: number
  pageSize: number
  totalPage: number
}

/** A folder of the repository; `parentId` is null at the top level. */
export interface RepoFolder {
  id: string
  parentId?: string | null
  level?: number
  name?: string
  updateTime?: string
  [k: string]: unknown
}

/** A file of a folder, with the web address it is fetched from. */
export interface RepoFile {
  id: string
  categoryId?: string
  fileName?: string
  /** the type, compared exactly as it comes ("pdf", "PDF", …) */
  fileSuffix?: string
  filePath?: string
  updateTime?: string
  [k: string]: unknown
}

const KNOWLEDGE = '/estate/knowledge'
const QUIET = { status: false }

export function getFolder(data: FolderQuery): Promise<Reply<RepoFolder[] | null>> {
  return request<RepoFolder[] | null>({ url: apiConfig.urlIot + KNOWLEDGE + '/app/category', method: 'POST', date: data, loadingObj: QUIET })
}

export function getFile(data: FolderQuery): Promise<Reply<RepoFile[] | null>> {
  return request<RepoFile[] | null>({ url: apiConfig.urlIot + KNOWLEDGE + '/app/file', method: 'POST', date: data })
}

/** Whether the user may view a folder: `data.select` true. */
export function getAuthority(data: { categoryId: string; type: number }): Promise<Reply<{ select?: boolean } | null>> {
  return request<{ select?: boolean } | null>({ url: apiConfig.urlIot + KNOWLEDGE + '/file/check', method: 'POST', date: data, loadingObj: QUIET })
}

export default { getFolder, getFile, getAuthority }
