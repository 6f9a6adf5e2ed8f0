/*
 * Checks the timeline of a handling history: which lines each entry shows, how the first and last
 * entries are marked, and what a tap on a photo previews. The preview function and the base
 * address are mocked before the component is imported, so image addresses are predictable and no
 * real viewer opens. The tests share one three-entry flow and one spy, which is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the spy their factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const kit = vi.hoisted(() => ({ previewImage: vi.fn() }))
// The rest of the kit stays real; only previewImage is replaced.
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), previewImage: kit.previewImage }))
vi.mock('@/config', () => ({ apiConfig: { quelpBaseUrl: 'https://q.example' } }))

import MyHistory from './MyHistory.vue'

const url = (id: string) => `https://q.example/api-system/system/core/sysFile/previewImg?fileId=${id}&isScale=false`
const files = (...ids: string[]) => ids.map((fileId) => ({ fileId }))

/**
 * Each entry leaves different fields empty: the first has no remark or files, the second no node
 * name or handler, the third no action or remark but three files.
 */
const flow = [
  { hisId: 1, updateTime: '2024-01-01 08:00:00', nodeName: '发起', handlerUserName: '张三', jumpTypeName: '提交', remark: '', opFiles: [] },
  { hisId: 2, updateTime: '2024-01-01 09:00:00', nodeName: '', handlerUserName: '', jumpTypeName: '驳回', remark: '资料不全', opFiles: files('a') },
  { hisId: 3, updateTime: '2024-01-01 10:00:00', nodeName: '处理', handlerUserName: '李四', jumpTypeName: '', remark: '', opFiles: files('p', 'q', 'r') },
]

describe('MyHistory', () => {
  beforeEach(() => kit.previewImage.mockClear())

  it('an empty list shows the no-data picture and nothing else', () => {
    const w = mount(MyHistory)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/image/nodata.svg'])
    expect(w.find('.my-history__node').exists()).toBe(false)
  })

  it('shows each entry with only its non-empty lines and its thumbnails', () => {
    const w = mount(MyHistory, { props: { flowData: flow } })
    const nodes = w.findAll('.my-history__node')
    // The combined selector returns matches in document order, so each inner list also fixes the
    // order of the lines within an entry.
    const lines = nodes.map((n) => n.findAll('.my-history__time, .my-history__name, .my-history__line-text').map((d) => d.text()))
    expect(lines).toEqual([
      ['2024-01-01 08:00:00', '发起', '操作人:张三', '操作记录:提交'],
      ['2024-01-01 09:00:00', '操作记录:驳回', '原因:资料不全'],
      ['2024-01-01 10:00:00', '处理', '操作人:李四'],
    ])
    expect(nodes[0].findAll('img')).toHaveLength(0)
    expect(nodes[2].findAll('img').map((i) => i.attributes('src'))).toEqual(['p', 'q', 'r'].map(url))
  })

  it('highlights the last dot and styles the first time as the start', () => {
    const w = mount(MyHistory, { props: { flowData: flow } })
    const current = w.findAll('.my-history__node').map((n) => n.classes().includes('my-history__node--current'))
    expect(current).toEqual([false, false, true])
    expect(w.findAll('.my-history__time--start')).toHaveLength(1)
    // A single entry is first and last at once, so it has to carry both marks.
    const one = mount(MyHistory, { props: { flowData: [flow[0]] } })
    expect(one.find('.my-history__node').classes()).toContain('my-history__node--current')
    expect(one.find('.my-history__time').classes()).toContain('my-history__time--start')
  })

  it("a tap on the second photo of the third entry previews only that entry's photos from the second", async () => {
    const w = mount(MyHistory, { props: { flowData: flow } })
    await w.findAll('.my-history__node')[2].findAll('img')[1].trigger('click')
    // The index counts within the entry: the second of p, q and r gives 1, and file "a" of the
    // entry before must not be in the list.
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['p', 'q', 'r'].map(url), current: 1 })
  })
})
