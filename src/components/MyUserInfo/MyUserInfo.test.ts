/*
 * Mounts the user info card with different props and checks the rendered text, the emitted event
 * and how the picture reacts to taps. The kit stays real apart from `previewImage`, which is one
 * spy shared by the tests, so a tap can be checked by its call alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory reads has to be created by
 * `vi.hoisted`.
 */
const kit = vi.hoisted(() => ({ previewImage: vi.fn() }))
// Spreading the real module keeps `writeFile` working, which the local avatar case needs.
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), previewImage: kit.previewImage }))

import { writeFile } from '@/kit'
import MyUserInfo from './MyUserInfo.vue'

describe('MyUserInfo', () => {
  // Without this, a tap counted in one test would break a `not.toHaveBeenCalled` that runs after
  // it.
  beforeEach(() => kit.previewImage.mockClear())

  it('shows the applicant, and the link "查看流转记录" emits check', async () => {
    const w = mount(MyUserInfo, { props: { uiname: '张三', uiphone: '138', uistatus: '待处理', uitime: '2024-01-01', uicompany: '甲公司' } })
    expect(w.find('.my-user-info__tt').text()).toBe('申请人信息')
    expect(w.find('.status-tag').text()).toBe('待处理')
    expect(w.find('.my-user-info__company').text()).toBe('甲公司')
    await w.find('.my-user-info__record').trigger('click')
    // One emission with no arguments: the outer array lists the emissions, the inner one the
    // arguments.
    expect(w.emitted('check')).toEqual([[]])
  })

  it.each([
    [{ showcs: true, uiside: '' }, false],
    [{ showcs: false, uiside: 'A栋' }, false],
    [{ showcs: true, uiside: 'A栋' }, true],
  ])('location line for %j: %s', (props, shown) => {
    expect(mount(MyUserInfo, { props }).find('.my-user-info__side').exists()).toBe(shown)
  })

  it('with closeRecord false shows no "查看流转记录"; no company line when empty', () => {
    const w = mount(MyUserInfo, { props: { closeRecord: false } })
    expect(w.text()).not.toContain('查看流转记录')
    expect(w.find('.my-user-info__company').exists()).toBe(false)
  })

  it('without an avatar shows the default picture, which does not react to taps', async () => {
    const w = mount(MyUserInfo)
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/static/image/myphoto.svg')
    await img.trigger('click')
    expect(kit.previewImage).not.toHaveBeenCalled()
  })

  it('a tap on the avatar opens it full screen', async () => {
    const w = mount(MyUserInfo, { props: { uihsrc: 'https://x.example/a.png' } })
    expect(w.find('img').attributes('src')).toBe('https://x.example/a.png')
    await w.find('img').trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['https://x.example/a.png'], current: 0 })
  })

  it('a local avatar path is shown through the file store', async () => {
    ;(URL as any).createObjectURL ??= () => 'blob:local-avatar'
    await writeFile('_tmp/avatar.png', new Blob(['x'], { type: 'image/png' }))
    const w = mount(MyUserInfo, { props: { uihsrc: '_tmp/avatar.png' } })
    // The blob address is there only after pending promises have run, so the check must wait for
    // them.
    await flushPromises()
    expect(w.find('img').attributes('src')).toMatch(/^blob:/)
  })
})
