/*
 * Checks how the picture compression switch and its ratio move between kit storage, the user store
 * and the page. The first group reads stored choices back through initialUserState, the second
 * drives the mounted page through its toggle and confirmRatio handlers, and the last checks how a
 * ratio becomes a size and a quality. Storage outlives a single case, so the first two groups
 * clear it before each one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { initialUserState, useUserStore } from '@/store/modules/user'
import store from '@/store'
import Compression from './compression.vue'

describe('compression choices at start', () => {
  beforeEach(() => kit.clearStorageSync())
  it.each([
    ['first start', {}, true, 80],
    ['switched off earlier', { compression: false }, false, 80],
    ['on at 60', { compression: true, resolution: 60 }, true, 60],
    ['cleared by a logout', {}, true, 80],
  ])('%s', (_n, stored, on, ratio) => {
    for (const [k, v] of Object.entries(stored)) kit.setStorageSync(k, v)
    const s = initialUserState()
    expect(s.compression).toBe(on)
    expect(s.resolution).toBe(ratio)
  })

  it('the actions keep the choice across a restart', () => {
    setActivePinia(createPinia())
    const u = useUserStore()
    u.setCompression(false)
    u.setResolution(60)
    // A fresh initialUserState call plays the restart: it is not handed the store above, so the
    // choice has to come back from storage.
    expect(initialUserState()).toMatchObject({ compression: false, resolution: 60 })
  })
})

describe('compression page', () => {
  beforeEach(() => {
    kit.clearStorageSync()
    // The imported store keeps its state in memory between cases, so clearing storage is not
    // enough and both choices are set again.
    store.dispatch('setCompression', true)
    store.dispatch('setResolution', 80)
  })

  it('off hides the ratio; on shows the stored ratio; a choice writes "resolution"', async () => {
    const w = mount(Compression)
    await flushPromises()
    expect(w.find('.compression__ratio').text()).toContain('80%')
    ;(w.vm as any).toggle(false)
    await flushPromises()
    expect(w.find('.compression__ratio').exists()).toBe(false)
    expect(kit.getStorageSync('compression')).toBe(false)
    ;(w.vm as any).toggle(true)
    await flushPromises()
    ;(w.vm as any).confirmRatio({ selectedValues: [60] })
    await flushPromises()
    expect(w.find('.compression__ratio').text()).toContain('60%')
    expect(kit.getStorageSync('resolution')).toBe(60)
    expect(store.state.user.resolution).toBe(60)
    w.unmount()
  })
})

describe('the compressed size from the ratio', () => {
  it.each([
    [60, 0.6],
    [50, 0.5],
    [80, 0.8],
    ['', 0.8],
  ])('%s %% → width scale and quality %s', async (ratio, scale) => {
    const { compressedSize } = await import('@/components/task/photoPipeline')
    // A ratio of 60 turns 4000 by 3000 into 2400 by 1800 at quality 0.6.
    expect(compressedSize(4000, 3000, ratio)).toEqual({ width: 4000 * scale, height: 3000 * scale, quality: scale })
  })
})
