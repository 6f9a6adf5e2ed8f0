// The read-only done pages: one bottom button "完成", drawn before the
// detail has answered and after it failed; it opens the type's complete
// form only with the record in hand.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, mountPage, lastNav, toasts } from '@/testing/pageHarness'

// The factory imports the harness itself, because the hoisted mock cannot use the imports at the
// top.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// Only the detail query is replaced; the rest of the API module stays real.
vi.mock('@/api/queryTaskComm', async (orig) => ({ ...(await orig<any>()), queryDetailById: vi.fn() }))

import { queryDetailById } from '@/api/queryTaskComm'
import ReplairsDone from '@/pages/client/replairs/replairsDone.vue'
import ComplaintDone from '@/pages/client/complaintManagement/complaintDone.vue'
import SuggestDone from '@/pages/client/suggest/suggestDone.vue'

const detail = queryDetailById as unknown as ReturnType<typeof vi.fn>
/**
 * The `&` in the note would cut the query short if the form record were put into the URL
 * unencoded.
 */
const RECORD = { status: { label: '处理中', value: 'handle' }, formJson: { id: 'F1', note: 'a&b' } }

let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
})
afterEach(() => w?.unmount())

const button = () => w.find('.bottom-btn-one__btn')

// All three pages run the same script; the last column is the route of the form that the button
// must open.
describe.each([
  ['repair', ReplairsDone, 'pages/client/replairs/replairsDoneSubmit'],
  ['complaint', ComplaintDone, 'pages/client/complaintManagement/complaintDoneSubmit'],
  ['suggestion', SuggestDone, 'pages/client/suggest/suggestDoneSubmit'],
])('%s done page', (_n, page, form) => {
  it('draws 完成 while the detail loads; a tap then opens nothing; once loaded it opens the complete form', async () => {
    let answer!: (v: any) => void
    // The detail stays unanswered until `answer` is called, so the first tap meets a page without
    // a record.
    detail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    w = await mountPage(page, { instId: 'I1', taskId: 'T1' })
    expect(button().text()).toBe('完成')
    await button().trigger('click')
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
    // The tap without a record is answered by a message, and the full list shows that it is the
    // only one.
    expect(toasts()).toEqual(['数据异常，请返回重试'])

    answer({ code: 200, data: RECORD })
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    const nav = lastNav()
    expect(nav.route).toBe(form)
    // The record travels as JSON text, so it is parsed before the comparison.
    expect([nav.query.taskId, JSON.parse(nav.query.formJson)]).toEqual(['T1', RECORD.formJson])
  })

  it('keeps 完成 after a failed load, and opens nothing', async () => {
    // The failed load leaves no record either, so the button stays visible but the tap must not
    // navigate.
    detail.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    w = await mountPage(page, { instId: 'I1', taskId: 'T1' })
    expect(button().text()).toBe('完成')
    await button().trigger('click')
    expect(kitFns.navigateTo).not.toHaveBeenCalled()
  })
})
