// Portal login endpoints: account (OAuth password grant), SMS code and SMS
// login, the account's organisations (tenements) and the switch between them.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { request } from '@/utils/request'
import { apiConfig } from '@/config'

const FORM = 'application/x-www-form-urlencoded'

export interface AccountLoginBody {
  username: string
  password: string
  grant_type: 'password'
  scope: 'read'
  client_id: 'app_tob'
  client_secret: string
}

/** Hex MD5 digest of a password, as the portal stores it. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)))
}

/** Body of the account login: the typed account and the password's digest. */
export function accountLoginBody(username: string, password: string): AccountLoginBody {
  return {
    username,
    password: passwordDigest(password),
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: apiConfig.oauthClientSecret,
  }
}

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
