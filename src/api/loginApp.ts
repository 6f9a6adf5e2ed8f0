// Portal login endpoints: account (OAuth password grant), SMS code and SMS
// login, the account's organisations (tenements) and the switch between them.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import type { AccountLoginBody } from '@/utils/loginBody'
import type { Reply } from './types'

// The body of the account login (the password's digest) is built by
// utils/loginBody, which only the login page loads.
const FORM = 'application/x-www-form-urlencoded'

/**
 * The session record as the portal sends it; it is stored as it comes and
 * read field by field (`access_token`, `tenementCode`, `personCode`, …).
 */
export type SessionRecord = Record<string, unknown>

/** One organisation (tenement) of the account. */
export interface TenementItem {
  tenementName: string
  tenementCode: string
  [k: string]: unknown
}

/** The OAuth token reply: the session record itself; one that carries a `code` is no login. */
export interface TokenReply extends Partial<Reply<unknown>> {
  access_token?: string
  [k: string]: unknown
}

export function login(data: Partial<AccountLoginBody> = {}): Promise<TokenReply> {
  return request<unknown>({ url: apiConfig.portalUrl + '/portal/v1/oauth/token', method: 'POST', date: data, contentType: FORM }) as Promise<TokenReply> // `data` nobody reads: the reply is the session record itself
}

export function loginByPhone(data: { mobile?: string; code?: string } = {}): Promise<Reply<SessionRecord | null | undefined>> {
  return request<SessionRecord | null | undefined>({ url: apiConfig.portalUrl + '/portal/v1/api/open/mobileVerification', method: 'POST', date: data, contentType: FORM })
}

export function getPhoneCode(data: { mobile?: string } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.portalUrl + '/portal/v1/sms/sendLoginCode', method: 'POST', date: data, contentType: FORM }) // nobody reads it: a resolution starts the countdown
}

export function getTenement(data: object = {}): Promise<Reply<TenementItem[] | null | undefined>> {
  return request<TenementItem[] | null | undefined>({ url: apiConfig.portalUrl + '/portal/v1/api/queryAccountRelTenement', method: 'POST', date: data })
}

export function switchTenement(data: { tenementCode?: string } = {}): Promise<Reply<SessionRecord | null | undefined>> {
  return request<SessionRecord | null | undefined>({ url: apiConfig.portalUrl + '/portal/v1/api/switchTenement', method: 'POST', date: data })
}

export function logout(data: object = {}, options: { loadingObj?: { status: boolean }; timeout?: number } = {}): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.portalUrl + '/portal/user/logout', method: 'POST', date: data, ...options }) // nobody reads it: the session ends either way
}
