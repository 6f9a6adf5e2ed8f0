import { describe, it, expect, vi } from 'vitest'

const order = vi.hoisted(() => [] as string[])
const updateInstall = vi.hoisted(() => vi.fn())

vi.mock('@/App.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', { id: 'root' }, 'root') }) }
})
vi.mock('@/offLineConfig/offlineDirect', async (orig) => {
  const real = await orig<typeof import('@/offLineConfig/offlineDirect')>()
  const plugin = { install: () => void order.push('offline') }
  return { ...real, offlineDirect: plugin, default: plugin }
})
// the re-login the entry hands to the request wrapper
const handed = vi.hoisted(() => ({ relogin: null as null | (() => void) }))
vi.mock('@/utils/request', async (orig) => {
  const real = await orig<typeof import('@/utils/request')>()
  return {
    ...real,
    setRelogin: (fn: () => void) => {
      handed.relogin = fn
      real.setRelogin(fn)
    },
  }
})
vi.mock('@/pages/update/checkUpdate', () => ({
  default: {
    install: (...args: any[]) => {
      order.push('update')
      updateInstall(...args)
    },
  },
}))

describe('entry', () => {
  it('installs the page members and plugins in order, then mounts App', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    await import('@/main')
    const { default: store } = await import('@/store')
    const { default: $api } = await import('@/api')
    const util = await import('@/utils/util')
    const { request } = await import('@/utils/request')
    const { loginFn } = await import('@/api/login')
    const { datetime } = await import('@/utils/filters')
    const { apiConfig } = await import('@/config')

    const app = (document.querySelector('#app') as any).__vue_app__
    const gp = app.config.globalProperties
    expect(gp.$store).toBe(store)
    // the API index, which no first page uses, is put in place after the first paint
    await vi.waitFor(() => expect(gp.$api).toBe($api))
    expect(gp.$navTo).toBe(util.navigateTo)
    expect(gp.$redirectTo).toBe(util.redirectTo)
    expect(gp.$back).toBe(util.back)
    expect(gp.$toast).toBe(util.toast)
    expect(gp.$loginFn).toBe(loginFn)
    // a transport 401 of the request wrapper signs in again through that same object
    const relogin = vi.spyOn(loginFn, 'login').mockImplementation(() => {})
    handed.relogin?.()
    expect(relogin).toHaveBeenCalledTimes(1)
    expect(gp.$filters.datetime).toBe(datetime)
    expect(gp.datetime).toBe(datetime)
    expect(gp.$pinia).toBeDefined()
    expect(app.component('DaTreeNode')).toBeDefined()

    const got: any[] = []
    gp.$bus.on('addCorporateName', (p: any) => got.push(p))
    gp.$bus.emit('addCorporateName', { name: '公司', corpId: 'c1' })
    expect(got).toEqual([{ name: '公司', corpId: 'c1' }])

    expect(order).toEqual(['offline', 'update'])
    expect(updateInstall.mock.calls[0][1]).toEqual({ baseUrl: apiConfig.portalAPIUrl, request, params: { appId: 'com.tesmora.tob' } })
    expect(document.querySelector('#root')?.textContent).toBe('root')
  })
})
