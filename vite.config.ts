import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { pwaOptions } from './scripts/pwa.ts'
import { preloadPages } from './scripts/preload-pages.ts'
import { buildCsp } from './src/config/csp.ts'

// The stand-in back end answers every host role of the development settings
// under one origin; dev and preview servers forward /sb to it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const standin = env.STANDIN_ORIGIN || `http://127.0.0.1:${env.STANDIN_PORT || 4410}`
  const proxy = { '/sb': { target: standin, changeOrigin: false } }
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      // the files of the first page come with the entry: the home page's when a
      // session is stored, the login page's when none is
      preloadPages([], ['src/pages/home/home.vue'], ['src/pages/login/login.vue']),
      // the app's files offline (builds only; unit tests have no use for it)
      mode === 'test' ? null : VitePWA(pwaOptions(env)),
      // built pages carry their Content-Security-Policy, from the chosen settings
      {
        name: 'vandrel-csp',
        apply: 'build',
        transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: buildCsp(env) }, injectTo: 'head-prepend' as const }],
        // the icon font is inlined; its fallback on a foreign host would only be refused
        transform: (code: string, id: string) =>
          /[\\/]vant[\\/].*\.css$/.test(id) ? code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g, '') : undefined,
      },
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    worker: { format: 'es' },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      include: ['vant/es', 'vant/es/*/style/index'],
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // how long plugins took says how busy the machine was, not what is wrong with the code
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
  }
})
