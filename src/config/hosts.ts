// The back-end hosts of each settings set, from the build's settings. Kept
// free of the app's other modules: the build reads it too, to write the
// page's Content-Security-Policy from the same hosts.

export type EnvName = 'development' | 'uat' | 'production' | 'sit'
export type Settings = Record<string, string | undefined>

export interface SettingsHosts {
  baseUrl: string
  portalUrl: string
  portalAPIUrl: string | undefined
  workBaseUrl: string
  quelpBaseUrl: string
  taskCenter: string
  urlIot: string
  fyrnUrl: string | undefined
  /** meter service gateway */
  mBaseUrl: string
  agreementBaseUrl: string
  /** outside pages shown in a web view: the operation manual, the about page, the face-capture notice */
  helpDocUrl: string
  aboutUrl: string
  faceNoticeUrl: string
  /** the statistics report site of the weekly report page */
  reportBaseUrl: string
  iosSource: string | undefined
}

export const ENV_NAMES: EnvName[] = ['development', 'uat', 'production', 'sit']

export function setting(env: Settings, name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === null || v === '' ? fallback : String(v)
}

function host(env: Settings, name: string, fallback: string): string {
  return setting(env, name, fallback).replace(/\/+$/, '')
}

function remote(env: Settings, prefix: string, sub: string) {
  return {
    portal: host(env, `VITE_${prefix}_PORTAL`, `https://${sub}portal.example.invalid`),
    portalApi: host(env, `VITE_${prefix}_PORTAL_API`, `https://${sub}portal-api.example.invalid`),
    quelp: host(env, `VITE_${prefix}_QUELP`, `https://${sub}quelp.example.invalid`),
    taskCenter: host(env, `VITE_${prefix}_TASK_CENTER`, `https://${sub}taskcenter.example.invalid`),
    iot: host(env, `VITE_${prefix}_IOT`, `https://${sub}iot.example.invalid`),
    fyrn: host(env, `VITE_${prefix}_FYRN`, `https://${sub}fyrn.example.invalid`),
    agreement: host(env, `VITE_${prefix}_AGREEMENT`, `https://${sub}agreement.example.invalid`),
    meter: host(env, `VITE_${prefix}_METER`, `https://${sub}meter.example.invalid`),
  }
}

/** The web-view pages: VITE_<SET>_HELP_URL, _ABOUT_URL, _FACE_NOTICE_URL, by default on the agreement site. */
function webViewPages(env: Settings, prefix: string, agreement: string) {
  return {
    helpDocUrl: setting(env, `VITE_${prefix}_HELP_URL`, agreement + '/hybrid/html/Operate/help.html'),
    aboutUrl: setting(env, `VITE_${prefix}_ABOUT_URL`, agreement + '/hybrid/html/Operate/about.html'),
    faceNoticeUrl: setting(env, `VITE_${prefix}_FACE_NOTICE_URL`, agreement + '/hybrid/html/Operate/faceNotice.html'),
  }
}

/** The hosts of one settings set. */
export function hostsOf(env: Settings, name: EnvName): SettingsHosts {
  if (name === 'development') {
    // the stand-in back end answers every role under one origin
    const standin = host(env, 'VITE_STANDIN_ORIGIN', '')
    const sb = (role: string) => `${standin}/sb/${role}`
    return {
      baseUrl: sb('portal'),
      portalUrl: sb('portal'),
      portalAPIUrl: sb('portalapi'),
      workBaseUrl: sb('quelp'),
      quelpBaseUrl: sb('quelp'),
      taskCenter: sb('taskcenter'),
      urlIot: sb('iot'),
      fyrnUrl: sb('fyrn'),
      mBaseUrl: sb('meter'),
      agreementBaseUrl: sb('agreement'),
      helpDocUrl: sb('agreement') + '/hybrid/html/Operate/help.html',
      aboutUrl: sb('agreement') + '/hybrid/html/Operate/about.html',
      faceNoticeUrl: sb('agreement') + '/hybrid/html/Operate/faceNotice.html',
      reportBaseUrl: sb('portal'),
      iosSource: undefined,
    }
  }
  const prefix = name.toUpperCase()
  const h = remote(env, prefix, name === 'production' ? '' : `${name}-`)
  return {
    baseUrl: h.portal,
    portalUrl: h.portal,
    // the sit portal API lives on the portal host
    portalAPIUrl: name === 'sit' ? h.portal : h.portalApi,
    workBaseUrl: h.quelp,
    quelpBaseUrl: h.quelp,
    taskCenter: h.taskCenter,
    urlIot: h.iot,
    fyrnUrl: name === 'uat' ? undefined : h.fyrn,
    mBaseUrl: h.meter,
    agreementBaseUrl: h.agreement,
    ...webViewPages(env, prefix, h.agreement),
    reportBaseUrl: host(env, `VITE_${prefix}_REPORT`, h.portal),
    iosSource: name === 'production' ? setting(env, 'VITE_IOS_SOURCE', 'itms-apps://apps.apple.com/app/id0000000000') : undefined,
  }
}

/** The set the build chose (VITE_API_ENV; production when unset or unknown). */
export function chosenEnvName(env: Settings): EnvName {
  const name = setting(env, 'VITE_API_ENV', 'production') as EnvName
  return ENV_NAMES.includes(name) ? name : 'production'
}
