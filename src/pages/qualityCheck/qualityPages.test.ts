// The quality pages under jsdom: superseded list replies, the detail's
// footer and caps, the action form's failure path and the person picker's
// hand-back.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetHooks, fire, toasts, backDeltas } from '@/components/taskFlow/testing/pageHarness'

const channel = { handlers: {} as Record<string, (...a: any[]) => void>, on(n: string, f: any) { this.handlers[n] = f } }
const pagesBelow: any[] = []
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/components/taskFlow/testing/pageHarness')).kitMock(orig as any)),
  getOpenerEventChannel: () => channel,
  getCurrentPages: () => pagesBelow,
  setNavigationBarTitle: vi.fn(),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/api/qualityCheck', async (orig) => {
  const real = await orig<any>()
  const fns = Object.fromEntries(Object.keys(real.default).map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', data: [] }))]))
  return { ...real, ...fns, default: fns }
})
vi.mock('@/api/queryTaskComm', () => ({ queryCompany: vi.fn(() => Promise.resolve({ data: { list: [{ name: '星河科技园', code: 'P1001' }] } })) }))

import * as api from '@/api/qualityCheck'
import { getStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import QualityTaskList from './components/QualityTaskList.vue'
import Detail from './verificationTasks/detail/detail.vue'
import TaskToPage from './verificationTasks/detail/taskToPage/taskToPage.vue'
import SelectPeople from './components/selectPeople/selectPeople.vue'
import { buttonOptions, deepCopy } from './verificationTasks/components/btnsConfig'

const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>

function deferred<T = any>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  pagesBelow.length = 0
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => w?.unmount())

describe('quality task list', () => {
  it('applies only the reply of the latest query', async () => {
    const first = deferred()
    const second = deferred()
    fn(api.getCheckTaskBeenDone).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    w = mount(QualityTaskList)
    fire('show')
    await flushPromises()
    ;(w.vm as any).changeSubTab(42)
    second.resolve({ returnCode: '200', data: [{ taskId: 'NEW', taskName: '新' }], pageInfo: { curPage: 1, totalCount: 1 } })
    await flushPromises()
    first.resolve({ returnCode: '200', data: [{ taskId: 'OLD', taskName: '旧' }], pageInfo: { curPage: 1, totalCount: 1 } })
    await flushPromises()
    expect((w.vm as any).dataSource.map((r: any) => r.taskId)).toEqual(['NEW'])
  })

  it('a failed load while online empties the list and says so 500 ms later', async () => {
    vi.useFakeTimers()
    try {
      fn(api.getCheckTaskBeenDone).mockResolvedValueOnce({ returnCode: '200', data: [{ taskId: 'A' }], pageInfo: { curPage: 1, totalCount: 1 } })
      w = mount(QualityTaskList)
      fire('show')
      await flushPromises()
      fn(api.getCheckTaskBeenDone).mockRejectedValueOnce({ returnCode: '500' })
      ;(w.vm as any).changeTab(1)
      await flushPromises()
      expect(toasts()).not.toContain('数据正在努力加载中')
      vi.advanceTimersByTime(500)
      expect(toasts()).toContain('数据正在努力加载中')
      expect((w.vm as any).dataSource).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('task detail', () => {
  const reply = { taskId: 'T1', taskStatus: 1, buttons: ['finish', 'urge'], score: 0, taskEndDateText: '2024-05-31' }

  it.each([
    ['0', true],
    ['3', false],
  ])('isHaveToDo %s: footer shown %s', async (isHaveToDo, shown) => {
    fn(api.getTaskDetail).mockResolvedValueOnce({ returnCode: '200', data: reply })
    w = mount(Detail)
    fire('load', { emitData: JSON.stringify({ taskId: 'T1', taskStatus: 1 }), isHaveToDo })
    await flushPromises()
    expect(w.find('.biz-btns').exists()).toBe(shown)
    expect((w.vm as any).info).toMatchObject({ taskId: 'T1', gainScoreLimit: 100, reduceScoreLimit: 100, correctEndDateText: '2024-05-31' })
    expect(w.findAll('.data-info__row').find((r) => r.text().includes('指标分值'))?.text()).toContain('_')
  })

  it('asks by the query id when there is no taskId', async () => {
    w = mount(Detail)
    fire('load', { emitData: JSON.stringify({ id: 'R9' }) })
    await flushPromises()
    expect(api.getTaskDetail).toHaveBeenCalledWith('R9')
  })
})

describe('task action form', () => {
  async function openForm(key: string) {
    w = mount(TaskToPage)
    channel.handlers.paramsFromLastPage({ options: deepCopy(buttonOptions(key, { taskId: 'T1', gainScoreLimit: 100 })) })
    await flushPromises()
    return w.vm as any
  }

  it('a failed request keeps every entry and shows the message half a second later; a second press sends the same body', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openForm('close')
      await w.find('textarea').setValue('原因')
      fn(api.default.closeButtonOperation).mockRejectedValueOnce({})
      await vm.press(vm.pageItem.footTool[0])
      await flushPromises()
      vi.advanceTimersByTime(500)
      expect(toasts()).toContain('数据异常')
      expect(vm.pageData).toEqual({ reason: '原因' })
      expect(backDeltas()).toEqual([])
      await vm.press(vm.pageItem.footTool[0])
      await flushPromises()
      const calls = fn(api.default.closeButtonOperation).mock.calls
      expect(calls[1][0]).toEqual(calls[0][0])
      expect(toasts()).toContain('提交成功')
      expect(backDeltas()).toEqual([2])
      expect(getStorageSync('selectData')).toEqual({})
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed check shows only its own toast and sends nothing', async () => {
    const vm = await openForm('delay')
    await vm.press(vm.pageItem.footTool[0])
    await flushPromises()
    expect(api.default.deferredOperation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请填写延期原因'])
    expect(vm.pageItem.footTool[0].loading).toBe(false)
  })

  it('a person from the picker sets the key; a typed score is checked on leaving', async () => {
    const vm = await openForm('finish_ch')
    await w.find('.task-form__people').trigger('click')
    vm.getPeopleData({ realName: '李娜', personCode: 'E0003' })
    await flushPromises()
    expect(w.find('.task-form__people .task-form__value').text()).toBe('李娜')
    expect(vm.pageData).toEqual({ scoreUserId: 'E0003' })
    vm.minus('scoreValue')
    expect(vm.pageData.scoreValue).toBeUndefined()
    vm.plus('scoreValue')
    expect(vm.pageData.scoreValue).toBe(1)
  })
})

describe('person picker', () => {
  it.each([
    ['exposes getPeopleData', true],
    ['does not', false],
  ])('the page below %s', async (_n, exposes) => {
    const below = { getPeopleData: vi.fn(), getserverAddress: vi.fn() }
    pagesBelow.push({ route: 'x', $vm: exposes ? below : {} }, { route: 'picker', $vm: {} })
    fn(api.selectUserList).mockResolvedValueOnce({ returnCode: '200', data: [{ realName: '王强', personCode: 'E0004' }] })
    w = mount(SelectPeople)
    fire('load', {})
    await flushPromises()
    expect(w.find('.q-people__name').text()).toBe('王强_')
    ;(w.vm as any).confirm()
    expect(toasts()).toEqual(['请选择人员'])
    await w.find('.q-people__row').trigger('click')
    ;(w.vm as any).confirm()
    expect(getStorageSync('selectData')).toEqual({ realName: '王强', personCode: 'E0004', key: '' })
    expect(below.getPeopleData).toHaveBeenCalledTimes(exposes ? 1 : 0)
    expect(below.getserverAddress).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([1])
  })
})
