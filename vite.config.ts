import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile } from './scripts/icon-font.ts'
import { pwaOptions } from './scripts/pwa.ts'
import { firstPageChunks, preloadPages } from './scripts/preload-pages.ts'
import { buildCsp, objectStorageWarning } from './src/config/csp.ts'

type Resolver = ReturnType<typeof VantResolver>

/**
 * Each widget from its own module instead of the library's index: the page
 * chunks then name exactly the widgets they use (and the chunk grouping of
 * the first pages below sees them).
 */
function widgetsByModule(resolver: Resolver): Resolver {
  const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    ...resolver,
    resolve: (name: string) => {
      const r = resolver.resolve(name)
      if (!r || typeof r !== 'object' || !name.startsWith('Van') || !('from' in r)) return r
      return { ...r, from: `${r.from}/${kebab(name.slice(3))}` }
    },
  }
}

// The stand-in back end answers every host role of the development settings
// under one origin; dev and preview servers forward /sb to it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const standin = env.STANDIN_ORIGIN || `http://127.0.0.1:${env.STANDIN_PORT || 4410}`
  const proxy = { '/sb': { target: standin, changeOrigin: false } }
  return {
    base: './',
    plugins: [
      // every component is written with setup: the options-API half of the runtime is dead weight in the entry
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [widgetsByModule(VantResolver())], dts: 'components.d.ts', dirs: [] }),
      iconFontFile(),
      // the files of the first page come with the entry: the home page's when a
      // session is stored, the login page's when none is
      preloadPages([], ['src/pages/home/home.vue'], ['src/pages/login/login.vue']),
      // the app's files offline (builds only; unit tests have no use for it)
      mode === 'test' ? null : VitePWA(pwaOptions(env)),
      // built pages carry their Content-Security-Policy, from the chosen settings
      {
        name: 'vandrel-csp',
        apply: 'build',
        buildStart() {
          const warning = objectStorageWarning(env)
          if (warning) this.warn(warning)
        },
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
      rolldownOptions: {
        checks: { bundlerTimings: false },
        output: {
          codeSplitting: {
            groups: [
              // what the entry runs stays in the entry
              { name: 'app', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
              // the device parts of the kit (camera, album, documents, location,
              // screenshots, the page policy) are reached by the first pages only
              // through the kit's index: they load with the pages that use them
              { name: 'kit-devices', test: /[\\/]src[\\/]kit[\\/](media|snapshot|policy|camera|location|devicePlugins|documents)\.ts$/, priority: 2, includeDependenciesRecursively: false },
              {
                name: firstPageChunks({
                  login: fileURLToPath(new URL('./src/pages/login/login.vue', import.meta.url)),
                  home: fileURLToPath(new URL('./src/pages/home/home.vue', import.meta.url)),
                }),
                priority: 1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
  }
})
