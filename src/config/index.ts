// Settings per environment. Exactly one set is chosen when the app is built
// (VITE_API_ENV; production when unset); every consumer reads `apiConfig`.
// Hosts and secrets come from the build's settings (.env files or the
// environment), never from this file.
import { getSystemInfoSync } from '@/kit'

export type EnvName = 'development' | 'uat' | 'production' | 'sit'

export interface ApiConfig {
  /** portal back end: common portal and process API, parking, form saves */
  baseUrl: string
  /** portal as used by OAuth/SMS login, tenements, re-login, service grid */
  portalUrl: string
  /** update check and install statistics */
  portalAPIUrl: string | undefined
  /** quelp platform: work orders, workflow, forms, file upload */
  workBaseUrl: string
  /** quelp platform as used for previews, form queries, workflow tasks */
  quelpBaseUrl: string
  /** task-centre gateway: to-do list and batch upload */
  taskCenter: string
  /** estate services (/estate/...) */
  urlIot: string
  /** operations gateway (/door/...) */
  fyrnUrl: string | undefined
  /** service agreement and privacy policy pages */
  agreementBaseUrl: string
  clientCode: string
  reqHSrc: string
  reqHAppIdKey: string
  clientId: string
  clientSecret: string
  oauthClientSecret: string
  appId: string | undefined
  iosSource: string | undefined
  /** the three project codes for which the my page offers the version update and the profile hides face and password */
  specialProjectCodes: string[]
  /** record id of the feedback form (`pk` of the feedback request) */
  feedbackFormPk: string
  /** online operation manual shown by the help page */
  helpDocUrl: string
  /** outside page shown by the about page */
  aboutUrl: string
  /** notice of the face capture shown before a face picture is taken */
  faceNoticeUrl: string
  /** door-service record id of the registration format (userRole.formatCode) */
  registrationFormatCode: string
  /** format code the building picker asks the space tree with when its page gives none */
  spaceFormatCode: string
  /** `authorization` the work-order service sends back to the task callback; only the work-order creation page reads it */
  workOrderNotifyAuth: string
  readonly dingVersion: string
}

// import.meta.env is absent when this module runs outside Vite (Node tools).
const env = (import.meta.env ?? {}) as unknown as Record<string, string | undefined>

function setting(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === null || v === '' ? fallback : String(v)
}

function host(name: string, fallback: string): string {
  return setting(name, fallback).replace(/\/+$/, '')
}

function codes(name: string, fallback: string): string[] {
  return setting(name, fallback)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
}

/** User-centre settings of a deployed set: VITE_<SET>_SPECIAL_PROJECT_CODES (comma list), _FEEDBACK_PK, _HELP_URL, _ABOUT_URL, _FACE_NOTICE_URL. */
function userCentreOf(prefix: string, agreement: string) {
  return {
    specialProjectCodes: codes(`VITE_${prefix}_SPECIAL_PROJECT_CODES`, ''),
    feedbackFormPk: setting(`VITE_${prefix}_FEEDBACK_PK`),
    helpDocUrl: setting(`VITE_${prefix}_HELP_URL`, agreement + '/hybrid/html/Operate/help.html'),
    aboutUrl: setting(`VITE_${prefix}_ABOUT_URL`, agreement + '/hybrid/html/Operate/about.html'),
    faceNoticeUrl: setting(`VITE_${prefix}_FACE_NOTICE_URL`, agreement + '/hybrid/html/Operate/faceNotice.html'),
    registrationFormatCode: setting(`VITE_${prefix}_REGISTRATION_FORMAT_CODE`),
    spaceFormatCode: setting(`VITE_${prefix}_SPACE_FORMAT_CODE`),
  }
}

/** Version text chosen once, on first read, by the platform the app runs on. */
function byPlatform(android: string, other: string): () => string {
  let chosen: string | undefined
  return () => {
    if (chosen === undefined) {
      let platform = ''
      try {
        platform = getSystemInfoSync().platform
      } catch {}
      chosen = platform === 'android' ? android : other
    }
    return chosen
  }
}

type Plain = Omit<ApiConfig, 'dingVersion' | 'workOrderNotifyAuth'>

function withVersion(rec: Plain, version: string | (() => string)): ApiConfig {
  const out = { ...rec } as ApiConfig
  Object.defineProperty(out, 'dingVersion', {
    enumerable: true,
    configurable: false,
    get: typeof version === 'function' ? version : () => version,
  })
  // a credential: readable by name, but left out when the record is listed or serialised
  Object.defineProperty(out, 'workOrderNotifyAuth', { enumerable: false, configurable: false, value: workOrderNotifyAuth })
  return out
}

const clientSecret = setting('VITE_CLIENT_SECRET')
const oauthClientSecret = setting('VITE_OAUTH_CLIENT_SECRET')
const workOrderNotifyAuth = setting('VITE_WORK_ORDER_NOTIFY_AUTH')
const APP_ID = 'com.tesmora.tob'

// The stand-in back end answers every role under one origin.
const standin = host('VITE_STANDIN_ORIGIN', '')
const sb = (role: string) => `${standin}/sb/${role}`

const development = withVersion(
  {
    baseUrl: sb('portal'),
    portalUrl: sb('portal'),
    portalAPIUrl: sb('portalapi'),
    workBaseUrl: sb('quelp'),
    quelpBaseUrl: sb('quelp'),
    taskCenter: sb('taskcenter'),
    urlIot: sb('iot'),
    fyrnUrl: sb('fyrn'),
    agreementBaseUrl: sb('agreement'),
    specialProjectCodes: ['P1002', 'P9001', 'P9002'],
    feedbackFormPk: '1420958376104823601',
    helpDocUrl: sb('agreement') + '/hybrid/html/Operate/help.html',
    aboutUrl: sb('agreement') + '/hybrid/html/Operate/about.html',
    faceNoticeUrl: sb('agreement') + '/hybrid/html/Operate/faceNotice.html',
    registrationFormatCode: '5f3c2a9e8b7d4c1fa0e6b2d9c8f7a1e4',
    spaceFormatCode: '9a1e4c7b2d8f6a3e5c0b9d2f7e4a1c86',
    clientCode: 'LK_DING',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: '1420958376104823552',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
    iosSource: undefined,
  },
  'v0.0.5.001.1105.10.00.00',
)

function hostsOf(prefix: string, sub: string) {
  const portal = host(`VITE_${prefix}_PORTAL`, `https://${sub}portal.example.invalid`)
  const quelp = host(`VITE_${prefix}_QUELP`, `https://${sub}quelp.example.invalid`)
  return {
    portal,
    portalApi: host(`VITE_${prefix}_PORTAL_API`, `https://${sub}portal-api.example.invalid`),
    quelp,
    taskCenter: host(`VITE_${prefix}_TASK_CENTER`, `https://${sub}taskcenter.example.invalid`),
    iot: host(`VITE_${prefix}_IOT`, `https://${sub}iot.example.invalid`),
    fyrn: host(`VITE_${prefix}_FYRN`, `https://${sub}fyrn.example.invalid`),
    agreement: host(`VITE_${prefix}_AGREEMENT`, `https://${sub}agreement.example.invalid`),
  }
}

const uatHosts = hostsOf('UAT', 'uat-')
const uat = withVersion(
  {
    baseUrl: uatHosts.portal,
    portalUrl: uatHosts.portal,
    portalAPIUrl: uatHosts.portalApi,
    workBaseUrl: uatHosts.quelp,
    quelpBaseUrl: uatHosts.quelp,
    taskCenter: uatHosts.taskCenter,
    urlIot: uatHosts.iot,
    fyrnUrl: undefined,
    agreementBaseUrl: uatHosts.agreement,
    ...userCentreOf('UAT', uatHosts.agreement),
    clientCode: 'WYGL',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
    iosSource: undefined,
  },
  'v0.0.2(21120702)',
)

const prodHosts = hostsOf('PRODUCTION', '')
const production = withVersion(
  {
    baseUrl: prodHosts.portal,
    portalUrl: prodHosts.portal,
    portalAPIUrl: prodHosts.portalApi,
    workBaseUrl: prodHosts.quelp,
    quelpBaseUrl: prodHosts.quelp,
    taskCenter: prodHosts.taskCenter,
    urlIot: prodHosts.iot,
    fyrnUrl: prodHosts.fyrn,
    agreementBaseUrl: prodHosts.agreement,
    ...userCentreOf('PRODUCTION', prodHosts.agreement),
    clientCode: 'WYGL',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
    iosSource: setting('VITE_IOS_SOURCE', 'itms-apps://apps.apple.com/app/id0000000000'),
  },
  byPlatform('1.0.0', 'v1.0.0(22010114)'),
)

const sitHosts = hostsOf('SIT', 'sit-')
const sit = withVersion(
  {
    baseUrl: sitHosts.portal,
    portalUrl: sitHosts.portal,
    // the sit portal API lives on the portal host
    portalAPIUrl: sitHosts.portal,
    workBaseUrl: sitHosts.quelp,
    quelpBaseUrl: sitHosts.quelp,
    taskCenter: sitHosts.taskCenter,
    urlIot: sitHosts.iot,
    fyrnUrl: sitHosts.fyrn,
    agreementBaseUrl: sitHosts.agreement,
    ...userCentreOf('SIT', sitHosts.agreement),
    clientCode: 'LK_DING',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
    iosSource: undefined,
  },
  byPlatform('0.0.8', 'v0.0.3(22011203)'),
)

export const configSets: Record<EnvName, ApiConfig> = { development, uat, production, sit }

function chosenEnv(): EnvName {
  const name = setting('VITE_API_ENV', 'production') as EnvName
  return name in configSets ? name : 'production'
}

export const envName: EnvName = chosenEnv()

export const apiConfig: ApiConfig = configSets[envName]

export default apiConfig
