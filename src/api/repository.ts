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

const KNOWLEDGE = '/estate/knowledge'
const QUIET = { status: false }

export function getFolder(data: FolderQuery): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.urlIot + KNOWLEDGE + '/app/category', method: 'POST', date: data, loadingObj: QUIET })
}

export function getFile(data: FolderQuery): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.urlIot + KNOWLEDGE + '/app/file', method: 'POST', date: data })
}

export function getAuthority(data: { categoryId: string; type: number }): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.urlIot + KNOWLEDGE + '/file/check', method: 'POST', date: data, loadingObj: QUIET })
}

export default { getFolder, getFile, getAuthority }
