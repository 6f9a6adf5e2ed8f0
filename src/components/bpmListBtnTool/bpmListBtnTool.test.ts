import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const channelEmits: any[][] = []
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn((o: any) => {
    o.success?.({ eventChannel: { emit: (...a: any[]) => channelEmits.push([o.url, ...a]) } })
    return Promise.resolve({ eventChannel: {} })
  }),
}))
vi.mock('@/kavra-mobile-form/kavraApi', () => {
  const reply = () => Promise.resolve({ code: 200, message: '办理成功' })
  const api = { checkComplete: vi.fn(reply), rejectOptionAudit: vi.fn(reply), remind: vi.fn(reply), assistant: vi.fn(reply), getAssistingUser: vi.fn(reply) }
  return { kavraApi: api, default: api }
})

import { navigateTo } from '@/kit'
import { kavraApi } from '@/kavra-mobile-form/kavraApi'
import BpmListBtnTool from './bpmListBtnTool.vue'
import { layoutButtons } from './layout'

const nav = navigateTo as unknown as ReturnType<typeof vi.fn>
const api = kavraApi as any

const B = (id: string, name: string) => ({ id, name, uid: id.toUpperCase().padEnd(32, '0') })
const FOUR = [B('btnApprove', '通过'), B('btnReject', '驳回'), B('btnGrab', '接单'), B('btnUrging', '催办')]
const info = (buttons = FOUR) => ({ bpmTask: { taskId: 'T1', instId: 'I1' }, button: { buttons, userTaskButtons: [] } })

function bar(props: Record<string, any> = {}, attrs: Record<string, any> = {}) {
  return mount(BpmListBtnTool, { props: { taskInfo: info(), ...props }, attrs, slots: { default: '<span class="host-slot">自定义</span>' } })
}
const rowNames = (w: ReturnType<typeof bar>) => w.findAll('.bpm-bar__row .bpm-bar__btn').map((b) => b.text())
const tapCode = async (w: ReturnType<typeof bar>, code: string) => {
  await w.find(`[data-code="${code}"]`).trigger('click')
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  nav.mockClear()
  channelEmits.length = 0
  for (const f of Object.values(api)) (f as any).mockClear()
})

describe('layout of the visible buttons', () => {
  const list = ['A', 'B', 'C', 'D', 'E']
  it.each([
    [0, 3, { plain: ['B', 'C'], primary: 'A', more: [] }],
    [0, 4, { plain: ['B', 'C'], primary: 'A', more: ['D'] }],
    [1, 4, { plain: ['A', 'B'], primary: null, more: ['C', 'D'] }],
    [2, 5, { plain: ['A'], primary: null, more: ['B', 'C', 'D', 'E'] }],
    [3, 2, { plain: [], primary: null, more: ['A', 'B'] }],
    [0, 0, { plain: [], primary: null, more: [] }],
    // out of range counts are kept within 0 to 3
    [7, 2, { plain: [], primary: null, more: ['A', 'B'] }],
    [-1, 1, { plain: [], primary: 'A', more: [] }],
  ])('slotBtn %i with %i buttons', (n, count, expected) => {
    expect(layoutButtons(list.slice(0, count), n)).toEqual(expected)
  })
})

describe('bpmListBtnTool rendering', () => {
  it('three buttons, no slot: two plain then the first as primary, no arrow', () => {
    const w = bar({ taskInfo: info(FOUR.slice(0, 3)) })
    expect(rowNames(w)).toEqual(['驳回', '接单', '通过'])
    expect(w.find('.bpm-bar__btn--primary').text()).toBe('通过')
    expect(w.find('.bpm-bar__arrow').exists()).toBe(false)
    expect(w.classes()).toContain('bpm-bar--fixed')
  })

  it('four buttons: the arrow toggles the dialog of the fourth; a dialog button leaves it open; the cover closes it', async () => {
    const w = bar()
    const arrow = w.find('.bpm-bar__arrow')
    expect(arrow.attributes('src')).toBe('/static/image/workOrder/btn-more.svg')
    expect(w.find('.bpm-bar__dialog').exists()).toBe(false)
    await arrow.trigger('click')
    expect(w.find('.bpm-bar__arrow').attributes('src')).toBe('/static/image/workOrder/btn-open.svg')
    expect(w.find('.bpm-bar__dialog-title').text()).toBe('其他操作')
    expect(w.findAll('.bpm-bar__more-btn').map((b) => b.text())).toEqual(['催办'])
    await tapCode(w, 'btnUrging')
    expect(w.find('.bpm-bar__dialog').exists()).toBe(true)
    await w.find('.bpm-bar__cover').trigger('click')
    expect(w.find('.bpm-bar__dialog').exists()).toBe(false)
  })

  it('slotBtn 3: only the arrow and the host slot in the row, every button in the dialog', async () => {
    const w = bar({ slotBtn: 3 })
    expect(rowNames(w)).toEqual([])
    expect(w.find('.host-slot').exists()).toBe(true)
    await w.find('.bpm-bar__arrow').trigger('click')
    expect(w.findAll('.bpm-bar__more-btn')).toHaveLength(4)
  })

  it('all buttons filtered and no slot: nothing shown and hasBtns false; a slot place keeps the bar', async () => {
    const w = bar({ filterBtns: FOUR.map((b) => b.id) })
    expect(w.find('.bpm-bar').exists()).toBe(false)
    expect(w.emitted('hasBtns')!.at(-1)).toEqual([false])
    await w.setProps({ slotBtn: 1 })
    expect(w.emitted('hasBtns')!.at(-1)).toEqual([true])
    expect(w.find('.host-slot').exists()).toBe(true)
  })

  it('list cards take the buttons of the record given as toolConfig', () => {
    const w = mount(BpmListBtnTool, { props: { toolConfig: { count: 1, button: { buttons: FOUR.slice(1, 2) } } } })
    expect(rowNames(w)).toEqual(['驳回'])
    expect(w.classes()).not.toContain('bpm-bar--fixed')
  })
})

describe('bpmListBtnTool actions', () => {
  it('many recomputations, one tap: one intercept event and one action', async () => {
    const w = bar({ toolConfig: { count: 1 } })
    await w.setProps({ toolConfig: { count: 2 } })
    await w.setProps({ filterBtns: ['btnUrging'] })
    await w.setProps({ slotBtn: 1 })
    await w.setProps({ slotBtn: 0, filterBtns: [] })
    await tapCode(w, 'btnGrab')
    expect(w.emitted('intercept')).toHaveLength(1)
    expect(w.emitted('intercept')![0][0]).toMatchObject({ id: 'btnGrab', name: '接单' })
    expect(w.findComponent({ name: 'MyShowModal' }).props()).toMatchObject({ showM: true, title: '接单', leftText: '取消', rightText: '确认' })
  })

  it('the host taking a button over (next(false)) stops its action', async () => {
    const w = bar({}, { onIntercept: (entry: any, next: (go: boolean) => void) => next(entry.id !== 'btnReject') })
    await tapCode(w, 'btnReject')
    expect(nav).not.toHaveBeenCalled()
    await tapCode(w, 'btnApprove')
    expect(nav).toHaveBeenCalledTimes(1)
    expect(nav.mock.calls[0][0].url).toBe('/pages/workOrder/operateForm/default')
  })

  it('an extension set in the intercept handler reaches the operate form, its keys winning', async () => {
    const host: { w?: ReturnType<typeof bar> } = {}
    const onIntercept = (_e: any, next: (go: boolean) => void) => {
      void host.w!.setProps({ requestExtend: { _materials: { orderCode: 'RO-1' }, taskId: 'HOST' } })
      next(true)
    }
    const w = (host.w = bar({}, { onIntercept }))
    await tapCode(w, 'btnApprove')
    expect(channelEmits).toHaveLength(1)
    const [url, event, payload] = channelEmits[0]
    expect([url, event]).toEqual(['/pages/workOrder/operateForm/default', 'acceptDataFromOpenerPage'])
    expect(payload.requestParams).toEqual({ taskId: 'HOST', instId: 'I1', _materials: { orderCode: 'RO-1' } })
    expect(payload.btn).toMatchObject({ id: 'btnApprove', opinion: true, opinionRequired: true, loading: false })
    expect(typeof payload.btn.submit).toBe('function')
  })

  it('confirmation: "确认" sends with an empty extension, reports before and after the request, and hides the dialog', async () => {
    const w = bar({ requestExtend: null })
    await tapCode(w, 'btnGrab')
    const modal = w.findComponent({ name: 'MyShowModal' })
    modal.vm.$emit('confirm')
    await flushPromises()
    expect(api.checkComplete).toHaveBeenCalledTimes(1)
    expect(api.checkComplete.mock.calls[0][0]).toMatchObject({ taskId: 'T1', instId: 'I1', checkType: 'GRAB' })
    expect(w.emitted('before-request')).toHaveLength(1)
    expect(w.emitted('after-request')![0][1]).toEqual({ success: true, message: '办理成功' })
    expect(modal.props('showM')).toBe(false)
    expect((w.vm as any).loading).toBe(false)
  })

  it('"取消" hides the question and sends nothing', async () => {
    const w = bar()
    await tapCode(w, 'btnGrab')
    w.findComponent({ name: 'MyShowModal' }).vm.$emit('cancel')
    await flushPromises()
    expect(w.findComponent({ name: 'MyShowModal' }).props('showM')).toBe(false)
    expect(api.checkComplete).not.toHaveBeenCalled()
  })

  it('a request the host refuses leaves the bar usable', async () => {
    const w = bar({}, { 'onBefore-request': (_e: any, allow: (go: boolean) => void) => allow(false) })
    await tapCode(w, 'btnGrab')
    w.findComponent({ name: 'MyShowModal' }).vm.$emit('confirm')
    await flushPromises()
    expect(api.checkComplete).not.toHaveBeenCalled()
    expect(w.emitted('after-request')).toBeUndefined()
    expect((w.vm as any).loading).toBe(false)
    await tapCode(w, 'btnApprove')
    expect(nav).toHaveBeenCalledTimes(1)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('while a request runs (mutiClick %s) a tap runs %i actions', async (mutiClick, actions) => {
    const w = bar({ mutiClick })
    ;(w.vm as any).loading = true
    await nextTick()
    expect(w.find('[data-code="btnReject"]').classes().includes('bpm-bar__btn--grey')).toBe(!mutiClick)
    expect(w.find('.bpm-bar__btn--primary').classes()).toContain('bpm-bar__btn--grey')
    await tapCode(w, 'btnReject')
    expect(w.emitted('intercept') ?? []).toHaveLength(actions)
  })
})
