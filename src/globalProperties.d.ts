// Members every page and component gets from the entry.
import type store from '@/store'
import type { ApiIndex } from '@/api'
import type { navigateTo, redirectTo, back, toast } from '@/utils/util'
import type { datetime } from '@/utils/filters'
import type { EventHub } from '@/kit'
import type { loginFn } from '@/api/login'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof store
    $api: ApiIndex
    $navTo: typeof navigateTo
    $redirectTo: typeof redirectTo
    $back: typeof back
    $toast: typeof toast
    $bus: EventHub
    $loginFn: typeof loginFn
    $filters: { datetime: typeof datetime }
    datetime: typeof datetime
  }
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_CLIENT_SECRET?: string
    readonly VITE_OAUTH_CLIENT_SECRET?: string
    readonly VITE_IOS_SOURCE?: string
  }
}

export {}
