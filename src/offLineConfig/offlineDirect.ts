// Offline plugin: network listener, networkStore, $db and $sql
// (placeholder until the local-store work fills it).
import type { App } from 'vue'
import { defineStore } from 'pinia'

export const useNetworkStore = defineStore('networkStore', {
  state: () => ({ connectedState: true, connectedType: 'wifi' }),
})

export const offlineDirect = {
  install(_app: App): void {},
}
export default offlineDirect
