// The build's service worker: every file of the build is precached at the
// first online visit, so the app opens and every page loads without network.
// Back-end requests are never cached or answered by it: the app's offline data
// is its SQLite mirror and upload queue, and a cached reply would show stale
// work as fresh. The one thing kept at run time is a picture the app marked
// for offline starts (the home grid's icons), and only an image reply to it.
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { OFFLINE_PICTURE_MARK } from '../src/kit/offlinePictures.ts'

/** The stand-in back end's paths on the app's own origin (development settings). */
export const STANDIN_ROOT = '/sb/'

/** Files the precache takes: scripts, styles, the page, both wasm builds, pictures, fonts. */
export const PRECACHE_PATTERNS = ['**/*.{js,css,html,wasm,svg,png,jpg,jpeg,gif,webp,ico,woff,woff2,ttf}']

/** The SQLite wasm is about 1 MiB and the barcode reader's about 1.3 MiB; room to grow. */
export const PRECACHE_FILE_LIMIT = 16 * 1024 * 1024

/**
 * Path prefixes of the back-end roots the build's settings name (service
 * hosts with a path, the stand-in's /sb/). A navigation under one of them is a
 * back-end call, never a page of the app.
 */
export function backendPaths(env: Record<string, string | undefined>): string[] {
  const paths = new Set<string>([STANDIN_ROOT])
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || !value) continue
    let path: string | null = null
    if (/^https?:\/\//i.test(value)) {
      try {
        path = new URL(value).pathname
      } catch {
        continue
      }
    } else if (value.startsWith('/') && !value.startsWith('//')) {
      path = value
    }
    if (!path) continue
    path = path.replace(/\/+$/, '')
    // a host's root is no prefix of its own: the app may share that host
    if (path === '') continue
    paths.add(path + '/')
  }
  return [...paths].sort()
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Denylist of the navigation fallback: each back-end root, with or without its trailing slash. */
export function backendDenylist(env: Record<string, string | undefined>): RegExp[] {
  return backendPaths(env).map((p) => new RegExp('^' + escapeRe(p.replace(/\/$/, '')) + '(?:[/?#]|$)'))
}

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number]

/** The worker's cache of marked pictures. */
export const PICTURE_CACHE = 'vd-pictures'
/** A grid is some dozens of tiles; pictures not shown for a month go. */
export const PICTURE_LIMIT = { maxEntries: 80, maxAgeSeconds: 30 * 24 * 3600 }

/**
 * Marked pictures: shown from the cache at once, refreshed from the network
 * behind it. An icon from another host without CORS answers opaque (its type
 * cannot be read); otherwise only an image reply is kept.
 */
export const pictureCaching: RuntimeCaching = {
  urlPattern: new RegExp('^[^#]*#' + escapeRe(OFFLINE_PICTURE_MARK) + '$'),
  handler: 'StaleWhileRevalidate',
  options: {
    cacheName: PICTURE_CACHE,
    expiration: PICTURE_LIMIT,
    plugins: [
      {
        cacheWillUpdate: async ({ request, response }) =>
          request.destination === 'image' && (response.type === 'opaque' || (response.status === 200 && /^image\//i.test(response.headers.get('content-type') ?? '')))
            ? response
            : null,
      },
    ],
  },
}

export function pwaOptions(env: Record<string, string | undefined>): Partial<VitePWAOptions> {
  return {
    // a same-origin registration script (registerSW.js), no inline script
    injectRegister: 'script',
    // never 'autoUpdate': it reloads the page in use when a new version arrives
    registerType: 'prompt',
    strategies: 'generateSW',
    includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
    manifest: {
      name: 'Vandrel',
      short_name: 'Vandrel',
      description: '物业园区现场作业：巡检、巡更、维保、工单',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1989fa',
      background_color: '#f8f8f8',
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: backendDenylist(env),
      // No earlier worker: the new one takes the open page as soon as its
      // precache is complete, so pages not opened yet load offline. A later
      // version waits (no skipWaiting) until every page of the app is closed.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      // at run time only the marked pictures; everything else not precached
      // goes to the network as it is
      runtimeCaching: [pictureCaching],
    },
  }
}
