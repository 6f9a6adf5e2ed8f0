import { describe, expect, it } from 'vitest'
import { backendDenylist, backendPaths, pwaOptions } from '../../scripts/pwa'

describe('service worker options', () => {
  it.each([
    ['no settings: the stand-in only', {}, ['/sb/']],
    ['hosts at their root add nothing', { VITE_PRODUCTION_PORTAL: 'https://portal.example.com', VITE_PRODUCTION_IOT: 'https://iot.example.com/' }, ['/sb/']],
    ['a host with a path', { VITE_PRODUCTION_QUELP: 'https://app.example.com/quelp-api/' }, ['/quelp-api/', '/sb/']],
    ['a path on the app\'s origin', { VITE_UAT_IOT: '/gateway/iot' }, ['/gateway/iot/', '/sb/']],
    ['other settings are no hosts', { VITE_CLIENT_SECRET: 'abc', VITE_API_ENV: 'production', OTHER: 'https://x.example.com/p', VITE_X: '//cdn.example.com/p' }, ['/sb/']],
  ])('%s', (_name, env, paths) => {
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
    const list = backendDenylist({ VITE_PRODUCTION_QUELP: 'https://app.example.com/quelp-api' })
    expect(list.some((re) => re.test(path))).toBe(denied)
  })

  it('precaches the wasm builds, claims the first page, never skips waiting, caches nothing at run time', () => {
    const o = pwaOptions({})
    expect(o.registerType).toBe('prompt')
    expect(o.injectRegister).toBe('script')
    expect(o.workbox?.globPatterns?.[0]).toContain('wasm')
    expect(o.workbox?.maximumFileSizeToCacheInBytes).toBeGreaterThan(4 * 1024 * 1024)
    expect(o.workbox?.clientsClaim).toBe(true)
    expect(o.workbox?.skipWaiting).toBe(false)
    expect(o.workbox?.runtimeCaching).toEqual([])
    expect(o.workbox?.navigateFallback).toBe('index.html')
  })
})
