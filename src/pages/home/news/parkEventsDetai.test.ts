/*
 * Mounts the notice detail page with a mocked detail request and a mocked openURL, then checks
 * what is rendered and where links lead. The id arrives through the load event; a usable one leads
 * to a request, whose HTML content is shown without its active parts. An unusable id ends in an
 * error text with no request sent. Links inside the content are followed by dispatching real click
 * events on the rendered HTML.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  runtime: { openURL: vi.fn() },
}))
vi.mock('@/api/queryTaskComm', () => ({ queryNewsDetail: vi.fn() }))

import { queryNewsDetail } from '@/api/queryTaskComm'
import Detail from './parkEventsDetai.vue'
import { runtime } from '@/kit'

const api = queryNewsDetail as unknown as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
async function open(id: unknown = 'N1') {
  w = mount(Detail)
  await fire('load', { id })
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w?.unmount()
  // The flag lives on the window, which outlasts the mounted page, so it is removed here to keep
  // one test from affecting the next.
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
    // The link's text has to survive even though its script address is removed.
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

describe('notice detail: query and links', () => {
  // Two messages are told apart: an id that is present but malformed, and one that is missing,
  // which includes the text null. The 200,000 digits show that length alone can make an id
  // malformed.
  it.each([
    ['{"a":', '页面参数id格式错误'],
    ['%E0%A4%A', '页面参数id格式错误'],
    ['[1,2]', '页面参数id格式错误'],
    ['"x"', '页面参数id格式错误'],
    ['{"id":{"x":1}}', '页面参数id格式错误'],
    ['9'.repeat(200_000), '页面参数id格式错误'],
    ['null', '页面参数id缺失'],
    ['', '页面参数id缺失'],
  ])('id %s: the page says what is wrong and asks for nothing', async (id, text) => {
    await open(id)
    expect(api).not.toHaveBeenCalled()
    expect(w.find('.query-error').text()).toContain(text)
    expect(w.find('.query-error button').text()).toBe('返回')
  })

  it.each([
    ['https://example.org/a', true],
    ['http://example.org/b', true],
    ['tel:10086', true],
    ['mailto:a@example.org', true],
    ['/pages/home/home', false],
    ['sms:10086', false],
    ['#top', false],
  ])('a tapped link %s opens outside the app: %s; the app stays', async (href, opened) => {
    api.mockResolvedValue({ code: 200, data: { infoTitle: 'T', createTime: '', infoContent: `<p><a href="${href}"><b>去</b></a></p>` } })
    await open()
    // The event has to bubble to reach a handler above the tapped element, and it has to be
    // cancelable, or defaultPrevented would stay false whatever the page does.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click lands on the bold text inside the link, so the page must find the enclosing link
    // rather than look only at the event's target.
    w.find('.notice-detail__content b').element.dispatchEvent(ev)
    // Holds for every address, including those that are not opened, so no link can navigate the
    // page itself away.
    expect(ev.defaultPrevented).toBe(true)
    if (opened) expect(runtime.openURL).toHaveBeenCalledWith(href)
    else expect(runtime.openURL).not.toHaveBeenCalled()
  })
})
