// The phone box, the company picker and the device picker.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, toasts } from '@/testing/pageHarness'

// Mock calls are hoisted above the imports, so the factory loads the harness itself rather than
// relying on a name imported above.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
// These are bare mocks: each returns undefined until a test gives it a reply, so replies have to
// be set before the step that triggers the request.
vi.mock('@/api/workOrder', () => ({ companySearch: vi.fn(), selectProductTree: vi.fn(), selectDeviceList: vi.fn(), handlerQuery: vi.fn() }))

import { companySearch, handlerQuery, selectDeviceList, selectProductTree } from '@/api/workOrder'
import KvInputPhone from './KvInputPhone.vue'
import KvSelectCompany from './kvSelectCompany.vue'
import SeletcDevice from './seletcDevice/index.vue'
import KvSelectUser from './kvSelectUser.vue'
import TreeDrawer from './treeDrawer/TreeDrawer.vue'
import { deferred } from '@/testing/deferred'

/**
 * A cast for the type checker only; at run time the API functions are already the mocks set up
 * above.
 */
const m = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
// Clearing drops the recorded calls but not the replies that were set, so a standing
// mockResolvedValue carries over into later tests.
beforeEach(() => vi.clearAllMocks())
afterEach(() => w?.unmount())

/** A promise settled from the test. */

describe('phone box', () => {
  it.each([
    ['0755-12345', false],
    ['13800000000', true],
    ['0755-1234567', true],
  ])('%s on blur: emitted %s', async (text, emitted) => {
    w = mount(KvInputPhone)
    await w.find('input').setValue(text)
    await w.find('input').trigger('blur')
    // With no event at all the optional chain gives undefined, which is what the refused text
    // expects.
    expect(w.emitted('input')?.[0]).toEqual(emitted ? [text] : undefined)
    if (!emitted) expect(kitFns.showToast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
  })

  it('one entry is handed on once: the search key then leaving the box; typing again hands it on again', async () => {
    w = mount(KvInputPhone)
    const box = w.find('input')
    await box.setValue('13800000000')
    await box.trigger('keyup.enter')
    // Leaving the box with the text unchanged since the search key must not emit a second time.
    await box.trigger('blur')
    expect(w.emitted('input')).toEqual([['13800000000']])
    // the same number typed again is a new entry (a lookup that never answered is tried again)
    await box.setValue('13800000000')
    await box.trigger('blur')
    await box.setValue('13900000002')
    await box.trigger('keyup.enter')
    await box.trigger('blur')
    // Five triggers give three events: search key plus blur on one entry count once, while setting
    // the text again starts a new entry even when the number is the same.
    expect(w.emitted('input')).toEqual([['13800000000'], ['13800000000'], ['13900000002']])
  })

  it('takes at most 12 characters; a bound landline shows without its area code', async () => {
    w = mount(KvInputPhone, { props: { value: '0755-1234567' } })
    // Twelve characters leave room for the longest text the box hands on, a landline with its area
    // code and dash.
    expect(w.find('input').attributes('maxlength')).toBe('12')
    expect(w.find('input').attributes('placeholder')).toBe('填写手机或座机')
    expect((w.find('input').element as HTMLInputElement).value).toBe('1234567')
  })
})

describe('company picker', () => {
  // Builds a search reply whose rows carry just customerName, the one field that rows() reads
  // back.
  const page = (names: string[], pageNo: number, total: number) => ({ code: 200, data: { list: names.map((n) => ({ customerName: n })), page: pageNo, totalCount: total } })
  const rows = () => w.vm.lists.map((c: any) => c.customerName)

  it('a two-row initList shows without a request; typing searches page 1; clearing brings the two back', async () => {
    w = mount(KvSelectCompany, { props: { initList: [{ customerName: '甲' }, { customerName: '乙' }] } })
    w.vm.show()
    expect(rows()).toEqual(['甲', '乙'])
    expect(companySearch).not.toHaveBeenCalled()
    m(companySearch).mockResolvedValueOnce(page(['星河1'], 1, 1))
    w.vm.onInput('星')
    await flushPromises()
    expect(m(companySearch).mock.calls[0][0]).toEqual({ data: { companyName: '星', pageNo: 1 } })
    expect(rows()).toEqual(['星河1'])
    // Nothing is awaited after clearing, so the two initial rows have to return at once and
    // without another request.
    w.vm.clear()
    expect(rows()).toEqual(['甲', '乙'])
  })

  it('an older search that answers late stays out of the list', async () => {
    w = mount(KvSelectCompany)
    const first = deferred()
    // Replies are used up in call order: the opening list takes the empty page, "A" takes the
    // promise held back, and "AB" takes the one that answers immediately.
    m(companySearch).mockReturnValueOnce(page([], 1, 0)).mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(['AB公司'], 1, 1))
    w.vm.show()
    w.vm.onInput('A')
    w.vm.onInput('AB')
    await flushPromises()
    // "AB" is already on screen when "A" answers. Its two rows would replace or extend the list if
    // the picker did not tell an outdated reply from the current one.
    first.resolve(page(['A公司', 'AB公司'], 1, 2))
    await flushPromises()
    expect(rows()).toEqual(['AB公司'])
  })
})

describe('device picker', () => {
  const devicePage = (ids: string[], pageNo: number, total: number) => ({ code: 200, data: { list: ids.map((id) => ({ id, assetName: id })), page: pageNo, pageSize: 10, totalCount: total } })

  it('before a line: the toast and nothing sent; a line loads page 1; "A" then "AB" never mix; choice kept; save', async () => {
    // A standing reply, not a single one, so the tree can be loaded again when the picker is
    // reopened.
    m(selectProductTree).mockResolvedValue({ code: 200, data: [] })
    w = mount(SeletcDevice, { props: { visible: true } })
    // No product line has been picked yet, so there is no category to search in.
    w.vm.onInput()
    expect(toasts()).toContain('请选择设备相关产品')
    expect(selectDeviceList).not.toHaveBeenCalled()

    m(selectDeviceList).mockResolvedValueOnce(devicePage(['D1', 'D2'], 1, 12))
    w.vm.onLine({ value: { id: 'PL411', label: '客梯组' } })
    await flushPromises()
    expect(m(selectDeviceList).mock.calls[0][0]).toEqual({ data: { selectCond: '', categoryId: 'PL411', pageNo: 1 } })
    // D1 is chosen from the first list and is absent from the search result below, so what save()
    // emits shows that the choice does not depend on the rows displayed.
    w.vm.toggle(w.vm.devices[0])

    const slow = deferred()
    m(selectDeviceList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(devicePage(['AB1'], 1, 1))
    // The two calls stand for two keystrokes; they are told apart by the queued replies, the first
    // of which stays pending until the second has arrived.
    w.vm.onInput()
    w.vm.onInput()
    await flushPromises()
    slow.resolve(devicePage(['A1', 'A2', 'AB1'], 1, 3))
    await flushPromises()
    expect(w.vm.devices.map((d: any) => d.id)).toEqual(['AB1'])
    // The first request carried no page size; after a reply that stated 10, the later requests
    // send it.
    expect(m(selectDeviceList).mock.calls.at(-1)![0].data.pageSize).toBe(10)

    w.vm.save()
    // The outer list holds the events, the next one the arguments of that event, and the innermost
    // the chosen devices.
    expect(w.emitted('selected')).toEqual([[[{ id: 'D1', assetName: 'D1' }]]])
    expect(w.emitted('update:visible')).toEqual([[false]])
    // The test plays the parent here: it applies the emitted close, then opens the picker again to
    // see that the choice outlived it.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect(w.vm.choice.map((d: any) => d.id)).toEqual(['D1'])
  })

  it('a failed next page adds nothing and moves nothing: the next end of the list asks for that page again', async () => {
    m(selectProductTree).mockResolvedValue({ code: 200, data: [] })
    w = mount(SeletcDevice, { props: { visible: true } })
    // Queued in request order: page 1, a failure, page 2 on the second try, then page 3, which
    // brings the count to the total of 5.
    m(selectDeviceList)
      .mockResolvedValueOnce(devicePage(['D1', 'D2'], 1, 5))
      .mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
      .mockResolvedValueOnce(devicePage(['D3', 'D4'], 2, 5))
      .mockResolvedValueOnce(devicePage(['D5'], 3, 5))
    w.vm.onLine({ value: { id: 'PL411', label: '客梯组' } })
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      w.vm.onScroll()
      await flushPromises()
      // Checked right after the failing request: the rows already loaded must still be there, with
      // nothing added.
      if (i === 0) expect(w.vm.devices.map((d: any) => d.id)).toEqual(['D1', 'D2'])
    }
    // Page 2 appears twice because the page number moves on only after a successful reply;
    // advancing it before the reply would skip D3 and D4.
    expect(m(selectDeviceList).mock.calls.map((c) => c[0].data.pageNo)).toEqual([1, 2, 2, 3])
    expect(w.vm.devices.map((d: any) => d.id)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5'])
    // all loaded: nothing more is asked for
    w.vm.onScroll()
    await flushPromises()
    // Five rows of five are loaded, so another scroll to the end must not send a fifth request.
    expect(selectDeviceList).toHaveBeenCalledTimes(4)
  })

  it('"保存" with nothing chosen', () => {
    m(selectProductTree).mockResolvedValue({ code: 200, data: [] })
    w = mount(SeletcDevice, { props: { visible: true } })
    w.vm.save()
    expect(toasts()).toContain('您还没有选择设备')
    expect(w.emitted('selected')).toBeUndefined()
  })
})

describe('staff picker', () => {
  // 维 stands in the middle of the first name, at the end of the second and not in the third, so a
  // match on the beginning alone would find nobody.
  const PEOPLE = [
    { personCode: 'P1', personName: '张维修' },
    { personCode: 'P2', personName: '李大维' },
    { personCode: 'P3', personName: '王工' },
  ]
  const names = () => w.vm.shown.map((p: any) => p.personName)

  it('created with an order code: its handlers at the first show; search by the middle; clear', async () => {
    m(handlerQuery).mockResolvedValueOnce({ code: 200, data: PEOPLE })
    w = mount(KvSelectUser, { props: { orderCode: 'WO-1', multiple: true } })
    await flushPromises()
    // The request has gone out before show() is called, so the people are already there when the
    // picker opens.
    expect(m(handlerQuery).mock.calls[0][0]).toEqual({ data: { orderCode: 'WO-1' } })
    w.vm.show()
    expect(w.vm.visible).toBe(true)
    w.vm.onSearch('维')
    expect(names()).toEqual(['张维修', '李大维'])
    w.vm.onSearch('')
    expect(names()).toEqual(['张维修', '李大维', '王工'])
  })

  it('single mode replaces the choice; an emptied choice says 请选择人员; 确定 hands over and empties', async () => {
    m(handlerQuery).mockResolvedValueOnce({ code: 200, data: PEOPLE })
    w = mount(KvSelectUser, { props: { orderCode: 'WO-1' } })
    await flushPromises()
    w.vm.tap(PEOPLE[0])
    w.vm.tap(PEOPLE[1])
    // A second tap on the chosen person keeps them; in single mode a tap does not toggle.
    w.vm.tap(PEOPLE[1])
    expect(w.vm.choice.map((p: any) => p.personCode)).toEqual(['P2'])
    w.vm.remove(PEOPLE[1])
    // Confirming an empty choice must emit nothing: the final check allows exactly one event, the
    // one for P3.
    w.vm.confirm()
    expect(toasts()).toContain('请选择人员')
    w.vm.tap(PEOPLE[2])
    w.vm.confirm()
    expect(w.emitted('selected')).toEqual([[[PEOPLE[2]]]])
    expect(w.vm.choice).toEqual([])
  })

  it.each([
    ['no order code', '', { code: 200, data: PEOPLE }],
    ['no handlers', 'WO-2', { code: 200, data: [] }],
  ])('show refused with %s', async (_n, orderCode, reply) => {
    // A full reset, as clearing would leave earlier replies in place. The first row still offers
    // three people, so its refusal comes from the missing order code and not from an empty reply.
    m(handlerQuery).mockReset().mockResolvedValue(reply)
    w = mount(KvSelectUser, { props: { orderCode } })
    await flushPromises()
    w.vm.show()
    expect(w.vm.visible).toBe(false)
    expect(toasts()).toContain('暂无人员可添加')
  })
})

describe('repair-type drawer', () => {
  // R has a grandchild, S1, so a tap on it goes deeper; R2 and T have no children. The nodes carry
  // no label field, so the bar text has to come from the key named in the config.
  const TREE = [
    { id: 'R', typeName: '办公', children: [{ id: 'S', typeName: '工程', children: [{ id: 'S1', typeName: '水电' }] }, { id: 'R2', typeName: '保洁' }] },
    { id: 'T', typeName: '其他' },
  ]
  it('opens on creation, walks into a node with grandchildren, a leaf tile comes back alone; the bar names the path', async () => {
    w = mount(TreeDrawer, { props: { treeConfig: { name: '维修类型', key: 'id', label: 'typeName', lists: TREE }, walkMode: 'branch' } })
    expect(w.emitted('resetData')).toHaveLength(1)
    expect(w.find('.pl-selector__label').text()).toBe('请选择需要的维修类型')
    w.vm.tap(0, TREE[0])
    await flushPromises()
    // Opening a branch is not a choice yet, so nothing is handed to the parent.
    expect(w.emitted('reload')).toBeUndefined()
    expect(w.find('.pl-selector__label').text()).toBe('办公')
    w.vm.tap(1, TREE[0].children![1])
    // A leaf is returned as its own only child, and the array holds the nodes walked through
    // before it, here just R.
    expect(w.emitted('reload')![0][0]).toMatchObject({ value: { id: 'R2' }, children: [{ id: 'R2' }], array: [{ id: 'R' }] })
    expect(w.vm.drawer).toBe(false)
  })
})
