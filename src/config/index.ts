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
  /** `authorization` the work-order service sends back to the task callback; only the work-order creation page reads it */
  workOrderNotifyAuth: string
  readonly dingVersion: string
}

// import.meta.env is absent when this module runs outside Vite (Node tools).
const env = (import.meta.env ?? {}) as unknown as Record<string, string | undefined>

const setting = (name: string, fallback = '') => settingOf(env, name, fallback)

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

const development = withVersion(
  {
    ...hostsOf(env, 'development'),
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
