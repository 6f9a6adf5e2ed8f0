// The platform layer: everything pages need of the phone and the app shell.
// Pages and modules call these, never browser APIs directly.
export * from './storage'
export * from './events'
export * from './network'
export * from './runtime'
export * from './plugins'
export * from './ui'
export * from './http'
export * from './files'
export * from './router'
export { testHooks, registerTestHook } from './test-hooks'
