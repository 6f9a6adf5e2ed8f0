// The network state: connected or not and the connection type, as the
// platform last reported them. The offline plugin's listener is its only
// writer (offLineConfig/offlineDirect.ts).
import { defineStore } from 'pinia'
import { currentNetwork } from '@/kit'

export const useNetworkStore = defineStore('networkStore', {
  state: () => {
    const s = currentNetwork()
    return { connectedState: s.isConnected, connectedType: s.networkType }
  },
})
