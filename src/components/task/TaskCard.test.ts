import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/api/inspection', () => ({ acceptTaskBtn: vi.fn(), sendBackTask: vi.fn() }))
vi.mock('@/offLineConfig', () => ({ deleteTable: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit', async (orig) => {
  const kit = await orig<typeof import('@/kit')>()
  return { ...kit, navigateTo: vi.fn(() => Promise.resolve({})), showToast: vi.fn(kit.showToast) }
})

import * as kit from '@/kit'
import * as api from '@/api/inspection'
import * as db from '@/offLineConfig'
import TaskCard from './TaskCard.vue'
import { INSPECTION } from './kinds/inspection'
import { PATROL } from './kinds/patrol'
import { toasts } from '@/testing/uiLog'
import { setOnline } from '@/testing/online'

const accept = api.acceptTaskBtn as unknown as ReturnType<typeof vi.fn>
const sendBack = api.sendBackTask as unknown as ReturnType<typeof vi.fn>
const navigate = kit.navigateTo as unknown as ReturnType<typeof vi.fn>
const del = db.deleteTable as unknown as ReturnType<typeof vi.fn>

const rec = (extra: Record<string, any> = {}) => ({
  taskId: 'T1',
  boTaskId: 'B1',
  boParentTaskId: 'P1',
  boTaskName: '配电房巡检',
  boTaskCode: 'XJ1',
  percentComplete: '50%',
  processState: '10',
  processStateName: '进行中',
  taskStatusLabel: '',
  subTaskNum: '4',
  unprocessedSubTaskNum: '2',
  executionTime: '2027-01-01',
  overExpireTime: false,
  boIsSubtask: false,
  subtaskIsOrder: false,
  buttons: [
    { id: 'btnReject', name: '退回', uid: 'u1' },
    { id: 'btnApprove', name: '通过', uid: 'u2' },
  ],
  ...extra,
})

let w: VueWrapper<any>
async function open(extra: Record<string, any> = {}, kind = INSPECTION) {
  w = mount(TaskCard, { props: { kind, value: rec(extra) } })
  await flushPromises()
}
const toastIcons = () => (kit.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => `${c[0].title}|${c[0].icon}`)
const lastUrl = () => navigate.mock.calls.at(-1)?.[0].url as string | undefined
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  kit.uiLog.length = 0
  setOnline(true)
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('task card', () => {
  it('shows the rows and only the buttons the card does not filter out', async () => {
    await open()
    expect(w.find('.task-card__title').text()).toBe('配电房巡检')
    expect(w.find('.task-card__body').text()).toContain('总4个（待完成2个）')
    expect(w.findAll('.bpm-bar__btn').map((b) => b.text())).toEqual(['退回'])
  })

  it.each([
    ['"4" shows no tag (the table has 0 to 3)', { processState: '4', taskStatusLabel: '待接收' }, null],
    ['2 with a label: that label in grey', { processState: 2, taskStatusLabel: '已过期' }, '已过期'],
    ['0 without label: the state name', { processState: 0, processStateName: '未开始' }, '未开始'],
    ['1 without any text: no tag', { processState: 1, processStateName: '' }, null],
  ])('state tag: %s', async (_n, extra, text) => {
    await open(extra)
    const tag = w.find('.task-card__state')
    expect(tag.exists() ? tag.text() : null).toBe(text)
  })

  it.each([
    ['in progress, offline: to work (type 0)', { processState: '10' }, false, '/pages/inspection/subtasks/subInspection', '0'],
    ['in progress but expired: to look (type 1)', { processState: '10', taskStatusLabel: '已过期' }, true, '/pages/inspection/subtasks/subInspection', '1'],
    ['waiting to be accepted: to look', { processState: '4' }, true, '/pages/inspection/subtasks/subInspection', '1'],
    ['awaiting approval and expired: to look', { processState: '20', taskStatusLabel: '已过期' }, true, '/pages/inspection/subtasks/subInspection', '1'],
    ['awaiting approval: the approval page', { processState: '20' }, true, '/pages/inspection/approveTask/approveTask', undefined],
  ])('tap: %s', async (_n, extra, online, route, type) => {
    setOnline(online)
    await open(extra)
    await w.find('.task-card__body').trigger('click')
    const url = lastUrl()!
    expect(url.split('?')[0]).toBe(route)
    if (type !== undefined) {
      expect(query(url).type).toBe(type)
      expect(JSON.parse(query(url).emit)).toEqual({ id: 'B1', taskId: 'T1', boIsSubtask: false, subtaskIsOrder: false, subTaskNum: '4' })
    }
  })

  it.each([
    ['0%', '0.00%'],
    ['33%', '33.00%'],
    ['66.67%', '66.67%'],
    ['100%', '100.00%'],
    ['null', ''],
    ['待统计', '待统计'],
  ])('完成度 %j shows as %j: the server and a local submit write one format', async (stored, shown) => {
    await open({ percentComplete: stored })
    expect(w.find('.task-card__tag').text()).toBe('完成度：' + shown)
  })

  it('looking needs the network', async () => {
    setOnline(false)
    await open({ processState: '4' })
    await w.find('.task-card__head').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络连接不可用'])
  })

  it.each([
    ['"4" past expiry: no 接单', { processState: '4', overExpireTime: true }, []],
    ['"4": 接单', { processState: '4' }, ['接单']],
    ['"10": 开始巡检', { processState: '10' }, ['开始巡检']],
    ['"10" past expiry: nothing', { processState: '10', overExpireTime: true }, []],
    ['"20": 去审批, even when expired', { processState: '20', overExpireTime: true }, ['去审批']],
  ])('own button: %s', async (_n, extra, labels) => {
    await open(extra)
    expect(w.findAll('.task-card__own').map((b) => b.text())).toEqual(labels)
  })

  it.each([
    ['inspection', INSPECTION, 1, 'none'],
    ['patrol', PATROL, 3, 'success'],
  ])('%s accept: one request within the 7 s lock, then the card may accept again', async (_n, kind, code, icon) => {
    accept.mockResolvedValue({ returnCode: '200' })
    await open({ processState: '4' }, kind)
    await w.find('.task-card__own').trigger('click')
    await flushPromises()
    await w.find('.task-card__own').trigger('click')
    await flushPromises()
    expect(accept).toHaveBeenCalledTimes(1)
    expect(accept).toHaveBeenCalledWith({ taskId: 'B1', taskType: code, wholeTask: true })
    expect(toastIcons()).toEqual([`接单成功|${icon}`])
    expect(w.emitted('refResh')).toEqual([['B1', 'T1']])
    vi.advanceTimersByTime(7000)
    await flushPromises()
    expect(w.find('.task-card__own').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['another returnCode', () => accept.mockResolvedValue({ returnCode: '500' })],
    ['a rejected request', () => accept.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('accept answered with %s: "接单失败", no event, the lock ends after 7000 ms', async (_n, arrange) => {
    arrange()
    await open({ processState: '4' })
    await w.find('.task-card__own').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['接单失败'])
    expect(w.emitted('refResh')).toBeUndefined()
    expect(kit.isLoadingShown()).toBe(false)
    expect(w.find('.task-card__own').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(6999)
    await flushPromises()
    expect(w.find('.task-card__own').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('.task-card__own').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a main task', INSPECTION, { boIsSubtask: false }, { opinion: '', taskType: 1, taskId: 'B1', whose: true }, 'none'],
    ['a sub-task record', INSPECTION, { boIsSubtask: true }, { opinion: '', taskType: 1, subTaskId: 'B1', whose: false }, 'none'],
    ['a patrol sub-task record: the whole task', PATROL, { boIsSubtask: true }, { opinion: '', taskType: 3, taskId: 'B1', whose: true }, 'success'],
  ])('send back of %s', async (_n, kind, extra, body, icon) => {
    sendBack.mockResolvedValue({ returnCode: '200' })
    await open(extra, kind)
    await w.find('.bpm-bar__btn[data-code="btnReject"]').trigger('click')
    await flushPromises()
    expect(sendBack).toHaveBeenCalledWith(body)
    expect(del).toHaveBeenCalledWith(kind === PATROL ? 'dataList' : 'dataListIN', { key: 'taskId', value: 'T1' })
    expect(toastIcons()).toEqual([`拒单成功|${icon}`])
    expect(w.emitted('refResh')).toEqual([[]])
  })

  it.each([
    ['another returnCode', () => sendBack.mockResolvedValue({ returnCode: '0' }), '请勿多次提交'],
    ['a rejection', () => sendBack.mockRejectedValue({ returnMsg: '任务已被处理' }), '任务已被处理'],
  ])('send back answered with %s', async (_n, arrange, text) => {
    arrange()
    await open()
    await w.find('.bpm-bar__btn[data-code="btnReject"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(del).not.toHaveBeenCalled()
    expect(w.emitted('refResh')).toBeUndefined()
  })

  it.each([
    ['btnRefuse of a sub-task record: close request of the parent', 'btnRefuse', { boIsSubtask: true }, '/pages/inspection/subtasksPool/closeTask/closeTask', { instIds: 'P1', taskId: 'T1' }],
    ['btnRefuse of a main task', 'btnRefuse', {}, '/pages/inspection/subtasksPool/closeTask/closeTask', { instIds: 'B1', taskId: 'T1' }],
    ['btnTransfer', 'btnTransfer', {}, '/pages/inspection/forwardPage/forwardPage', { emit: JSON.stringify({ id: 'T1', subTaskId: 'B1', boIsSubtask: false }) }],
  ])('intercept: %s', async (_n, id, extra, route, q) => {
    await open(extra)
    const answer = vi.fn()
    w.vm.onIntercept({ id, name: 'x' }, answer)
    expect(answer).toHaveBeenCalledWith(false)
    expect(lastUrl()!.split('?')[0]).toBe(route)
    expect(query(lastUrl()!)).toEqual(q)
  })

  it('intercept: offline the taken-over buttons do nothing but say so; other buttons run the default', async () => {
    setOnline(false)
    await open()
    const answer = vi.fn()
    w.vm.onIntercept({ id: 'btnTransfer' }, answer)
    expect(answer).toHaveBeenCalledWith(false)
    expect(navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络连接不可用'])
    w.vm.onIntercept({ id: 'btnSend' }, answer)
    expect(answer).toHaveBeenLastCalledWith(true)
  })
})

describe('the patrol card', () => {
  async function openPatrol(extra: Record<string, any> = {}) {
    w = mount(TaskCard, { props: { kind: PATROL, value: rec({ patrolTypeName: '安防巡更', ...extra }) } })
    await flushPromises()
  }

  it('shows the business type first and its own start text', async () => {
    await openPatrol()
    expect(w.findAll('.task-card__row')[0].text()).toBe('业务类型：安防巡更')
    expect(w.find('.task-card__own').text()).toBe('开始巡更')
  })

  it.each([
    ['a main task', { boIsSubtask: false }],
    ['a sub-task record', { boIsSubtask: true }],
  ])('accept and send back of %s act on the whole task, kind 3', async (_n, extra) => {
    accept.mockResolvedValue({ returnCode: '200' })
    sendBack.mockResolvedValue({ returnCode: '200' })
    await openPatrol({ ...extra, processState: '4' })
    await w.find('.task-card__own').trigger('click')
    await flushPromises()
    expect(accept).toHaveBeenCalledWith({ taskId: 'B1', taskType: 3, wholeTask: true })
    await w.find('.bpm-bar__btn[data-code="btnReject"]').trigger('click')
    await flushPromises()
    expect(sendBack).toHaveBeenCalledWith({ opinion: '', taskType: 3, taskId: 'B1', whose: true })
    expect(del).toHaveBeenCalledWith('dataList', { key: 'taskId', value: 'T1' })
  })
})
