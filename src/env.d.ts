/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_ENV?: string
  readonly VITE_STANDIN_ORIGIN?: string
  /** '0': a development build leaves out its console line per request */
  readonly VITE_LOG_REQUESTS?: string
}
