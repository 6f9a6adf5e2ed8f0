// The app's online flag, as the network watcher sets it.
import { pinia, useNetworkStore } from '@/store'

export const setOnline = (v: boolean): void => {
  useNetworkStore(pinia).connectedState = v
}
