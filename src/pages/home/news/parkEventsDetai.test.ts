import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const hooks: Record<string, (...a: any[]) => any> = {}
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  onLoad: (fn: any) => (hooks.load = fn),
}))
vi.mock('@/api/queryTaskComm', () => ({ queryNewsDetail: vi.fn() }))

import { queryNewsDetail } from '@/api/queryTaskComm'
import Detail from './parkEventsDetai.vue'

const api = queryNewsDetail as unknown as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
async function open(id = 'N1') {
  w = mount(Detail)
  await hooks.load({ id })
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w?.unmount()
  delete (window as any).__ran
})

describe('notice detail', () => {
  it('shows title, time and the content without scripts, handlers or script links', async () => {
    api.mockResolvedValue({
      code: 200,
      data: {
        infoTitle: '消防演练',
        createTime: '2027-01-02 10:00:00',
        infoContent: '<p>周五演练</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">报名</a><iframe src="about:blank"></iframe>',
      },
    })
    await open('X1')
    expect(api).toHaveBeenCalledWith({ id: 'X1' })
    expect(w.find('.notice-detail__title').text()).toBe('消防演练')
    expect(w.find('.notice-detail__time').text()).toBe('2027-01-02 10:00:00')
    const content = w.find('.notice-detail__content')
    expect(content.text()).toContain('周五演练')
    expect(content.text()).toContain('报名')
    expect(content.html()).not.toMatch(/onerror|<script|javascript:|<iframe/)
    expect((window as any).__ran).toBeUndefined()
  })

  it('an empty content shows only title and time', async () => {
    api.mockResolvedValue({ code: 200, data: { infoTitle: 'T', createTime: '2027-01-02', infoContent: '' } })
    await open()
    expect(w.find('.notice-detail__title').exists()).toBe(true)
    expect(w.find('.notice-detail__time').exists()).toBe(true)
    expect(w.find('.notice-detail__content').exists()).toBe(false)
  })

  it('a failed request leaves the page blank', async () => {
    api.mockRejectedValue({ code: 500, msg: '资讯不存在' })
    await open()
    expect(w.text()).toBe('')
  })
})
