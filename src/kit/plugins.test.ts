/*
 * Checks the kit's device stubs and the signal reading built on them. Tests set answers through
 * `testHooks`, call a stub or `readSignal`, and compare the result with the calls recorded on the
 * way. The recorded calls are shared by the whole file, so they are emptied before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { $off, $on, networkPlugin, permissions, testHooks } from '@/kit'
import { MOBILE_PERMISSIONS, WIFI_PERMISSIONS } from '@/pages/my/signalCheck'

beforeEach(() => {
  testHooks.permissions.reset()
  networkPlugin.calls.length = 0
})

describe('permission stub', () => {
  it('grants what tests did not deny and records the request', async () => {
    // Only 'b' gets an answer here; 'a' has none set and still comes back granted.
    testHooks.permissions.answer('b', false)
    expect(await permissions.requestAndroidPermission(['a', 'b'])).toEqual({ granted: ['a'], deniedPresent: ['b'], deniedAlways: [] })
    expect(testHooks.permissions.calls).toEqual([{ method: 'requestAndroidPermission', args: [['a', 'b']] }])
  })
})

describe('network plugin stub', () => {
  it('speed reports arrive as the app event netSpeedChange', () => {
    const seen: unknown[] = []
    const fn = (e: unknown) => seen.push(e)
    $on('netSpeedChange', fn)
    testHooks.netPlugin.speed(12, 34)
    $off('netSpeedChange', fn)
    expect(seen).toEqual([{ tx: 12, rx: 34 }])
  })

  it('answers the signal tests set', async () => {
    testHooks.netPlugin.setSignal('wifi', { level: 1 })
    expect(await networkPlugin.getWifiSignal()).toEqual({ level: 1 })
  })
})

describe('signal check', () => {
  const run = async (platform: string, type: string, denied: string[]) => {
    const { setPlatformForTest, setNetworkForTest } = await import('@/kit')
    setPlatformForTest(platform)
    setNetworkForTest({ isConnected: true, networkType: type })
    for (const d of denied) testHooks.permissions.answer(d, false)
    const { readSignal } = await import('@/pages/my/signalCheck')
    const value = await readSignal()
    setPlatformForTest(null)
    setNetworkForTest(null)
    return { value, asked: testHooks.permissions.calls.map((c: any) => c.args[0]), read: networkPlugin.calls.map((c) => c.method) }
  }

  // The last three columns are denied, asked and read. `slice(1)` denies every mobile permission
  // but the first, and that single grant is enough for getMobileSignal to be called. Asked has one
  // entry per request, so [WIFI_PERMISSIONS] means one request carrying the whole list.
  it.each([
    ['android wifi granted', 'android', 'wifi', [], [WIFI_PERMISSIONS], ['getWifiSignal']],
    ['android wifi denied', 'android', 'wifi', WIFI_PERMISSIONS, [WIFI_PERMISSIONS], []],
    ['android mobile, one of three granted', 'android', '4g', MOBILE_PERMISSIONS.slice(1), [MOBILE_PERMISSIONS], ['getMobileSignal']],
    ['android mobile, all denied', 'android', '4g', MOBILE_PERMISSIONS, [MOBILE_PERMISSIONS], []],
    ['ios wifi asks nothing', 'ios', 'wifi', [], [], ['getWifiSignal']],
    ['ios mobile asks nothing', 'ios', '4g', [], [], ['getMobileSignal']],
  ])('%s', async (_n, platform, type, denied, asked, read) => {
    const r = await run(platform, type, denied)
    expect(r.asked).toEqual(asked)
    expect(r.read).toEqual(read)
    // Null is expected exactly when no signal method was called: a denial gives null, not an
    // error.
    expect(r.value === null).toBe(read.length === 0)
  })
})
