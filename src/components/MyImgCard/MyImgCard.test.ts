/*
 * Checks an image card that builds its picture addresses from file ids and hands the whole list to
 * the preview on a tap. The preview function and the base address are mocked, as the expected
 * addresses depend on that base.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), previewImage: kit.previewImage }))
vi.mock('@/config', () => ({ apiConfig: { quelpBaseUrl: 'https://q.example' } }))

import MyImgCard from './MyImgCard.vue'

const url = (id: number | string) => `https://q.example/api-system/system/core/sysFile/previewImg?fileId=${id}&isScale=false`

describe('MyImgCard', () => {
  // Calls recorded by an earlier test would otherwise still satisfy toHaveBeenCalledWith.
  beforeEach(() => kit.previewImage.mockClear())

  it('an empty list shows "无"', () => {
    const w = mount(MyImgCard, { props: { title: '现场图片' } })
    expect(w.text().replace(/\s+/g, '')).toBe('现场图片无')
    expect(w.find('img').exists()).toBe(false)
  })

  it('a tap on the third of five images previews all five, starting at the third', async () => {
    const urlList = [1, 2, 3, 4, 5].map((fileId) => ({ fileId }))
    const w = mount(MyImgCard, { props: { urlList } })
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(urlList.map((f) => url(f.fileId)))
    await imgs[2].trigger('click')
    // The start position is zero-based, so the third image gives 2, and the preview gets the same
    // addresses in the same order as the thumbnails.
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: urlList.map((f) => url(f.fileId)), current: 2 })
  })

  it('shows the before slot, then "相关图片" when asked, and maps the fit mode', () => {
    const w = mount(MyImgCard, {
      props: { urlList: [{ fileId: 'a' }], showSmallTt: true, mode: 'aspectFit' },
      slots: { before: '<p class="b">前</p>' },
    })
    expect(w.find('.b').exists()).toBe(true)
    expect(w.find('.my-img-card__small').text()).toBe('相关图片')
    // The mode name is not a CSS value, so the component has to translate it: "aspectFit" becomes
    // object-fit contain.
    expect(w.find('img').attributes('style')).toContain('object-fit: contain')
  })
})
