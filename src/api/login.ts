// Re-login without a password: a one-time auth code from the enterprise
// messenger host signs the user in again and the session is rebuilt as a
// first login does it. One object serves the whole run (`loginFn`, which the
// entry hands to the request wrapper), so its try limit counts over every
// failure of the run.
import { messengerBridge, setStorageSync } from '@/kit'
import { apiConfig } from '@/config'
import store from '@/store'
import { announceSessionStart } from '@/utils/sessionEnd'
import { request } from '@/utils/request'

// the common API module loads with the first re-login, not with the app's entry
const commonApi = () => import('@/api/queryTaskComm')

export default class login {
  maxRelogin = 3
  loginTimes = 0
  userInfoCallBack: null | (() => void) = null

  /** Starts one re-login attempt in the background, until the limit is reached. */
  login(): void {
    if (this.loginTimes >= this.maxRelogin) return
    this.loginTimes++
    void this.attempt()
  }

  private async attempt(): Promise<void> {
    let authCode: string | undefined
    try {
      const r: { authCode?: string; code?: string } | null | undefined = await messengerBridge.getAuthCode()
      authCode = r?.authCode ?? r?.code
    } catch (e) {
      console.log('getAuthFail', e)
      return
    }
    try {
      const res = await request<Record<string, unknown> | null | undefined>({
        url: apiConfig.portalUrl + '/portal/v1/api/account/login',
        method: 'POST',
        date: { loginType: 7, clientCode: apiConfig.clientCode, loginKey: authCode, loginExt: null },
        loadingObj: { status: false },
      })
      if (!['0', '200'].includes(String(res?.code))) return
      const data = res.data
      const common = await commonApi()
      try {
        await common.queryToken()
      } catch (e) {
        console.log('re-login: process token failed', describe(e))
      }
      setStorageSync('dingVersion', apiConfig.dingVersion)
      await store.dispatch('setUserInfo', data)
      await common.queryCompany()
      announceSessionStart()
      const cb = this.userInfoCallBack
      if (cb) {
        this.userInfoCallBack = null
        cb()
      }
    } catch (e) {
      console.log('re-login failed', describe(e))
    }
  }
}

/** The one shared re-login object of the run (installed as $loginFn, handed to the request wrapper). */
export const loginFn = new login()

// Only the server's message goes to the console, never a whole reply.
function describe(e: unknown): string {
  if (!e || typeof e !== 'object') return String(e ?? '')
  const b = e as { msg?: unknown; message?: unknown; errMsg?: unknown; code?: unknown }
  return String(b.msg ?? b.message ?? b.errMsg ?? b.code ?? '')
}
