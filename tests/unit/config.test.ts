/*
 * Loads the settings afresh for a chosen platform and checks the values, the keys and the version
 * text of each set. Every test goes through `fresh`, because the version depends on the platform
 * and stays as first read, so a module kept from an earlier test could carry an old answer. The
 * hook puts the platform back to null afterwards.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * The order matters: the reset drops the cached modules, the platform is set on the newly loaded
 * kit, and only then is the config imported, so anything it reads while loading already sees that
 * platform.
 */
async function fresh(platform: string | null) {
  vi.resetModules()
  const kit = await import('@/kit')
  kit.setPlatformForTest(platform)
  return import('@/config')
}

afterEach(async () => (await import('@/kit')).setPlatformForTest(null))

/**
 * The full list of setting names. A key added to or removed from the sets has to change here too,
 * since the comparison below is exact apart from order.
 */
const KEYS = [
  'baseUrl', 'portalUrl', 'portalAPIUrl', 'workBaseUrl', 'quelpBaseUrl', 'taskCenter', 'urlIot', 'fyrnUrl', 'agreementBaseUrl',
  'mBaseUrl', 'managerMeterProductCode', 'repairMeterProductCode', 'noDiameterProductCode',
  'clientCode', 'reqHSrc', 'reqHAppIdKey', 'clientId', 'clientSecret', 'oauthClientSecret', 'appId', 'iosSource', 'dingVersion',
  'specialProjectCodes', 'feedbackFormPk', 'helpDocUrl', 'aboutUrl', 'faceNoticeUrl', 'registrationFormatCode', 'spaceFormatCode', 'reportBaseUrl',
]

describe('settings', () => {
  it('tests build with the development set, pointed at the stand-in', async () => {
    const { apiConfig, envName, default: def } = await fresh(null)
    expect(envName).toBe('development')
    expect(def).toBe(apiConfig)
    expect(apiConfig).toMatchObject({
      baseUrl: '/sb/portal',
      portalUrl: '/sb/portal',
      portalAPIUrl: '/sb/portalapi',
      workBaseUrl: '/sb/quelp',
      quelpBaseUrl: '/sb/quelp',
      taskCenter: '/sb/taskcenter',
      urlIot: '/sb/iot',
      fyrnUrl: '/sb/fyrn',
      agreementBaseUrl: '/sb/agreement',
      clientCode: 'LK_DING',
      reqHSrc: 'dd_C001',
      reqHAppIdKey: 'C001',
      appId: 'com.tesmora.tob',
      dingVersion: 'v0.0.5.001.1105.10.00.00',
    })
    expect(apiConfig.mBaseUrl).toBe('/sb/meter')
    // Only the form of the identifiers is checked, 19 digits and 32 hex digits.
    expect(apiConfig.clientId).toMatch(/^\d{19}$/)
    expect(apiConfig.oauthClientSecret).toMatch(/^[0-9a-f]{32}$/)
    expect(apiConfig.clientSecret).not.toBe('')
  })

  it('every set carries every key; absent ones read as nothing', async () => {
    const { configSets } = await fresh(null)
    // `Object.keys` also lists keys whose value is undefined, so a set without a value must still
    // name the key, as uat does with `fyrnUrl`.
    for (const set of Object.values(configSets)) expect(Object.keys(set).sort()).toEqual([...KEYS].sort())
    expect(configSets.uat.fyrnUrl).toBeUndefined()
    expect(configSets.uat.iosSource).toBeUndefined()
    expect(configSets.sit.portalAPIUrl).toBe(configSets.sit.portalUrl)
    expect(configSets.production.iosSource).toMatch(/^itms-apps:\/\//)
    for (const name of ['uat', 'production', 'sit'] as const) {
      const s = configSets[name]
      expect(s.baseUrl).toBe(s.portalUrl)
      expect(s.workBaseUrl).toBe(s.quelpBaseUrl)
      expect(s.baseUrl).toMatch(/^https:\/\//)
      expect(s.clientId).toBe('app_tob')
      expect(s.mBaseUrl).toMatch(/^https:\/\//)
    }
    for (const set of Object.values(configSets)) {
      const codes = [set.managerMeterProductCode, set.repairMeterProductCode, set.noDiameterProductCode]
      for (const c of codes) expect(c).toMatch(/^PC_\d{13}$/)
      // A set of three codes keeps its size only if no two are equal.
      expect(new Set(codes).size).toBe(3)
    }
  })

  it.each([
    ['android', 'production', '1.0.0'],
    ['ios', 'production', 'v1.0.0(22010114)'],
    ['android', 'sit', '0.0.8'],
    ['web', 'sit', 'v0.0.3(22011203)'],
    ['android', 'uat', 'v0.0.2(21120702)'],
  ] as const)('on %s the %s version is %s, fixed at the first read', async (platform, set, version) => {
    const { configSets } = await fresh(platform)
    // The first read settles the text. For android and production it is 1.0.0, and it must stay so
    // after the switch to ios, where a fresh read would give v1.0.0(22010114).
    expect(configSets[set].dingVersion).toBe(version)
    ;(await import('@/kit')).setPlatformForTest(platform === 'android' ? 'ios' : 'android')
    expect(configSets[set].dingVersion).toBe(version)
  })
})
