import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/config', async () => ({ apiConfig: (await import('../../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  request: vi.fn(),
  runtime: { openURL: vi.fn() },
}))

import * as kit from '@/kit'
import Agreement from './agreement.vue'
import Conceal from './conceal.vue'

const req = kit.request as unknown as ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('agreement and privacy pages', () => {
  it.each([
    [Agreement, '/sb/agreement/hybrid/html/Operate/agreement.html'],
    [Conceal, '/sb/agreement/hybrid/html/Operate/conceal.html'],
  ])('load the document of the agreement site (%#) and show it without scripts', async (Page, url) => {
    req.mockResolvedValue({
      statusCode: 200,
      header: {},
      data: '<html><body><h2>条款</h2><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><a href="https://example.org/more">更多</a></body></html>',
    })
    const w = mount(Page)
    await flushPromises()
    expect(req).toHaveBeenCalledWith({ url, method: 'GET', dataType: 'text' })
    const body = w.find('.doc-body')
    expect(body.text()).toContain('条款')
    expect(body.html()).not.toMatch(/onerror|<script/)
    await body.find('a').trigger('click')
    expect(kit.runtime.openURL).toHaveBeenCalledWith('https://example.org/more')
  })

  it.each([
    ['no network', () => Promise.reject({ errMsg: 'request:fail' })],
    ['an error page', () => Promise.resolve({ statusCode: 404, data: 'not found', header: {} })],
  ])('%s shows a message and loads again on request', async (_n, reply) => {
    req.mockImplementationOnce(reply)
    const w = mount(Agreement)
    await flushPromises()
    expect(w.text()).toContain('页面加载失败')
    req.mockResolvedValueOnce({ statusCode: 200, data: '<p>协议正文</p>', header: {} })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.find('.doc-body').text()).toBe('协议正文')
  })
})
