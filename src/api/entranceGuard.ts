// Access-control services on the portal and the door gateway.
import { request } from '@/utils/request'
import { apiConfig } from '@/config'
import { doorUrl, seg } from '@/utils/doorService'

const QUIET = { status: false }

/** The service grid configured for a project: {projectCode, serviceClientType}. */
export function getService(data: Record<string, any>): Promise<any> {
  return request({
    url: apiConfig.portalUrl + '/portal/v1/api/open/queryTerminalServiceApp',
    method: 'POST',
    date: data,
    loadingObj: QUIET,
  })
}

/** A dynamic door password of the signed-in user: `code` "200" and `data` the password text. */
export async function openDoorByPassword(): Promise<any> {
  return request({ url: doorUrl('/door/user/userHouse/getHikWyDynamicPassWord'), method: 'POST', date: {} })
}

export async function getVisitorList(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/visitor/list'), method: 'POST', date: data })
}

export async function getVisitorDetail(id: string): Promise<any> {
  return request({ url: doorUrl('/door/user/visitor/info/' + seg(id)), method: 'GET' })
}

/** {oldPwd, newPwd}: the MD5 hex digests of the passwords. */
export function editPassword(data: { oldPwd: string; newPwd: string }): Promise<any> {
  return request({ url: apiConfig.portalUrl + '/portal/v1/api/updatePassword', method: 'POST', date: data })
}

export async function getAllByDoorUserId(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/userHouse/getAllByDoorUserId'), method: 'POST', date: data })
}

export async function visitorSave(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/visitor/save'), method: 'POST', date: data })
}

export async function saveUserForProperty(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/user/saveUserForProperty'), method: 'POST', date: data, loadingObj: { loadingMessage: '提交中', status: true } })
}

export async function preSaveUserRole(data: Record<string, any>): Promise<any> {
  return request({ url: doorUrl('/door/user/userRole/preSaveUserRole'), method: 'POST', date: data, loadingObj: QUIET })
}

export default { getService, openDoorByPassword, getVisitorList, getVisitorDetail, editPassword, getAllByDoorUserId, visitorSave, saveUserForProperty, preSaveUserRole }
