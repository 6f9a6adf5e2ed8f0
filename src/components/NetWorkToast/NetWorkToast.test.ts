/*
 * Drives the network banner through the store alone: each test writes the connected state, then
 * reads what the mounted component shows. The store is shared, so it is put back to connected
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pinia, useNetworkStore } from '@/store'
import NetWorkToast from './NetWorkToast.vue'

const BANNER = '当前网络不可用，请检查你的网络设置'
// stands in for the network listener, the only writer of this state
const setConnected = (v: boolean) => {
  useNetworkStore(pinia).connectedState = v
}

describe('NetWorkToast', () => {
  beforeEach(() => setConnected(true))

  it('follows the network state without any call from the page', async () => {
    const w = mount(NetWorkToast)
    expect(w.text()).toBe('')
    setConnected(false)
    // Vue renders a state change in a later tick; reading the text at once would still find it
    // empty.
    await nextTick()
    expect(w.text()).toBe(BANNER)
    expect(w.find('.van-icon-warning').exists()).toBe(true)
    setConnected(true)
    await nextTick()
    expect(w.text()).toBe('')
  })

  it.each([true, false])('shows the page slot instead of the banner (connected: %s)', (connected) => {
    setConnected(connected)
    const w = mount(NetWorkToast, { slots: { default: '<p class="own">自定义</p>' } })
    expect(w.text()).toBe('自定义')
  })
})
