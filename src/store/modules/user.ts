// Session state: who is logged in, the current project, the device, photo
// settings, update and upload flags. Part of it mirrors local storage: the
// keys are read once when the store is created, and the mutations that own a
// key write it back.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'
import { apiConfig } from '@/config'

/** The signed-in user's record as the login stored it: the fields the app reads by name, the rest as stored. */
export interface SessionUser {
  token?: string
  access_token?: string
  /** the user id, as text */
  id?: string
  personCode?: string
  realName?: string
  nickName?: string
  phone?: string
  customerName?: string
  tenementCode?: string
  [key: string]: unknown
}

/** The current project's record: `info` its code, `local` its name, `id` its id. */
export interface SessionProject {
  info?: string
  local?: string
  id?: string
  [key: string]: unknown
}

export interface EnterpriseRecord {
  /** project name */
  local?: string
  /** project code, header projectCode */
  info?: string
  /** project code as well, header parkId */
  id: string
}

export interface TenementRecord {
  code: string
  name: string
  [k: string]: unknown
}

/** A project of the user's list: its name and code, the rest as the service sends it. */
export interface ProjectEntry {
  name?: string
  code?: string
  id?: string | number
  [k: string]: unknown
}

export interface UserState {
  /** the stored user record ("" before a login stored one) */
  userInfo: SessionUser | ''
  enterprise: EnterpriseRecord
  dingVersion: string
  /** the user's projects as the project list sends them */
  projectList: ProjectEntry[]
  activeTenement: TenementRecord | null
  allTenement: TenementRecord[]
  allEnterprise: unknown
  messageAlias: string
  equipmentInfo: Record<string, unknown>
  offlineUpPending: boolean
  compression: boolean
  resolution: number
  needUpdate: boolean
}

/** The project record kept as JSON text under "enterprise"; {id: ""} when none or unreadable. */
function readEnterprise(): EnterpriseRecord {
  const raw: unknown = getStorageSync('enterprise')
  let rec: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return { id: '' }
    try {
      rec = JSON.parse(raw)
    } catch {
      return { id: '' }
    }
  }
  // the record as the project choice stored it
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as EnterpriseRecord) : { id: '' }
}

function readCompression(): boolean {
  const v: unknown = getStorageSync('compression')
  if (v === '') return true
  return !(v === false || v === 0 || v === 'false' || v === '0')
}

function readResolution(): number {
  const v: unknown = getStorageSync('resolution')
  if (v === '' || v === null) return 80
  const n = Number(v)
  return Number.isFinite(n) ? n : 80
}

function readRecord(key: string): Record<string, unknown> {
  const v: unknown = getStorageSync(key)
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

export function initialUserState(): UserState {
  // the records as the app stored them
  const tenement = getStorageSync<TenementRecord | null>('tenement')
  const allTenement: unknown = getStorageSync('allTenement')
  const alias = getStorageSync<string | null>('messageAlias')
  return {
    userInfo: getStorageSync<SessionUser>('user'),
    enterprise: readEnterprise(),
    dingVersion: apiConfig.dingVersion,
    projectList: [],
    activeTenement: tenement || null,
    allTenement: Array.isArray(allTenement) ? (allTenement as TenementRecord[]) : [],
    allEnterprise: getStorageSync('allEnterprise'),
    messageAlias: alias === null || alias === undefined ? '' : alias,
    equipmentInfo: readRecord('equipmentInfo'),
    offlineUpPending: false,
    compression: readCompression(),
    resolution: readResolution(),
    needUpdate: false,
  }
}

/** Mutation names (capitals beside setUserInfo / setNeedUpdate). */
export const USER_MUTATIONS = [
  'setUserInfo',
  'SETENTERPRISE',
  'SETENTERPRISEOBJ',
  'SETENTERPRISLIST',
  'SETALLTENEMENT',
  'SETACTIVETENEMENT',
  'SETMESSAGEALIAS',
  'SETEQUIPMENTINFO',
  'SETOFFLINEUPPENDING',
  'SETCOMPRESSION',
  'SETRESOLUTION',
  'setNeedUpdate',
] as const
export type UserMutation = (typeof USER_MUTATIONS)[number]

/** Each action commits one mutation with its argument. */
export const USER_ACTIONS: Record<string, UserMutation> = {
  setUserInfo: 'setUserInfo',
  setEnterprise: 'SETENTERPRISE',
  setEnterpriseObj: 'SETENTERPRISEOBJ',
  setEnterpriseList: 'SETENTERPRISLIST',
  setAllTenement: 'SETALLTENEMENT',
  setActiveTenement: 'SETACTIVETENEMENT',
  setOfflineUpPending: 'SETOFFLINEUPPENDING',
  setCompression: 'SETCOMPRESSION',
  setResolution: 'SETRESOLUTION',
}

/** Getter names; all but enterpriseName return the state field of that name. */
export const USER_GETTERS = ['enterpriseName', 'userInfo', 'messageAlias', 'equipmentInfo', 'offlineUpPending', 'compression', 'resolution'] as const
export type UserGetter = (typeof USER_GETTERS)[number]

export const useUserStore = defineStore('user', {
  state: initialUserState,
  getters: {
    enterpriseName: (s): string | undefined => s.enterprise?.local,
  },
  actions: {
    // ---- mutations ----
    setUserInfo(v: SessionUser | '') {
      setStorageSync('user', v)
      this.userInfo = v
    },
    SETENTERPRISE(id: string) {
      this.enterprise = { ...(this.enterprise ?? {}), id }
    },
    SETENTERPRISEOBJ(v: EnterpriseRecord) {
      this.enterprise = v
    },
    SETENTERPRISLIST(list: ProjectEntry[]) {
      this.projectList = list
    },
    SETALLTENEMENT(list: TenementRecord[]) {
      setStorageSync('allTenement', list)
      this.allTenement = list
    },
    SETACTIVETENEMENT(v: TenementRecord | null) {
      setStorageSync('tenement', v)
      this.activeTenement = v
    },
    SETMESSAGEALIAS(v: string) {
      this.messageAlias = v
    },
    SETEQUIPMENTINFO(v: Record<string, unknown>) {
      this.equipmentInfo = v
    },
    SETOFFLINEUPPENDING(v: boolean) {
      this.offlineUpPending = v
    },
    SETCOMPRESSION(v: boolean) {
      setStorageSync('compression', v)
      this.compression = v
    },
    SETRESOLUTION(v: number) {
      setStorageSync('resolution', v)
      this.resolution = v
    },
    setNeedUpdate(v: boolean) {
      this.needUpdate = v
    },
    // ---- actions ----
    setEnterprise(v: string) {
      this.SETENTERPRISE(v)
    },
    setEnterpriseObj(v: EnterpriseRecord) {
      this.SETENTERPRISEOBJ(v)
    },
    setEnterpriseList(v: ProjectEntry[]) {
      this.SETENTERPRISLIST(v)
    },
    setAllTenement(v: TenementRecord[]) {
      this.SETALLTENEMENT(v)
    },
    setActiveTenement(v: TenementRecord | null) {
      this.SETACTIVETENEMENT(v)
    },
    setOfflineUpPending(v: boolean) {
      this.SETOFFLINEUPPENDING(v)
    },
    setCompression(v: boolean) {
      this.SETCOMPRESSION(v)
    },
    setResolution(v: number) {
      this.SETRESOLUTION(v)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
