/*
 * Mounts the company search page with its request function replaced by a mock and drives it
 * through one typing session. Each request is left open until the test answers it by hand, so the
 * order of keystrokes and replies is fully controlled. The steps build on each other: the request
 * count and the queue of open replies carry over from one keystroke to the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'

vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/queryTaskComm', () => ({ queryCusList: vi.fn() }))

import * as kit from '@/kit'
import { queryCusList } from '@/api/queryTaskComm'
import SearchClient from './searchClient.vue'

const api = queryCusList as unknown as ReturnType<typeof vi.fn>
const toast = kit.showToast as unknown as ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
})

describe('company search', () => {
  it('empties at once at two characters or fewer, asks from two on; failures and empty finds are said without the success mark', async () => {
    // Holds the resolver of each open request, oldest first. A shift answers the oldest one, and
    // it throws if the page sent no request.
    const pending: ((v: any) => void)[] = []
    api.mockImplementation(() => new Promise((r) => pending.push(r)))
    const w = mount(SearchClient)
    fire('load')
    const input = w.find('input')
    await input.setValue('有限公')
    pending.shift()!({ code: 200, data: { list: [{ code: 'A', customerName: '甲有限公司' }] } })
    await flushPromises()
    expect(w.findAll('.client-search__row')).toHaveLength(1)
    await input.setValue('有限')
    // Checked before the reply for these two characters is given, so the old row must go on
    // typing, not on the answer.
    expect(w.findAll('.client-search__row')).toHaveLength(0)
    expect(api).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '有限', cusType: 1, pageSize: '200' }))
    await input.setValue('有')
    // Two requests so far, for three and for two characters; the single character added none.
    expect(api).toHaveBeenCalledTimes(2)
    // the reply to "有限" arrives after "有" was typed: dropped
    pending.shift()!({ code: 200, data: { list: [{ code: 'B', customerName: '乙' }] } })
    await flushPromises()
    expect(w.findAll('.client-search__row')).toHaveLength(0)

    await input.setValue('无此公司')
    pending.shift()!({ code: 200, data: { list: [] } })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '暂无搜索结果', icon: 'none' })
    await input.setValue('出错')
    // The promise resolves here with code 500 instead of rejecting, so the page has to look at the
    // code itself.
    pending.shift()!({ code: 500 })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '请求数据失败', icon: 'none' })
  })
})
