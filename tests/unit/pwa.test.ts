/*
 * Checks the service worker settings as plain data and functions, with no build and no running
 * worker. The first half turns environment settings into backend path prefixes, then into the
 * patterns that deny a navigation, and pins the main Workbox options. The second half follows a
 * picture through two gates: the address pattern, which must match only what keptOffline has
 * marked, and then the cacheWillUpdate plugin, which decides from request and reply whether the
 * reply is stored.
 */
import { describe, expect, it } from 'vitest'
import { backendDenylist, backendPaths, pictureCaching, pwaOptions, PICTURE_CACHE } from '../../scripts/pwa'
import { keptOffline } from '../../src/kit/offlinePictures'

describe('service worker options', () => {
  it.each([
    ['no settings: the stand-in only', {}, ['/sb/']],
    ['hosts at their root add nothing', { VITE_PRODUCTION_PORTAL: 'https://portal.example.com', VITE_PRODUCTION_IOT: 'https://iot.example.com/' }, ['/sb/']],
    ['a host with a path', { VITE_PRODUCTION_QUELP: 'https://app.example.com/quelp-api/' }, ['/quelp-api/', '/sb/']],
    ['a path on the app\'s origin', { VITE_UAT_IOT: '/gateway/iot' }, ['/gateway/iot/', '/sb/']],
    ['other settings are no hosts', { VITE_CLIENT_SECRET: 'abc', VITE_API_ENV: 'production', OTHER: 'https://x.example.com/p', VITE_X: '//cdn.example.com/p' }, ['/sb/']],
  ])('%s', (_name, env, paths) => {
    // The order counts here: a host's path stands before '/sb/', which is in each expected list.
    // '/gateway/iot' gains a closing slash, while a host at its root adds nothing, since a bare
    // '/' as prefix would cover every page.
    expect(backendPaths(env)).toEqual(paths)
  })

  it.each([
    ['/sb/portal/v1/oauth/token', true],
    ['/sb', true],
    ['/sb?x=1', true],
    ['/sbx/page', false],
    ['/index.html', false],
    ['/', false],
    ['/quelp-api/form', true],
  ])('navigation %s denied: %s', (path, denied) => {
    // The setting has no closing slash, yet '/quelp-api/form' must be denied. A prefix has to end
    // at a segment border: '/sb' and '/sb?x=1' match, '/sbx/page' does not.
    const list = backendDenylist({ VITE_PRODUCTION_QUELP: 'https://app.example.com/quelp-api' })
    expect(list.some((re) => re.test(path))).toBe(denied)
  })

  it('precaches the wasm builds, claims the first page, never skips waiting, keeps only marked pictures at run time', () => {
    const o = pwaOptions({})
    expect(o.registerType).toBe('prompt')
    expect(o.injectRegister).toBe('script')
    expect(o.workbox?.globPatterns?.[0]).toContain('wasm')
    // Workbox leaves files above this limit out of the precache, so it must exceed 4 * 1024 * 1024
    // = 4,194,304 bytes.
    expect(o.workbox?.maximumFileSizeToCacheInBytes).toBeGreaterThan(4 * 1024 * 1024)
    expect(o.workbox?.clientsClaim).toBe(true)
    // With false, a new worker waits while the old one still serves open pages; clientsClaim
    // covers the first visit, where no older worker exists.
    expect(o.workbox?.skipWaiting).toBe(false)
    expect(o.workbox?.runtimeCaching).toEqual([pictureCaching])
    expect(o.workbox?.navigateFallback).toBe('index.html')
  })
})

describe('pictures kept for offline starts', () => {
  const pattern = pictureCaching.urlPattern as RegExp
  it.each([
    ['a grid icon on another host', keptOffline('https://portal.example.com/static/icons/inspection.svg'), true],
    ['a grid icon on the app\'s origin', keptOffline('http://127.0.0.1:4173/sb/portal/static/icons/patrol.svg'), true],
    ['the same picture unmarked', 'https://portal.example.com/static/icons/inspection.svg', false],
    ['a service reply', 'http://127.0.0.1:4173/sb/portal/portal/v1/api/open/queryTerminalServiceApp', false],
    ['an address with a fragment of its own', keptOffline('https://x.example.com/a.svg#view'), false],
  ])('%s: kept %s', (_label, url, kept) => {
    expect(pattern.test(url)).toBe(kept)
  })

  it('local pictures are left unmarked', () => {
    expect(keptOffline('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA')
    expect(keptOffline('blob:http://x/1')).toBe('blob:http://x/1')
    expect(keptOffline('')).toBe('')
  })

  // Workbox stores what this callback returns and skips the reply when it returns nothing. It is
  // read from the first plugin, so the order of plugins matters here.
  const keep = pictureCaching.options!.plugins![0].cacheWillUpdate!
  // A plain object, because the Response constructor refuses status 0 and cannot make an opaque
  // reply.
  const reply = (type: string, status = 200, responseType = 'basic') => ({ type: responseType, status, headers: new Headers({ 'content-type': type }) }) as unknown as Response
  it.each([
    ['an image reply to an image request', 'image', reply('image/svg+xml'), true],
    ['an opaque reply to an image request (another host, no CORS)', 'image', reply('', 0, 'opaque'), true],
    ['a JSON reply at a marked address', 'image', reply('application/json'), false],
    ['an error page', 'image', reply('image/png', 404), false],
    ['a fetch of the address, not an image', '', reply('image/png'), false],
  ])('%s: cached %s', async (_label, destination, response, cached) => {
    const request = { destination } as Request
    const r = await keep({ request, response, event: {} as never, state: {} })
    // Kept means the very same reply object comes back; any other result counts as not cached.
    expect(r === response).toBe(cached)
    expect(pictureCaching.options!.cacheName).toBe(PICTURE_CACHE)
  })
})
