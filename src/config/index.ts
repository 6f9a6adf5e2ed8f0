// Settings per environment. Exactly one set is chosen when the app is built
// (VITE_API_ENV; production when unset); every consumer reads `apiConfig`.
// Hosts and secrets come from the build's settings (.env files or the
// environment), never from this file.
import { getSystemInfoSync } from '@/kit'
import { chosenEnvName, hostsOf, setting as settingOf, type EnvName } from './hosts'

export type { EnvName } from './hosts'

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
  /** meter service gateway (paths begin with /zuul) */
  mBaseUrl: string
  /** meter product of the manager units (meter type "FMU") */
  managerMeterProductCode: string
  /** the one meter product a repair ticket offers */
  repairMeterProductCode: string
  /** meter product whose tickets have no pipe diameter */
  noDiameterProductCode: string
  /** service agreement and privacy policy pages */
  agreementBaseUrl: string
  /** the statistics report site of the weekly report page */
  reportBaseUrl: string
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

const setting = (name: string, fallback = '') => settingOf(env, name, fallback)

function codes(name: string, fallback: string): string[] {
  return setting(name, fallback)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
}

/** User-centre and door settings of a deployed set: VITE_<SET>_SPECIAL_PROJECT_CODES (comma list), _FEEDBACK_PK, _REGISTRATION_FORMAT_CODE, _SPACE_FORMAT_CODE (its page addresses are hosts, see ./hosts). */
function userCentreOf(prefix: string) {
  return {
    specialProjectCodes: codes(`VITE_${prefix}_SPECIAL_PROJECT_CODES`, ''),
    feedbackFormPk: setting(`VITE_${prefix}_FEEDBACK_PK`),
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
// record codes the meter service gives its special products
const METER_PRODUCTS = {
  managerMeterProductCode: 'PC_1700000000002',
  repairMeterProductCode: 'PC_1700000000003',
  noDiameterProductCode: 'PC_1700000000004',
}

const development = withVersion(
  {
    ...hostsOf(env, 'development'),
    ...METER_PRODUCTS,
    specialProjectCodes: ['P1002', 'P9001', 'P9002'],
    feedbackFormPk: '1420958376104823601',
    registrationFormatCode: '5f3c2a9e8b7d4c1fa0e6b2d9c8f7a1e4',
    spaceFormatCode: '9a1e4c7b2d8f6a3e5c0b9d2f7e4a1c86',
    clientCode: 'LK_DING',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: '1420958376104823552',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
  },
  'v0.0.5.001.1105.10.00.00',
)

const uat = withVersion(
  {
    ...hostsOf(env, 'uat'),
    ...METER_PRODUCTS,
    ...userCentreOf('UAT'),
    clientCode: 'WYGL',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
  },
  'v0.0.2(21120702)',
)

const production = withVersion(
  {
    ...hostsOf(env, 'production'),
    ...METER_PRODUCTS,
    ...userCentreOf('PRODUCTION'),
    clientCode: 'WYGL',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
  },
  byPlatform('1.0.0', 'v1.0.0(22010114)'),
)

const sit = withVersion(
  {
    ...hostsOf(env, 'sit'),
    ...METER_PRODUCTS,
    ...userCentreOf('SIT'),
    clientCode: 'LK_DING',
    reqHSrc: 'dd_C001',
    reqHAppIdKey: 'C001',
    clientId: 'app_tob',
    clientSecret,
    oauthClientSecret,
    appId: APP_ID,
  },
  byPlatform('0.0.8', 'v0.0.3(22011203)'),
)

export const configSets: Record<EnvName, ApiConfig> = { development, uat, production, sit }

export const envName: EnvName = chosenEnvName(env)

export const apiConfig: ApiConfig = configSets[envName]

export default apiConfig
