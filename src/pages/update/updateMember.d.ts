// The update plugin's page member and its build setting.
import type { UpdateFn } from './checkUpdate'

declare module 'vue' {
  interface ComponentCustomProperties {
    $update: UpdateFn
  }
}

declare global {
  interface ImportMetaEnv {
    /** further hosts update packages may come from over https, comma-separated */
    readonly VITE_UPDATE_HOST_ALLOW_LIST?: string
  }
}

export {}
