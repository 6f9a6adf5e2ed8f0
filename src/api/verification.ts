// Identity registrations and their review, and the door user of a person (door gateway).
import { request } from '@/utils/request'
import { doorUrl, seg } from '@/utils/doorService'
import type { Reply } from './types'

export interface VerificationQuery {
  curPage?: number
  pageSize?: number
  projectCode?: unknown
  checkState: number
  parentId?: unknown
  personCode?: unknown
}

/** One registration waiting for review or reviewed. */
export interface ReviewRow {
  id?: string
  checkState?: number | string
  name?: string
  createTime?: string
  [k: string]: unknown
}

export interface ReviewPage {
  list?: ReviewRow[]
  totalPage?: number
  totalCount?: number
  [k: string]: unknown
}

/** A registration as the reviewer sees it. */
export interface RegistrationForReview {
  id?: string
  houseId?: string
  userId?: string
  roomNo?: string
  identityType?: number
  checkState?: number | string
  name?: string
  sex?: number | string
  phone?: string
  projectName?: string
  roomAddress?: string
  leaseStartDate?: string
  leaseEndDate?: string
  [k: string]: unknown
}

/** One page of registrations; callers read `data.list`, `data.totalPage`, `data.totalCount`. Quiet: the home badge asks it too. */
export async function getVerificationList(data: VerificationQuery): Promise<Reply<ReviewPage | null | undefined>> {
  return request<ReviewPage | null | undefined>({ url: doorUrl('/door/user/userRole/pageIdentityReviewBClient', { quiet: true }), method: 'POST', date: data, loadingObj: { status: false } })
}

/** The reviewer's decision on a registration, as it is sent. */
export interface ReviewDecision {
  userRole: { id: string; checkState: number | ''; auditOpinion: string; doorUserId: string; identityType: number | '' }
  userHouse: { id: string; identityValidity: 0 | 1; identityEndTime: string; roomNo: string }
  nowDate: string
}

export async function reviewUserRole(data: ReviewDecision): Promise<Reply<unknown>> {
  return request<unknown>({ url: doorUrl('/door/user/userRole/reviewUserRole'), method: 'POST', date: data }) // `data` nobody reads: the page reads `code` and `msg`
}

export async function getDetail(id: string): Promise<Reply<RegistrationForReview | null | undefined>> {
  return request<RegistrationForReview | null | undefined>({ url: doorUrl('/door/user/userRole/info/' + seg(id)), method: 'GET' })
}

/** The door user of a person code; callers read `data.faceUrl` on code 200. */
export async function getUserByPersonCode(personCode: string): Promise<Reply<{ faceUrl?: string; [k: string]: unknown } | null | undefined>> {
  return request<{ faceUrl?: string; [k: string]: unknown } | null | undefined>({ url: doorUrl('/door/user/user/getUserByPersonCode/' + seg(personCode)), method: 'GET' })
}

export default { getVerificationList, reviewUserRole, getDetail, getUserByPersonCode }
