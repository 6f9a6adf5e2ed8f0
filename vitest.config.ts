import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      // a hook that builds and starts a stand-in can take well over the default 10 s on a busy machine
      hookTimeout: 60000,
      // separate processes: a worker thread ended while V8 still compiles in it can abort all of Node (seen on Node 20)
      pool: 'forks',
    },
  }),
)
