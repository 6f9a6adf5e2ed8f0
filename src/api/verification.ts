// Identity registrations waiting for review (door gateway).
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

/** One page of registrations; callers read `data.totalCount`. */
export function getVerificationList(data: Record<string, any>): Promise<any> {
  return request({
    url: apiConfig.fyrnUrl + '/door/user/userRole/pageIdentityReviewBClient',
    method: 'POST',
    date: data,
    loadingObj: { status: false },
  })
}

/** The door user of a person code; callers read `data.faceUrl` on code 200. */
export function getUserByPersonCode(personCode: string): Promise<any> {
  if (!apiConfig.fyrnUrl) return Promise.reject({ code: -1, msg: '门禁服务未配置' })
  return request({
    url: apiConfig.fyrnUrl + '/door/user/user/getUserByPersonCode/' + encodeURIComponent(String(personCode ?? '')),
    method: 'GET',
  })
}
