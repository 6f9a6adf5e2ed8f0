/*
 * Checks hooks whose methods live in a module loaded on demand: how lazyMethods waits, shares one
 * load and recovers from a failed one, then the registered image plugin hook against the real
 * plugin.
 */
import { describe, it, expect, vi } from 'vitest'
import { lazyMethods } from './test-stand-ins'
import { testHooks } from '@/kit'

describe('lazyMethods', () => {
  it('a call before the module is there waits for it; later calls answer as the module does, sync or not', async () => {
    const mod = { size: (w: number, h: number) => w * h, read: async (p: string) => `bytes of ${p}` }
    const load = vi.fn(() => Promise.resolve(mod))
    const records: string[] = []
    const hook = lazyMethods(load, ['size', 'read'], { records })
    // The hook is the fields object itself with methods added, so the array is shared.
    expect(hook.records).toBe(records)
    await expect(Promise.all([hook.size(2, 3), hook.read('a')])).resolves.toEqual([6, 'bytes of a'])
    // Needs no await: once loaded, the plain 20 comes back, while the earlier size call had to
    // answer a promise.
    expect(hook.size(4, 5)).toBe(20)
    // Two calls were waiting at once, yet both shared the pending load.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a module that failed to load is tried again at the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ping: () => 'pong' })
    const hook = lazyMethods(load, ['ping'])
    // The failure clears the remembered promise; otherwise the second call would get the same
    // rejection.
    await expect(hook.ping()).rejects.toThrow('offline')
    await expect(hook.ping()).resolves.toBe('pong')
  })
})

describe('hooks of the modules loaded with their pages', () => {
  it('the image plugin hook is its shared state: calls recorded and failing set reach the plugin', async () => {
    const { imagePlugin } = await import('./devicePlugins')
    testHooks.imagePlugin.failing = true
    await expect(testHooks.imagePlugin.compressImage({ src: '_tmp/none.jpg' })).resolves.toEqual({ code: -1, msg: 'compress failed' })
    expect(imagePlugin.failing).toBe(true)
    expect(testHooks.imagePlugin.calls.at(-1)).toEqual({ method: 'compressImage', args: [{ src: '_tmp/none.jpg' }] })
    // Set back because this state outlives the test; it also shows the sharing from the plugin's
    // side.
    imagePlugin.failing = false
    expect(testHooks.imagePlugin.failing).toBe(false)
  })
})
