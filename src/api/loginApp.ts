// Portal login endpoints: account (OAuth password grant), SMS code and SMS
// login, the account's organisations (tenements) and the switch between them.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

// The body of the account login (the password's digest) is built by
// utils/loginBody, which only the login page loads.
const FORM = 'application/x-www-form-urlencoded'

export function login(data: Record<string, any> = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/v1/oauth/token', method: 'POST', date: data, contentType: FORM })
}

export function loginByPhone(data: Record<string, any> = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/v1/api/open/mobileVerification', method: 'POST', date: data, contentType: FORM })
}

export function getPhoneCode(data: Record<string, any> = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/v1/sms/sendLoginCode', method: 'POST', date: data, contentType: FORM })
}

export function getTenement(data: Record<string, any> = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/v1/api/queryAccountRelTenement', method: 'POST', date: data })
}

export function switchTenement(data: Record<string, any> = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/v1/api/switchTenement', method: 'POST', date: data })
}

export function logout(data: Record<string, any> = {}, options: { loadingObj?: { status: boolean }; timeout?: number } = {}) {
  return request({ url: apiConfig.portalUrl + '/portal/user/logout', method: 'POST', date: data, ...options })
}
