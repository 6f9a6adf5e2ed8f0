// Form pages that lose what was typed when a session end replaces them by
// the login page: typed input brings the notice first, a form as it was
// loaded goes straight on.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, kitFns, resetHooks } from '@/testing/pageHarness'

const transport = vi.hoisted(() => vi.fn())
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  request: transport,
}))
vi.mock('@/api/queryTaskComm', async (orig) => ({
  ...(await orig<typeof import('@/api/queryTaskComm')>()),
  queryFormBoDetailByAlias: vi.fn(async () => ({
    tables: [{ name: 'meeting', comment: '会议室预订', fields: [{ name: 'people', ctltype: 'rx-input', comment: '人数' }] }],
  })),
}))

import { UNSENT_INPUT_TEXT, beforeInputLost, resetUnsentInputForTest } from '@/utils/unsentInput'
import MyTextareaCard from '@/components/MyTextareaCard/MyTextareaCard.vue'
import RepairFinish from './workOrder/foundOrder/replairsForm.vue'
import CreateTicket from './meterReading/createTicket/createTicket.vue'
import AlarmTicket from './meterReading/alarmTicket/alarmTicket.vue'
import ModuleEdit from './home/CoServe/coServeModuleEdit.vue'
import CloseTaskPage from '@/components/taskFlow/CloseTaskPage.vue'
import ActionForm from './qualityCheck/verificationTasks/detail/taskToPage/taskToPage.vue'
import { PATROL } from '@/components/task/kinds/patrol'

type Case = [name: string, page: any, query: Record<string, string>, type: (w: VueWrapper<any>) => void | Promise<void>, props?: Record<string, unknown>]

const CASES: Case[] = [
  ['repair completion: the note', RepairFinish, { orderCode: 'WO-1', checkOpen: 'false' }, (w) => w.findComponent(MyTextareaCard).vm.$emit('update:value', '已更换阀门')],
  ['meter ticket: a typed reason', CreateTicket, { eventCode: 'EV-14', eventType: '14' }, (w) => void (w.vm.form.reason = '表盘损坏')],
  ['meter alarm: the description', AlarmTicket, { eventCode: 'EV-A' }, (w) => void (w.vm.description = '已复位')],
  ['service module edit: a changed field', ModuleEdit, { enumerate: 'meeting', pkId: 'P1' }, (w) => void (w.vm.form.people = '12')],
  ['task close request: the reason', CloseTaskPage, { instIds: '1450000000000003001' }, (w) => void (w.vm.reason = '设备停用'), { kind: PATROL }],
  ['quality action form: an opinion', ActionForm, {}, (w) => void (w.vm.pageData.opinion = '已整改')],
]

let w: VueWrapper<any> | undefined
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  resetUnsentInputForTest()
  transport.mockResolvedValue({ statusCode: 200, data: { code: 200, returnCode: 200, data: null }, header: {} })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.restoreAllMocks()
})

async function open(page: any, query: Record<string, string>, props?: Record<string, unknown>) {
  w = mount(page, { props })
  fire('load', query)
  fire('show')
  await flushPromises()
  return w
}

describe('a session end over a form page', () => {
  it.each(CASES)('%s: the notice before the login page', async (_n, page, query, type, props) => {
    const view = await open(page, query, props)
    await type(view)
    const go = vi.fn()
    kitFns.showModal.mockImplementationOnce(() => new Promise(() => {}))
    beforeInputLost(go)
    expect(kitFns.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: UNSENT_INPUT_TEXT }))
    expect(go).not.toHaveBeenCalled()
  })

  it.each(CASES)('%s: nothing typed, straight to the login page', async (_n, page, query, _type, props) => {
    await open(page, query, props)
    const go = vi.fn()
    beforeInputLost(go)
    expect(go).toHaveBeenCalledTimes(1)
    expect(kitFns.showModal).not.toHaveBeenCalled()
  })
})
