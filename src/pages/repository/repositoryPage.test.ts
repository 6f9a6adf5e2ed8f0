// The repository page's paging of files: none at the top level, a page count
// of 0 asks on, a reply without a file list and a failed page.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetHooks, mountPage, fire, toasts } from '@/testing/pageHarness'

// vi.mock is hoisted above the imports, so the factory has to load the harness itself with a
// dynamic import.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/api/repository', () => ({ getFolder: vi.fn(), getFile: vi.fn(), getAuthority: vi.fn() }))

import { getAuthority, getFile, getFolder } from '@/api/repository'
import Repository from './index.vue'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
/**
 * The id and the label carry the same number, so a label in the list tells which page brought it.
 */
const file = (n: number) => ({ id: `F${n}`, categoryId: 'K1', fileName: `文件${n}`, fileSuffix: 'pdf', filePath: 'https://f.example/' + n })
let w: VueWrapper<any>
const labels = () => w.findAll('.repo__label').map((l) => l.text())
/**
 * Waits for the reply to be handled, so the next bottom-reach starts from the updated page state.
 */
const bottom = async () => {
  fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  // One folder exists at the top level and none below it, so after the click the labels on screen
  // come from files.
  fn(getFolder).mockImplementation(async (q: any) => ({ data: q.id === null ? [{ id: 'K1', level: 1, name: '工程资料' }] : [] }))
  fn(getAuthority).mockResolvedValue({ data: { select: true } })
})
afterEach(() => w?.unmount())

describe('repository files', () => {
  it('at the top level a bottom-reach asks for no files; in a folder a page count of 0 lets every bottom ask the next page', async () => {
    fn(getFile).mockImplementation(async (q: any) => ({ data: q.curPage < 3 ? [file(q.curPage)] : [], pageInfo: { totalPage: 0 } }))
    w = await mountPage(Repository, {})
    await bottom()
    expect(getFile).not.toHaveBeenCalled()
    await w.find('.repo__row').trigger('click')
    await flushPromises()
    await bottom()
    await bottom()
    await bottom()
    // The click asks for page 1 and the three bottom-reaches for 2, 3 and 4: the empty page 3 does
    // not stop the paging. The mock keeps references to its arguments, so these numbers also need
    // a separate query object per request.
    expect(fn(getFile).mock.calls.map((c) => c[0].curPage)).toEqual([1, 2, 3, 4])
    expect(fn(getFile).mock.calls[0][0]).toEqual({ id: 'K1', searchInput: '', curPage: 1, pageSize: 10, totalPage: 0 })
    expect(labels()).toEqual(['文件1', '文件2'])
  })

  it('a reply without a file list says "暂无数据~", a failed one "数据正在努力加载中"; either page is asked again', async () => {
    // Used up in order: page 1, page 2 without data, page 2 rejected, page 2 with its file.
    fn(getFile)
      .mockResolvedValueOnce({ data: [file(1)], pageInfo: { totalPage: 3 } })
      .mockResolvedValueOnce({ code: 200 })
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ data: [file(2)], pageInfo: { totalPage: 3 } })
    w = await mountPage(Repository, {})
    await w.find('.repo__row').trigger('click')
    await flushPromises()
    await bottom()
    await bottom()
    await bottom()
    expect(toasts()).toEqual(['暂无数据~', '数据正在努力加载中'])
    // The page number moves on after a good reply and stays at 2 through both unsuccessful ones.
    // totalPage turns from 0 to 3 with the first reply and keeps that value.
    expect(fn(getFile).mock.calls.map((c) => [c[0].curPage, c[0].totalPage])).toEqual([[1, 0], [2, 3], [2, 3], [2, 3]])
    expect(labels()).toEqual(['文件1', '文件2'])
  })
})
