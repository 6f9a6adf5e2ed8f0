// The app's online flag, as the network watcher sets it.
import store from '@/store'

export const setOnline = (v: boolean): void => {
  ;(store.state.networkStore as any).connectedState = v
}
