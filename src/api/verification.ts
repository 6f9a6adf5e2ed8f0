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
