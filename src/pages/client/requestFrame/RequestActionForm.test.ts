/*
 * Mounts the action form with the kit and the process API mocked, then checks which decision call
 * goes out, with what body, which toast follows and whether the page goes back. A test passes a
 * mode resolver as a prop, fires the load hook with a query, fills the input through the DOM or
 * directly on the instance, and submits. The mocks are shared by the whole module, so their calls
 * are cleared before each test, and `w` holds the mounted form for the unmount afterwards.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'

// Vitest hoists this call above the imports, so the harness has to be imported inside the factory.
// The keys after the spread win over those of `hookMock`. The modal confirms by default, so a
// complete form goes on unless a test queues another answer.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  setNavigationBarTitle: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
// Only `rejectFlow` replies with a message. The reject test therefore sees the server's text in
// the toast, while the close and dispatch tests see the success text of their mode.
vi.mock('@/api/queryTaskComm', () => ({
  queryDictionary: vi.fn(async () => ({ data: [{ name: '处理不及时', value: 'slow' }] })),
  queryUserGroupByProcessCode: vi.fn(async () => ({ data: [] })),
  approveFlow: vi.fn(async () => ({ code: 200 })),
  rejectFlow: vi.fn(async () => ({ code: 200, message: '已驳回' })),
  refuseFlow: vi.fn(async () => ({ code: 200 })),
  endProcess: vi.fn(async () => ({ code: 200 })),
}))

import * as kit from '@/kit'
import * as api from '@/api/queryTaskComm'
import RequestActionForm from './RequestActionForm.vue'
import { completeMode, handlingMode, informationReasonMode } from './formModes'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
const toastTexts = () => fn(kit.showToast).mock.calls.map((c) => c[0].title)

let w: VueWrapper<any>
/**
 * The mount comes first because the form must exist before the load hook can reach it. `formJson`
 * is given as plain JSON text, since a page gets its query already decoded.
 */
async function mountForm(resolveMode: any, query: Record<string, string>) {
  w = mount(RequestActionForm, { props: { resolveMode } })
  fire('load', query)
  await flushPromises()
}
/**
 * The flush lets the work that follows the reply, such as the toast and the way back, run before a
 * test looks at it.
 */
const submit = async () => {
  await w.vm.submit()
  await flushPromises()
}
/**
 * The characters `&`, `=` and `%` would not survive a second URL decoding: `decodeURIComponent`
 * throws on a bare `%` followed by a quote.
 */
const FORM = JSON.stringify({ id: 'F1', note: 'a&b=c%' })

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so the default replies of the
  // factories above stay in force.
  vi.clearAllMocks()
  resetHooks()
})
// The optional call covers a first test that fails before anything was mounted.
afterEach(() => w?.unmount())

describe('action form', () => {
  it('a reason starts the description; the reason itself is not sent', async () => {
    // Key `close` with status `dispatch` resolves to the reject mode, hence the title 驳回 here and
    // `rejectFlow` below.
    await mountForm((q: any) => handlingMode('COMPLAINT', q.key, q.orderType), { key: 'close', orderType: 'dispatch', taskId: 'T1', instId: 'I1', formJson: FORM })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '驳回' })
    await w.find('.my-selector__right').trigger('click')
    await flushPromises()
    expect(api.queryDictionary).toHaveBeenCalledWith({ key: 'COMPLAINT_REASON' })
    // The choice is emitted on the selector itself instead of being tapped; the form must copy its
    // label into the description.
    w.findComponent({ name: 'MySelector' }).vm.$emit('input', { label: '处理不及时', value: 'slow' })
    await flushPromises()
    expect(w.find('textarea').element.value).toBe('处理不及时')
    // Replacing the copied text shows that the opinion is read from the box: the chosen reason
    // 处理不及时 appears nowhere in the expected body.
    await w.find('textarea').setValue('另行安排')
    await submit()
    expect(api.rejectFlow).toHaveBeenCalledWith({ taskId: 'T1', formJson: { id: 'F1', note: 'a&b=c%' }, opinion: '另行安排', opFiles: '[]', loadingObj: { loadingMessage: '处理中', status: true } })
    // The reply's 已驳回 takes precedence over the mode's own 驳回成功.
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '已驳回', icon: 'none', duration: 100 })
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('close ends the process with the description as its reason', async () => {
    await mountForm((q: any) => handlingMode('SUGGEST', q.key, q.orderType), { key: 'close', orderType: 'pending', taskId: 'T1', instId: 'I1', formJson: FORM })
    // The reason only has to be non-empty to pass its check. The `reason` sent below is the
    // description, not this value.
    w.vm.reason = 'x'
    w.vm.text = '重复提交'
    await submit()
    // Ending a process is addressed by instance and type, so this body carries neither `taskId`
    // nor `formJson`.
    expect(api.endProcess).toHaveBeenCalledWith({ instId: 'I1', reason: '重复提交', taskType: 'SUGGEST', opFiles: '[]', loadingObj: { loadingMessage: '处理中', status: true } })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '流程关闭成功', icon: 'none', duration: 100 })
  })

  // The first two rows fail on the form record. The third has a record that parses, `{}`, so only
  // the blocked mode of `close` with `handle` can stop it.
  it.each([
    ['a record that does not parse', { key: 'close', orderType: 'pending', formJson: '{bad' }, '数据异常，请返回重试'],
    ['no record at all', { key: 'dispatch', orderType: 'pending' }, '数据异常，请返回重试'],
    ['a status nothing can be done in', { key: 'close', orderType: 'handle', formJson: '{}' }, '当前状态不可操作'],
  ])('%s: a message, nothing sent, the page stays', async (_n, q, message) => {
    await mountForm((x: any) => handlingMode('REPAIR', x.key, x.orderType), { taskId: 'T1', instId: 'I1', ...q })
    // Reason, text and handler are all filled, so the message cannot come from a failed input
    // check.
    w.vm.reason = 'x'
    w.vm.text = 'y'
    w.vm.handler = { name: 'h', id: 1, type: 'user' }
    await submit()
    // Comparing the whole list also proves that no second toast follows.
    expect(toastTexts()).toEqual([message])
    // These are the three calls the decisions of `handlingMode` can lead to: dispatch, reject and
    // close.
    for (const c of [api.approveFlow, api.rejectFlow, api.endProcess]) expect(c).not.toHaveBeenCalled()
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('dispatch without a reply message says "派单成功"; a failed call keeps the input', async () => {
    await mountForm((q: any) => handlingMode('REPAIR', q.key, q.orderType), { key: 'dispatch', orderType: 'pending', taskId: 'T1', formJson: FORM })
    w.vm.handler = { name: '王班长', id: 'E4', type: 'user' }
    // Only the first send fails; the second falls back to the default reply with code 200.
    fn(api.approveFlow).mockRejectedValueOnce({ code: 500 })
    await submit()
    expect(kit.navigateBack).not.toHaveBeenCalled()
    // The chosen handler must survive the failure, because the next submit sends it without
    // choosing again.
    expect(w.vm.handler).toEqual({ name: '王班长', id: 'E4', type: 'user' })
    await submit()
    // Index 1 is the retry, since the failed call is recorded at index 0. The opinion is empty
    // because dispatch does not require a description.
    expect(fn(api.approveFlow).mock.calls[1][0]).toMatchObject({ opinion: '', opFiles: '[]', excutors: [{ name: '王班长', id: 'E4', type: 'user' }] })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '派单成功', icon: 'none', duration: 100 })
  })

  it('complete asks first; a cancelled question sends nothing; suggestions use the default overlay and the icon', async () => {
    await mountForm(() => completeMode('SUGGEST'), { taskId: 'T1', formJson: FORM })
    w.vm.text = '已完成'
    // The queued answer is used up by the first submit; the second gets the confirming default.
    fn(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await submit()
    expect(api.approveFlow).not.toHaveBeenCalled()
    await submit()
    expect(kit.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '流程将从"处理中"变为"已完成"', cancelText: '取消', confirmText: '确认' })
    // There is no `loadingObj` here: the suggestion mode leaves `loading` undefined, and
    // `sendDecision` then adds no overlay of its own.
    expect(api.approveFlow).toHaveBeenCalledWith({ taskId: 'T1', formJson: { id: 'F1', note: 'a&b=c%' }, opinion: '已完成', opFiles: '[]' })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '成功完成处理任务！', icon: 'success', duration: 100 })
  })

  it('the information refuse form sends empty instance and type', async () => {
    // `RECOVER` selects the refuse decision. Its mode does not set `refuseWithInstance`, so the
    // body below holds neither `instId` nor `taskType`.
    await mountForm((q: any) => informationReasonMode(q.submitType), { submitType: 'RECOVER', taskId: 'T1', formJson: FORM })
    await submit()
    // Reason and description are both missing, but only the first failed check is reported.
    expect(toastTexts()).toEqual(['请选择拒绝原因'])
    w.vm.reason = 'x'
    w.vm.text = '不予提供'
    await submit()
    expect(fn(api.refuseFlow).mock.calls[0][0]).toEqual({ taskId: 'T1', formJson: { id: 'F1', note: 'a&b=c%' }, opinion: '不予提供', opFiles: '[]', loadingObj: { loadingMessage: '处理中', status: true } })
  })
})
