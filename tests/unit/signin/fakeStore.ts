// A small stand-in for the store facade: the mutations the sign-in code uses,
// mirrored to kit storage as the real store does, with a log of every call.
import { setStorageSync } from '@/kit'

/**
 * Each call builds its own state and log, held in the closure and shared by the returned methods.
 * Both commit and dispatch write to the log first and then run an entry of the mutations table.
 */
export function createFakeStore() {
  const calls: [string, string, any][] = []
  const state = {
    user: {
      userInfo: '' as any,
      enterprise: { id: '' } as any,
      projectList: [] as any[],
      activeTenement: null as any,
      equipmentInfo: {} as any,
      needUpdate: false,
    },
    networkStore: { connectedState: false, connectedType: 'none' },
  }
  // Only the user and the tenement are also written to kit storage; the other mutations change
  // memory alone.
  const mutations: Record<string, (v: any) => void> = {
    setUserInfo: (v) => {
      setStorageSync('user', v)
      state.user.userInfo = v
    },
    SETACTIVETENEMENT: (v) => {
      setStorageSync('tenement', v)
      state.user.activeTenement = v
    },
    // Replaces just the id and keeps the other fields in a new object, while SETENTERPRISEOBJ
    // swaps the whole object.
    SETENTERPRISE: (id) => (state.user.enterprise = { ...state.user.enterprise, id }),
    SETENTERPRISEOBJ: (v) => (state.user.enterprise = v),
    SETENTERPRISLIST: (v) => (state.user.projectList = v),
    SETEQUIPMENTINFO: (v) => (state.user.equipmentInfo = v),
    setNeedUpdate: (v) => (state.user.needUpdate = v),
  }
  // Maps an action to its mutation: dispatching setEnterprise runs SETENTERPRISE and logs one
  // dispatch entry, no commit.
  const actions: Record<string, string> = {
    setUserInfo: 'setUserInfo',
    setActiveTenement: 'SETACTIVETENEMENT',
    setEnterprise: 'SETENTERPRISE',
    setEnterpriseObj: 'SETENTERPRISEOBJ',
    setEnterpriseList: 'SETENTERPRISLIST',
  }
  return {
    state,
    calls,
    getters: {
      // A getter, so each read sees the current user; a plain property would keep the initial
      // empty string.
      get userInfo() {
        return state.user.userInfo
      },
    },
    commit(name: string, v?: any) {
      calls.push(['commit', name, v])
      // An unknown name is logged but changes nothing.
      mutations[name]?.(v)
    },
    dispatch(name: string, v?: any) {
      calls.push(['dispatch', name, v])
      mutations[actions[name]]?.(v)
      // The mutation has already run by now, so state is current even before the promise is
      // awaited.
      return Promise.resolve()
    },
    reset() {
      // Emptied in place, because tests may hold this same array. Kit storage is not touched by a
      // reset.
      calls.length = 0
      state.user.userInfo = ''
      state.user.enterprise = { id: '' }
      state.user.projectList = []
      state.user.activeTenement = null
      state.networkStore.connectedState = false
    },
  }
}
export type FakeStore = ReturnType<typeof createFakeStore>

/**
 * baseUrl and portalUrl are equal, so an address alone cannot show which was used. clientSecret
 * contains characters that would split a query string unless encoded.
 */
export const testConfig = {
  baseUrl: '/sb/portal',
  portalUrl: '/sb/portal',
  portalAPIUrl: '/sb/portalapi',
  workBaseUrl: '/sb/quelp',
  quelpBaseUrl: '/sb/quelp',
  taskCenter: '/sb/taskcenter',
  urlIot: '/sb/iot',
  fyrnUrl: '/sb/fyrn',
  agreementBaseUrl: '/sb/agreement',
  specialProjectCodes: ['P1002', 'P9001', 'P9002'],
  feedbackFormPk: '1420958376104823601',
  helpDocUrl: '/sb/agreement/hybrid/html/Operate/help.html',
  aboutUrl: '/sb/agreement/hybrid/html/Operate/about.html',
  faceNoticeUrl: '/sb/agreement/hybrid/html/Operate/faceNotice.html',
  registrationFormatCode: '5f3c2a9e8b7d4c1fa0e6b2d9c8f7a1e4',
  spaceFormatCode: '9a1e4c7b2d8f6a3e5c0b9d2f7e4a1c86',
  clientCode: 'LK_DING',
  clientId: '1234567890123456789',
  clientSecret: 'sec/ret&x=1',
  oauthClientSecret: 'e7d0f2a9c6b3e8d1f4a7c0b9e2d5f8a3',
  appId: 'com.tesmora.tob',
  iosSource: 'itms-apps://example/app',
  dingVersion: 'v0.0.5.001.1105.10.00.00',
  reqHSrc: 'dd_C001',
  reqHAppIdKey: 'C001',
}
