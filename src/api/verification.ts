// Identity registrations and their review, and the door user of a person (door gateway).
import { request } from '@/utils/request'
import { doorUrl, seg } from '@/utils/doorService'

/** One page of registrations; callers read `data.list`, `data.totalPage`, `data.totalCount`. Quiet: the home badge asks it too. */
export async function getVerificationList(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/userRole/pageIdentityReviewBClient', { quiet: true }), method: 'POST', date: data, loadingObj: { status: false } })
}

export async function reviewUserRole(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/userRole/reviewUserRole'), method: 'POST', date: data })
}

export async function getDetail(id: string): Promise<any> {
  return request({ url: doorUrl('/door/user/userRole/info/' + seg(id)), method: 'GET' })
}

/** The door user of a person code; callers read `data.faceUrl` on code 200. */
export async function getUserByPersonCode(personCode: string): Promise<any> {
  return request({ url: doorUrl('/door/user/user/getUserByPersonCode/' + seg(personCode)), method: 'GET' })
}

export default { getVerificationList, reviewUserRole, getDetail, getUserByPersonCode }
