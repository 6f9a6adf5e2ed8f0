// Access-control services on the portal and the door gateway.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import { doorUrl, seg } from '@/utils/doorService'
import type { Reply } from './types'

const QUIET = { status: false }

/** One tile of the service grid. */
export interface ServiceEntry {
  url: string
  id: string | number
  serviceName: string
  total?: number | string
  serviceSign?: string
  icon?: string
  [k: string]: unknown
}

export interface ServiceQuery {
  projectCode?: string | number
  serviceClientType: number
}

/** The service grid configured for a project: {projectCode, serviceClientType}. */
export function getService(data: ServiceQuery): Promise<Reply<ServiceEntry[] | null | undefined>> {
  return request<ServiceEntry[] | null | undefined>({
    url: apiConfig.portalUrl + '/portal/v1/api/open/queryTerminalServiceApp',
    method: 'POST',
    date: data,
    loadingObj: QUIET,
  })
}

/** A dynamic door password of the signed-in user: `code` "200" and `data` the password text. */
export async function openDoorByPassword(): Promise<Reply<string | null | undefined>> {
  return request<string | null | undefined>({ url: doorUrl('/door/user/userHouse/getHikWyDynamicPassWord'), method: 'POST', date: {} })
}

export interface VisitorListQuery {
  inviterId?: unknown
  projectCode?: unknown
  tenementCode?: unknown
  page: number
  limit: number
}

/** The invitation form's record, sent as it is. */
export interface Invitation {
  name: string
  sex: number
  phone: string
  idCardNo: string
  address: string
  roomNo: string
  plateNo: string
  visitTime: string
  leaveTime: string
  visitNumber: number
  visitReason: string
  inviter: string
  inviterId: string
  createBy: string
  projectCode: string
  tenementCode: string
}

/** An invitation as the server returns it: the sent fields, its status and the visitor's door password. */
export interface InvitationRecord extends Partial<Invitation> {
  id?: string | number
  status?: number | string
  randomPassword?: string
  [k: string]: unknown
}

/** One page of invitations. */
export interface InvitationPage {
  list?: InvitationRecord[]
  totalPage?: number
  [k: string]: unknown
}

export async function getVisitorList(data: VisitorListQuery): Promise<Reply<InvitationPage | null | undefined>> {
  return request<InvitationPage | null | undefined>({ url: doorUrl('/door/user/visitor/list'), method: 'POST', date: data })
}

export async function getVisitorDetail(id: string): Promise<Reply<InvitationRecord | null | undefined>> {
  return request<InvitationRecord | null | undefined>({ url: doorUrl('/door/user/visitor/info/' + seg(id)), method: 'GET' })
}

/** {oldPwd, newPwd}: the MD5 hex digests of the passwords. */
export function editPassword(data: { oldPwd: string; newPwd: string }): Promise<Reply<unknown>> {
  return request<unknown>({ url: apiConfig.portalUrl + '/portal/v1/api/updatePassword', method: 'POST', date: data }) // `data` nobody reads: the page reads `code` and `msg`
}

/** A room of the signed-in door user. */
export interface DoorRoom {
  roomAddress?: string
  roomNo?: string
  [k: string]: unknown
}

export async function getAllByDoorUserId(data: { tenementCode?: unknown; projectCode?: unknown }): Promise<Reply<DoorRoom[] | null | undefined>> {
  return request<DoorRoom[] | null | undefined>({ url: doorUrl('/door/user/userHouse/getAllByDoorUserId'), method: 'POST', date: data })
}

/** Saves an invitation; `data` of the reply is the new invitation's id. */
export async function visitorSave(data: Invitation): Promise<Reply<string | number | null | undefined>> {
  return request<string | number | null | undefined>({ url: doorUrl('/door/user/visitor/save'), method: 'POST', date: data })
}

/** A household registration as it is sent. */
export interface Registration {
  name: string
  sex: number
  birthday: string
  idCardNo: string
  phone: string
  faceUrl: string
  leaseStartDate?: string
  leaseEndDate?: string
  formatCode: string
  userRole: { identityType: number; tenementCode: string; projectCode: string; userHouseId: string; formatCode: string }
  userHouse: { roomNo: string; roomAddress: string; roomNoPath: string; type: unknown }
}

export async function saveUserForProperty(data: Registration): Promise<Reply<unknown>> {
  return request<unknown>({ url: doorUrl('/door/user/user/saveUserForProperty'), method: 'POST', date: data, loadingObj: { loadingMessage: '提交中', status: true } }) // `data` nobody reads: `code`, `msg`
}

/** The pre-check of a registration: who registers, as what, for which room. */
export interface RegistrationPreCheck {
  personCode: string
  identityType: number
  userHouse: { roomNo: string }
}

export async function preSaveUserRole(data: RegistrationPreCheck): Promise<Reply<unknown>> {
  return request<unknown>({ url: doorUrl('/door/user/userRole/preSaveUserRole'), method: 'POST', date: data, loadingObj: QUIET }) // `data` nobody reads: `code`, `msg`
}

export default { getService, openDoorByPassword, getVisitorList, getVisitorDetail, editPassword, getAllByDoorUserId, visitorSave, saveUserForProperty, preSaveUserRole }
