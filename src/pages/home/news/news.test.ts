import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import * as kit from '@/kit'
import News from './news.vue'

let w: VueWrapper<any>
afterEach(() => w?.unmount())

describe('message centre', () => {
  it('lists the park notices first, tagged "置顶"; a tap opens the list with its type', async () => {
    w = mount(News)
    const lines = w.findAll('.news-line')
    expect(lines).toHaveLength(1)
    expect(lines[0].text()).toContain('园区通知')
    expect(lines[0].find('.news-line__tag').text()).toBe('置顶')
    await lines[0].trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/news/parkEvents?clickType=parkEvent' })
  })

  it('"置顶" moves a later category to the top; the first stays where it is', () => {
    w = mount(News)
    w.vm.list.push({ title: '系统消息', type: 'systemMess', picture: '', page: '/pages/home/news/parkEvents' })
    w.vm.toTop(0)
    expect(w.vm.list.map((c: any) => c.type)).toEqual(['parkEvent', 'systemMess'])
    w.vm.toTop(1)
    expect(w.vm.list.map((c: any) => c.type)).toEqual(['systemMess', 'parkEvent'])
  })
})
