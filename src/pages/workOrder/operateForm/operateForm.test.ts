/*
 * Tests the operate form in two layers: the pure rules of ./operate through tables of cases, and
 * the mounted page through a fake opener channel. A page test mounts the component, fires its load
 * hook, then calls the listener the page registered with a button record and request parameters.
 * Taps on the bottom button lead to that record's submit, and the outcome is read from the toasts,
 * the navigateBack mock and the rendered elements. The channel, the toast log and the back mock
 * are shared by the tests, so they are emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fire } from '@/testing/pageHarness'

/**
 * vi.hoisted lifts the channel together with the vi.mock calls, so it exists before the imports
 * below load the page.
 */
const channel = vi.hoisted(() => {
  const listeners: Record<string, (...a: any[]) => void> = {}
  return {
    listeners,
    // One listener is kept per name: registering the same name again replaces the earlier one, and
    // nothing removes it after a call as a real `once` would.
    once: (name: string, fn: (...a: any[]) => void) => (listeners[name] = fn),
    on: (name: string, fn: (...a: any[]) => void) => (listeners[name] = fn),
    emit: () => {},
    off: () => {},
  }
})
// The harness is imported inside the factory because the factory can run before the static imports
// are ready. The two keys after the spread win over the harness's own entries of the same name.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  // The same object comes back on each call, so what the page registers is what the tests find in
  // `channel.listeners`.
  getOpenerEventChannel: () => channel,
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/upload', () => ({ singleUpload: vi.fn(), uploadFileRequest: vi.fn() }))

import { navigateBack, uiLog } from '@/kit'
import OperateForm from './default.vue'
import { buildParameters, choosePerson, firstFailure, withMaterials } from './operate'
import { toasts } from '@/testing/uiLog'

const back = navigateBack as unknown as ReturnType<typeof vi.fn>

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and whoever writes to the log
  // holds this same array.
  uiLog.length = 0
  // mockClear drops the recorded calls but keeps the implementation, so navigateBack still returns
  // a resolved promise.
  back.mockClear()
  // Without this a listener left by an earlier page could answer for one that registered nothing.
  // Object.keys is a snapshot, so deleting during the loop is fine.
  for (const k of Object.keys(channel.listeners)) delete channel.listeners[k]
})

describe('operate form rules', () => {
  // The node type decides first. Only when it is empty does the button id matter, and then the key
  // N1 is not used at all.
  it.each([
    ['Single keeps the value itself', 'Single', 'btnApprove', { N1: 'v' }],
    ['another node type keeps a one-element list', 'Multi', 'btnApprove', { N1: ['v'] }],
    ['an empty node type on add sign: assistant', '', 'btnAddSign', { assistant: 'v' }],
    ['an empty node type elsewhere: satisfaction and grade', '', 'btnScore', { satisfaction: 'v', grade: 'v' }],
  ])('%s', (_n, nodeType, id, expected) => {
    const sel: Record<string, any> = {}
    choosePerson(sel, [{ nodeType, key: 'N1', label: '', options: [] }], id, 'N1', 'v')
    // The whole object is compared, so a value additionally kept under N1 would fail the last two
    // rows.
    expect(sel).toEqual(expected)
  })

  const input = (o: Partial<{ opinion: string; opFiles: any[] }> = {}) => ({ selection: '', opinion: '', opFiles: [], ...o })
  // The gateway counts as answered through `selection.vars`, not through its own key `g`, which is
  // why the "all given" row sets `vars`.
  const gw = { nodeType: 'ExclusiveGateway', key: 'g', label: '走向', options: [], require: true, placeholder: '请选择走向' }
  const person = { nodeType: 'Single', key: 'N1', label: '处理人', options: [], require: true, placeholder: '请选择处理人' }
  // The checks run gateway, persons, opinion, attachments, and the first failure wins. A row
  // expecting a later message therefore leaves the earlier checks out or satisfies them. With
  // formType 2 the function stops after the persons, so the required but empty opinion of that row
  // gives null.
  it.each([
    ['gateway without a branch', {}, [gw], {}, input(), '请选择走向'],
    ['required person missing', {}, [person], {}, input(), '请选择处理人'],
    ['a person chosen as an empty list', {}, [person], { N1: [] }, input(), '请选择处理人'],
    ['required opinion empty', { opinionRequired: true, opinionPlaceholder: '请输入审批意见' }, [], {}, input({ opinion: '  ' }), '请输入审批意见'],
    ['required attachment missing', { opFilesRequired: true }, [], {}, input({ opinion: 'x' }), '请上传附件'],
    ['all given', { opinionRequired: true, opFilesRequired: true }, [gw, person], { vars: 'a', N1: 'p' }, input({ opinion: 'x', opFiles: [{ fileId: 'F' }] }), null],
    ['the dynamic form is checked apart', { formType: 2, opinionRequired: true }, [], {}, input(), null],
    // an empty node type keeps the choice under assistant or satisfaction, not under the row's key
    ['empty node type, add sign: the assistant counts', { id: 'btnAddSign' }, [{ ...person, nodeType: '', key: 'N9' }], { assistant: 'p' }, input(), null],
    ['empty node type elsewhere: the satisfaction counts', { id: 'btnScore' }, [{ ...person, nodeType: '', key: 'N9' }], { satisfaction: 'p', grade: 'p' }, input(), null],
    ['empty node type, nothing chosen', { id: 'btnScore' }, [{ ...person, nodeType: '', key: 'N9' }], {}, input(), '请选择处理人'],
  ])('%s', (_n, btn, choices, sel, inp, expected) => {
    expect(firstFailure(btn as any, choices as any, sel, inp)).toBe(expected)
  })

  it('parameters: request, input, attachments as text, choices, then the button forms', () => {
    // Both sides carry a formJson here, to show that the button's replaces the host's.
    // `_materials` passes through untouched, since merging it into the forms is the work of
    // withMaterials.
    const p = buildParameters({ formJson: '{"f":{}}' }, { taskId: 'T1', formJson: 'host', _materials: { a: 1 } }, input(), { N1: 'p' })
    expect(p).toEqual({ taskId: 'T1', _materials: { a: 1 }, selection: '', opinion: '', opFiles: '[]', N1: 'p', formJson: '{"f":{}}' })
    // a button without forms leaves the host's formJson alone
    expect(buildParameters({}, { formJson: 'host' }, input(), {}).formJson).toBe('host')
  })

  // The result is compared as text, so key order counts: `materials` is a new key and lands after
  // `x`. A null requisition returns before parsing, and text that fails to parse comes back as it
  // was.
  it.each([
    ['every form gets the requisition', '{"a":{"x":1},"b":{}}', { code: 'M' }, '{"a":{"x":1,"materials":{"code":"M"}},"b":{"materials":{"code":"M"}}}'],
    ['no requisition: unchanged', '{"a":{}}', null, '{"a":{}}'],
    ['unreadable text: unchanged', 'not json', { code: 'M' }, 'not json'],
  ])('withMaterials: %s', (_n, text, materials, expected) => {
    expect(withMaterials(text, materials)).toBe(expected)
  })
})

/** The form opened: mounted and loaded; the opener's data comes over the channel. */
function mountForm() {
  // The upload card and the dynamic form are stubbed, so their own code does not run in these
  // tests.
  const w = mount(OperateForm, { global: { stubs: { MyUploadImgCard: true, kavraForm: true } } })
  fire('load', {})
  return w
}
function openWith(btn: Record<string, any>, requestParams: Record<string, any> = { taskId: 'T1' }) {
  const w = mountForm()
  // Called synchronously, so the page must have registered this name by the end of load; otherwise
  // the call throws. Callers flush promises before they look at the page.
  channel.listeners.acceptDataFromOpenerPage({ btn, requestParams })
  return w
}
/**
 * Builds a fresh record for each call because the page writes `loading` on the record it receives.
 */
const baseBtn = (submit: (p: any) => Promise<any>) => ({
  id: 'btnApprove',
  formType: 1,
  optionsMap: [],
  opinion: true,
  opinionLable: '审批意见',
  opinionRequired: true,
  opinionPlaceholder: '请输入审批意见',
  opFiles: false,
  oktext: '提交',
  formJson: '{"repair":{"ID_":"RO-1"}}',
  loading: false,
  submit,
})

describe('operate form page', () => {
  it('shows the opinion card and the button text, checks the opinion, submits once and goes back', async () => {
    // Keeps the promise's resolve outside, so the test decides how long the request runs. It is
    // assigned only when submit is called, hence the `!`.
    let resolve!: (r: any) => void
    const submit = vi.fn(() => new Promise((r) => (resolve = r)))
    const btn = baseBtn(submit)
    // The record itself is passed, not a copy, so the changes of `btn.loading` can be read below.
    const w = openWith(btn, { taskId: 'T1', _materials: { orderCode: 'RO-1' } })
    await flushPromises()
    expect(w.find('.my-textarea-card__tt').text()).toContain('审批意见')
    expect(w.find('.bottom-btn-one__btn').text()).toBe('提交')

    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入审批意见'])
    expect(submit).not.toHaveBeenCalled()

    await w.find('textarea').setValue('已处理')
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    // a second tap while the request runs is dropped, and the button is grey
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    // Three taps so far: the first stopped at the empty opinion, the second called submit, the
    // third came while it was still pending.
    expect(submit).toHaveBeenCalledTimes(1)
    expect(btn.loading).toBe(true)
    expect(w.find('.bottom-btn-one__btn').classes()).toContain('operate-form__btn--grey')
    // submit gets exactly one argument. The requisition appears twice in it: as `_materials` from
    // the request parameters, and as `materials` inside the repair form of formJson.
    expect(submit.mock.calls[0]).toEqual([
      {
        taskId: 'T1',
        _materials: { orderCode: 'RO-1' },
        selection: '',
        opinion: '已处理',
        opFiles: '[]',
        formJson: '{"repair":{"ID_":"RO-1","materials":{"orderCode":"RO-1"}}}',
      },
    ])
    resolve({ success: true, message: '' })
    await flushPromises()
    expect(btn.loading).toBe(false)
    expect(toasts().at(-1)).toBe('办理任务成功!')
    expect(back).toHaveBeenCalledTimes(1)
  })

  // These promises resolve with `success: false`; a rejected promise is a separate case below.
  it.each([
    ['the server message', { success: false, message: '任务已处理' }, '任务已处理'],
    ['"系统出错了" without one', { success: false }, '系统出错了'],
  ])('a failed result shows %s and stays', async (_n, result, text) => {
    const btn = baseBtn(vi.fn(() => Promise.resolve(result)))
    // With the opinion no longer required, the empty text passes the checks and a single tap
    // reaches submit.
    const w = openWith({ ...btn, opinionRequired: false })
    await flushPromises()
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(text)
    expect(back).not.toHaveBeenCalled()
  })

  it('a submit that fails without a result shows nothing and can be tapped again', async () => {
    // Each call makes a new rejected promise. The second call can only happen if `loading` was
    // released after the first rejection.
    const submit = vi.fn(() => Promise.reject(new Error('x')))
    const w = openWith({ ...baseBtn(submit), opinionRequired: false })
    await flushPromises()
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it('a gateway and the person rows of the other choices are shown together', async () => {
    const w = openWith({
      ...baseBtn(vi.fn()),
      optionsMap: [
        { nodeType: 'ExclusiveGateway', key: 'g', label: '走向', options: [{ label: '维修', value: 'fix' }], require: true, placeholder: '请选择走向' },
        { nodeType: 'Single', key: 'N1', label: '维修处理人', options: [{ label: '甲', value: 'a' }], require: true, placeholder: '请选择维修处理人' },
      ],
    })
    await flushPromises()
    // The order matters as well: the gateway's row stands before the person's.
    expect(w.findAllComponents({ name: 'MySelector' }).map((r) => r.props('mseltt'))).toEqual(['走向', '维修处理人'])
  })

  it('person rows: one per choice, searchable when the values hold person records', async () => {
    // The option value is JSON text of a person record, in contrast to the plain "a" of the second
    // choice, which leaves its row without search.
    const person = (n: string) => ({ label: n, value: JSON.stringify({ name: n, id: n, type: 'user' }) })
    const w = openWith({
      ...baseBtn(vi.fn()),
      optionsMap: [
        { nodeType: 'Single', key: 'N1', label: '维修处理人', options: [person('张')], require: true, placeholder: '请选择维修处理人' },
        { nodeType: 'Single', key: 'N2', label: '验收人', options: [{ label: '甲', value: 'a' }] },
      ],
    })
    await flushPromises()
    const rows = w.findAllComponents({ name: 'MySelector' })
    expect(rows.map((r) => [r.props('mseltt'), r.props('canSearch')])).toEqual([
      ['维修处理人', true],
      ['验收人', false],
    ])
    await w.find('.bottom-btn-one__btn').trigger('click')
    await flushPromises()
    // The opinion is required and empty too, but persons are checked first, so one toast appears.
    // N2 has no `require` and would be skipped.
    expect(toasts()).toEqual(['请选择维修处理人'])
  })

  it.each([
    ['no button record', { requestParams: {} }],
    ['a button record without its action', { btn: { id: 'btnApprove', oktext: '提交' } }],
    ['nothing at all', null],
  ])('%s: the page says the data is wrong and offers no button', async (_n, info) => {
    const w = mountForm()
    // The listener is called directly because openWith would always wrap a button record around
    // the case.
    channel.listeners.acceptDataFromOpenerPage(info)
    await flushPromises()
    expect(w.find('.query-error__text').text()).toBe('数据异常，请返回重试')
    expect(w.find('.bottom-btn-one__btn').exists()).toBe(false)
  })

  it('nothing from the opener by the time the page is painted: the same', async () => {
    const w = mountForm()
    // No listener call happens here, so the error appears only after the page's own wait. waitFor
    // retries until then, where one flush might be too early.
    await vi.waitFor(() => expect(w.find('.query-error__text').exists()).toBe(true))
    expect(w.find('.query-error__text').text()).toBe('数据异常，请返回重试')
  })
})
