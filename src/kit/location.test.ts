/*
 * Checks the position calls without a geolocation service and with answers forced through the test
 * hook. One forced answer feeds both `getLocation` and `reverseGeocode`.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { getLocation, reverseGeocode } from './location'
import { testHooks } from '@/kit'

// The forced answer outlives a test, so it is cleared before the next one runs.
afterEach(() => testHooks.setLocation(null))

describe('location', () => {
  it('without a position service it fails with errMsg and has no address', async () => {
    await expect(getLocation({ type: 'wgs84' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail/) })
    expect(await reverseGeocode(31.2, 121.5)).toBe('')
  })

  it.each([
    ['a text address', '上海市浦东新区', '上海市浦东新区'],
    ['an address record', { city: '上海市', district: '浦东新区', street: '世纪大道', poiName: 'A座' }, '上海市浦东新区世纪大道A座'],
  ])('the hook answers with %s', async (_l, address, text) => {
    testHooks.setLocation({ latitude: 31.2, longitude: 121.5, address })
    await expect(getLocation({ geocode: true })).resolves.toMatchObject({ latitude: 31.2, longitude: 121.5, address })
    // The address is left out unless `geocode` is asked for, even though the hook holds one.
    expect((await getLocation()).address).toBeUndefined()
    // A record's parts are joined from the largest area down, skipping missing ones such as the
    // province here.
    expect(await reverseGeocode(31.2, 121.5)).toBe(text)
  })

  it('the hook can make it fail', async () => {
    testHooks.setLocation({ fail: 'getLocation:fail auth deny' })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})
