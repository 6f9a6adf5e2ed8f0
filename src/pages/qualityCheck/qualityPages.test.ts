// The quality pages under jsdom: superseded list replies, the detail's
// footer and caps, the action form's failure path and the person picker's
// hand-back.
import { describe, it, expect, vi, beforeEach, afterEach, onTestFinished } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kitFns, resetHooks, fire, toasts, backDeltas } from '@/testing/pageHarness'

/**
 * Keeps each handler under its event name and fires nothing by itself, so a test plays the
 * previous page by calling `channel.handlers.paramsFromLastPage(...)`. The page has to be mounted
 * first, as it is the mount that puts the handler there.
 */
const channel = { handlers: {} as Record<string, (...a: any[]) => void>, on(n: string, f: any) { this.handlers[n] = f } }
/**
 * The page stack as `getCurrentPages` returns it, bottom first: the last entry is the page on top.
 * Tests push into this one array, and `beforeEach` empties it in place.
 */
const pagesBelow: any[] = []
// Vitest hoists this call above the imports, so the factory loads the harness with its own
// `import()` and reads `channel` and `pagesBelow` inside arrows. Naming either one directly in the
// factory would touch a constant that is not initialised yet. The entries after the spread win
// over the harness's.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  getOpenerEventChannel: () => channel,
  getCurrentPages: () => pagesBelow,
  setNavigationBarTitle: vi.fn(),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
}))
// Every function of the default export becomes a mock that resolves to "200" with no rows. The
// same mock objects go out both by name and under `default`, so a reply set on `api.default.x`
// also serves a page that imports `x`, and the other way round. Exports whose names are not in
// `default` stay real.
vi.mock('@/api/qualityCheck', async (orig) => {
  const real = await orig<any>()
  const fns = Object.fromEntries(Object.keys(real.default).map((n) => [n, vi.fn(() => Promise.resolve({ returnCode: '200', data: [] }))]))
  return { ...real, ...fns, default: fns }
})
vi.mock('@/api/queryTaskComm', () => ({ queryCompany: vi.fn(() => Promise.resolve({ data: { list: [{ name: '星河科技园', code: 'P1001' }] } })) }))

import * as api from '@/api/qualityCheck'
import { getStorageSync, setStorageSync } from '@/kit'
import { pinia, useNetworkStore } from '@/store'
import QualityTaskList from './components/QualityTaskList.vue'
import Detail from './verificationTasks/components/TaskDetail.vue'
import TaskToPage from './verificationTasks/detail/taskToPage/taskToPage.vue'
import SelectPeople from './components/selectPeople/selectPeople.vue'
import DraftDetail from './draftDetail/draftDetail.vue'
import QualityOrder from './qualityOrder/qualityOrder.vue'
import Rectification from './rectification/rectification.vue'
import { buttonOptions, deepCopy } from './verificationTasks/components/btnsConfig'
import { deferred } from '@/testing/deferred'

/**
 * A cast for the type checker; at run time it hands back the very mock it was given.
 */
const fn = (f: unknown) => f as ReturnType<typeof vi.fn>
/**
 * Shared by the whole file so that `afterEach` can unmount whatever the last test mounted; a test
 * that mounts into a local variable would escape that cleanup.
 */
let w: VueWrapper<any>


// `clearAllMocks` forgets recorded calls but keeps implementations, so the "200" default lives on,
// and so does a reply set with `mockResolvedValue`. The store, `localStorage` and the page stack
// outlive a test and are put back by hand; the connection flag matters because the offline paging
// test leaves it false.
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  pagesBelow.length = 0
  useNetworkStore(pinia).connectedState = true
})
afterEach(() => w?.unmount())

describe('quality task list', () => {
  // Two queries are left open and answered in reverse order. The reply to the sub-tab change
  // arrives first and fills the list; the older reply then arrives last and has to be dropped, or
  // the list would show rows of a tab the user has left.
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

  describe('paging', () => {
    // Ten rows whose ids carry their page, such as "P2-3"; `held` cuts at the dash and gets "P2",
    // so a list reads as the order of pages it was built from.
    const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ taskId: `P${page}-${i}` }))
    // With the default total of 25, pages 1 and 2 are full and page 3 has five rows left.
    const reply = (page: number, total = 25) => ({ returnCode: '200', data: rows(page), pageInfo: { curPage: page, totalCount: total } })
    // The page number of each request so far, in order; a skipped or repeated page shows up at
    // once.
    const asked = () => fn(api.getCheckTaskBeenDone).mock.calls.map((c: any[]) => c[0].curPage)
    const held = () => (w.vm as any).dataSource.map((r: any) => r.taskId.split('-')[0])

    // Mounting and the show hook together make a single request, which is why `asked()` begins
    // with one 1 in the tests below.
    async function firstPage() {
      fn(api.getCheckTaskBeenDone).mockResolvedValueOnce(reply(1))
      w = mount(QualityTaskList)
      fire('show')
      await flushPromises()
    }

    // Both events fire before page 2 has answered. If the second one were let through, `asked()`
    // would hold a third entry here and the rows of a page could be missed or doubled.
    it('a second reach-bottom while a page is on its way asks for nothing; no page is skipped', async () => {
      await firstPage()
      const second = deferred()
      fn(api.getCheckTaskBeenDone).mockReturnValueOnce(second.promise)
      fire('reachBottom')
      fire('reachBottom')
      await flushPromises()
      expect(asked()).toEqual([1, 2])
      second.resolve(reply(2))
      await flushPromises()
      // The short last page brings the list to 10 + 10 + 5 = 25, equal to `totalCount`. The next
      // reach-bottom therefore asks for nothing and the end text appears.
      fn(api.getCheckTaskBeenDone).mockResolvedValueOnce({ ...reply(3), data: rows(3).slice(0, 5) })
      fire('reachBottom')
      await flushPromises()
      fire('reachBottom')
      await flushPromises()
      expect(asked()).toEqual([1, 2, 3])
      expect(held()).toEqual([...Array(10).fill('P1'), ...Array(10).fill('P2'), ...Array(5).fill('P3')])
      expect(w.text()).toContain('到底了')
    })

    // A failure must not use up the page number: page 2 is asked for twice, giving [1, 2, 2], and
    // the ten rows already held stay. The connection flag is still false during the retry, so
    // being offline does not block a new request.
    it('a page that fails offline is asked for again at the next reach-bottom', async () => {
      await firstPage()
      useNetworkStore(pinia).connectedState = false
      fn(api.getCheckTaskBeenDone).mockRejectedValueOnce({ errMsg: 'request:fail' })
      fire('reachBottom')
      await flushPromises()
      expect(held()).toEqual(Array(10).fill('P1'))
      fn(api.getCheckTaskBeenDone).mockResolvedValueOnce(reply(2))
      fire('reachBottom')
      await flushPromises()
      expect(asked()).toEqual([1, 2, 2])
      expect(held()).toHaveLength(20)
    })

    // The two entries in `asked()` are both page 1, one from the show hook and one from the tab
    // change. A reach-bottom that got through would add a third request, whose rows could end up
    // mixed with the new tab's.
    it('a reach-bottom while a tab loads asks for nothing', async () => {
      await firstPage()
      const tab = deferred()
      fn(api.getCheckTaskBeenDone).mockReturnValueOnce(tab.promise)
      ;(w.vm as any).changeTab(1)
      fire('reachBottom')
      await flushPromises()
      expect(asked()).toEqual([1, 1])
      tab.resolve(reply(1, 12))
      await flushPromises()
      expect(held()).toHaveLength(10)
    })
  })

  // The counterpart of the offline case: the connection flag is true, so the old rows are removed
  // instead of kept. Fake timers go in before the mount so that the delayed toast is under the
  // test's control and can be shown to be absent before the 500 ms are up.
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
      // In `finally`, since a failed expectation would otherwise leave fake timers on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('task detail', () => {
  // Has neither score limit, so the 100s expected below are filled in by the page. `score` is 0 on
  // purpose: the detail shows that as "_".
  const reply = { taskId: 'T1', taskStatus: 1, buttons: ['finish', 'urge'], score: 0, taskEndDateText: '2024-05-31' }

  it.each([
    ['0', true],
    ['3', false],
  ])('isHaveToDo %s: footer shown %s', async (isHaveToDo, shown) => {
    fn(api.getTaskDetail).mockResolvedValueOnce({ returnCode: '200', data: reply })
    w = mount(Detail)
    // The record travels as a JSON string inside the query, while `isHaveToDo` is a plain text
    // value beside it; "0" is the one that shows the footer.
    fire('load', { emitData: JSON.stringify({ taskId: 'T1', taskStatus: 1 }), isHaveToDo })
    await flushPromises()
    expect(w.find('.biz-btns').exists()).toBe(shown)
    expect((w.vm as any).info).toMatchObject({ taskId: 'T1', gainScoreLimit: 100, reduceScoreLimit: 100, correctEndDateText: '2024-05-31' })
    expect(w.findAll('.data-info__row').find((r) => r.text().includes('指标分值'))?.text()).toContain('_')
  })

  it.each([
    [false, '数据正在努力加载中', 'none'],
    [true, '数据正在加载中', 'success'],
  ])('record %s: a failed request without message says %s; 审核成功 with icon %s', async (record, fallback, icon) => {
    vi.useFakeTimers()
    // Pending timers are dropped before the real clock returns, so nothing the success path has
    // scheduled can run after the test.
    onTestFinished(() => {
      vi.clearAllTimers()
      vi.useRealTimers()
    })
    // The order of `buttons` is the order in the footer: index 0 below is the urge button, index 1
    // the review pass.
    fn(api.getTaskDetail).mockResolvedValueOnce({ returnCode: '200', data: { ...reply, buttons: ['urge', 'reviewPass'], scope: 1, reduceScore: 0 } })
    w = mount(Detail, { props: { record } })
    fire('load', { emitData: JSON.stringify({ taskId: 'T1', taskStatus: 1 }), isHaveToDo: '0' })
    await flushPromises()
    // An empty object has no message to show, which forces the fallback text; that text depends on
    // the `record` prop.
    fn(api.default.urgeOperation).mockRejectedValueOnce({})
    await w.findAll('.biz-btns__btn')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([fallback])
    await w.findAll('.biz-btns__btn')[1].trigger('click')
    // The click on the pass button is followed by an explicit `confirm()`, and the success toast
    // is looked for after that.
    await (w.vm as any).confirm()
    await flushPromises()
    // Reads the raw toast options because the icon is under test as well as the title.
    expect(kitFns.showToast.mock.calls.at(-1)![0]).toMatchObject({ title: '审核成功', icon })
    // In a record a deduction of 0 is printed as 0, unlike the score of 0 that becomes "_" in the
    // test above.
    if (record) expect(w.findAll('.data-info__row').map((r) => r.text())).toContain('扣罚分值0')
  })

  it('asks by the query id when there is no taskId', async () => {
    w = mount(Detail)
    fire('load', { emitData: JSON.stringify({ id: 'R9' }) })
    await flushPromises()
    expect(api.getTaskDetail).toHaveBeenCalledWith('R9')
  })
})

describe('task action form', () => {
  // This form gets its options through the opener's channel and not from the load query. They are
  // copied first so that what the form writes into them cannot leak into the shared button
  // configuration and from there into another test.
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
      // Again a rejection without a message, so the form's own fallback text is expected after 500
      // ms.
      fn(api.default.closeButtonOperation).mockRejectedValueOnce({})
      await vm.press(vm.pageItem.footTool[0])
      await flushPromises()
      vi.advanceTimersByTime(500)
      expect(toasts()).toContain('数据异常')
      expect(vm.pageData).toEqual({ reason: '原因' })
      expect(backDeltas()).toEqual([])
      // The one-time rejection is used up, so this press meets the default "200" reply. Equal
      // bodies show that the failure changed none of the entries; success then goes back two pages
      // and leaves "selectData" as an empty object.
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

  // Nothing is filled in, so the check for the delay reason fails first. `loading` must be false
  // afterwards, or the button could not be pressed again.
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
    // The people field is clicked before the person is handed over, the order in which a user goes
    // through it. The name is what the field shows; the code is what `pageData` stores.
    await w.find('.task-form__people').trigger('click')
    vm.getPeopleData({ realName: '李娜', personCode: 'E0003' })
    await flushPromises()
    expect(w.find('.task-form__people .q-fields__value').text()).toBe('李娜')
    expect(vm.pageData).toEqual({ scoreUserId: 'E0003' })
    // Minus on a score never set leaves it unset instead of making it 0 or -1, while plus starts
    // counting at 1.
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
    // Both callbacks exist, so the test can tell that a picked person goes to `getPeopleData` and
    // not to the address callback.
    const below = { getPeopleData: vi.fn(), getserverAddress: vi.fn() }
    // The picker is the top entry and the page that opened it sits just below; the picker reaches
    // that page through `$vm`. An empty `$vm` is a page without the callback, which must not break
    // the hand-back.
    pagesBelow.push({ route: 'x', $vm: exposes ? below : {} }, { route: 'picker', $vm: {} })
    fn(api.selectUserList).mockResolvedValueOnce({ returnCode: '200', data: [{ realName: '王强', personCode: 'E0004' }] })
    w = mount(SelectPeople)
    fire('load', {})
    await flushPromises()
    expect(w.find('.handler-picker__name').text()).toBe('王强')
    w.findComponent({ name: 'MyBottomBtnOne' }).vm.$emit('handleBottomBtn')
    expect(toasts()).toEqual(['请选择人员'])
    await w.find('.handler-picker__row').trigger('click')
    w.findComponent({ name: 'MyBottomBtnOne' }).vm.$emit('handleBottomBtn')
    // The person is stored in both cases, so a page without `getPeopleData` can still read the
    // choice from storage. `key` is empty because the load query carried none.
    expect(getStorageSync('selectData')).toEqual({ realName: '王强', personCode: 'E0004', key: '' })
    expect(below.getPeopleData).toHaveBeenCalledTimes(exposes ? 1 : 0)
    expect(below.getserverAddress).not.toHaveBeenCalled()
    expect(backDeltas()).toEqual([1])
  })

  it('asks for everyone in one page; a search asks 500 ms after the last key, the clear icon at once', async () => {
    vi.useFakeTimers()
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const ask = fn(api.selectUserList)
    ask.mockResolvedValue({ returnCode: '200', data: [{ realName: '王强', personCode: 'E0004' }] })
    w = mount(SelectPeople)
    fire('load', {})
    await flushPromises()
    // The page size of 10000 stands for "everyone": the picker has no second page, and a search
    // replaces the whole list.
    const body = (searchKey: string) => ({ relation: 0, curPage: 1, pageSize: 10000, searchKey })
    expect(ask.mock.calls).toEqual([[body('')]])
    // No time passes between the two inputs, so the first one's wait is cancelled and "王" alone is
    // never sent.
    for (const t of ['王', '王强']) await w.find('input').setValue(t)
    vi.advanceTimersByTime(500)
    expect(ask.mock.calls).toEqual([[body('')], [body('王强')]])
    // The clock is not moved after this click, so the third request proves that clearing skips the
    // 500 ms wait.
    await w.find('.handler-picker__clear').trigger('click')
    expect(ask.mock.calls).toEqual([[body('')], [body('王强')], [body('')]])
  })

  // A missing phone, an empty one and null all count as no phone; the underscore must go along
  // with it.
  it('a row shows the name and the phone, the name alone without a phone', async () => {
    fn(api.selectUserList).mockResolvedValueOnce({
      returnCode: '200',
      data: [
        { realName: '李娜', personCode: 'E1', phone: '13800000002' },
        { realName: '王强', personCode: 'E2' },
        { realName: '张伟', personCode: 'E3', phone: '' },
        { realName: '赵敏', personCode: 'E4', phone: null },
      ],
    })
    w = mount(SelectPeople)
    fire('load', {})
    await flushPromises()
    expect(w.findAll('.handler-picker__name').map((e) => e.text())).toEqual(['李娜_13800000002', '王强', '张伟', '赵敏'])
  })
})

describe('draft detail', () => {
  const draft = { id: 'D1', taskId: 'T1', reason: 'r', trackUserId: 'E3', trackUserName: '李娜', issueClassifyId: 'I1', issueClassifyName: 'i', correctEndDateText: '2024-05-30', targetProjectCode: 'P1', targetProjectName: 'p', scope: 1 }
  // Any of the three view calls may be the one the scene uses, so all of them answer with the same
  // record.
  async function openDraft(source: string, draftScene: number, rec: Record<string, any> = draft) {
    for (const v of ['correctTaskDraftView', 'doTaskDraftView', 'liveTaskDraftView']) fn(api.default[v as 'doTaskDraftView']).mockResolvedValue({ returnCode: '200', data: rec })
    w = mount(DraftDetail)
    fire('load', { emitData: JSON.stringify({ id: 'D1', taskId: 'T1', draftScene, source }) })
    fire('show')
    await flushPromises()
    return w.vm as any
  }

  it.each([
    // scene, reply code, toasts, back
    [1, '500', [], []],
    [1, '200', ['保存成功'], [1]],
    [2, '500', ['提交失败'], []],
    [2, '200', ['保存成功'], [1]],
    [3, '500', ['提交失败'], []],
  ])('暂存 of scene %i answered %s', async (scene, code, shown, back) => {
    const vm = await openDraft('record', scene)
    // Scenes count from 1 and the tuple from 0: scene 2 takes index 1, `saveDoTaskDraft`.
    const save = (['saveCorrectTaskDraft', 'saveDoTaskDraft', 'saveLiveTaskDraft'] as const)[scene - 1]
    // `code` is 200 in every row while `returnCode` varies, so the outcome has to follow
    // `returnCode`. Scene 1 says nothing on a refusal, the others show a toast, and the page goes
    // back on "200" alone.
    fn(api.default[save]).mockResolvedValueOnce({ code: 200, returnCode: code })
    await vm.press('save')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(backDeltas()).toEqual(back)
  })

  it('暂存 of scene 1 without a track user is stopped; the verification source offers the work-order switch', async () => {
    const vm = await openDraft('verificationTasks', 1, { ...draft, trackUserId: '' })
    expect(w.find('.q-fields__wo-yes').exists()).toBe(true)
    await vm.press('save')
    expect(toasts()).toEqual(['必填项不能为空'])
    expect(api.default.saveCorrectTaskDraft).not.toHaveBeenCalled()
    // Stands for the picker's hand-back. It supplies the one required value that was missing, so
    // the same save now goes out with the new code and the rest of the draft.
    vm.getPeopleData({ realName: '王强', personCode: 'E4' })
    await vm.press('save')
    await flushPromises()
    expect(fn(api.default.saveCorrectTaskDraft).mock.calls[0][0]).toMatchObject({ trackUserId: 'E4', id: 'D1', scope: 1 })
  })

  it.each([
    ['record', 1, '数据正在努力加载中'],
    ['verificationTasks', 3, '提交失败'],
  ])('%s scene %i names no operation for one button: nothing sent, %s', async (source, scene, text) => {
    const vm = await openDraft(source, scene)
    // Picks the button that has no operation for the pair: submit for a record of scene 1, save
    // for the verification source in scene 3.
    await vm.press(source === 'record' ? 'submit' : 'save')
    await flushPromises()
    expect(toasts()).toEqual([text])
    for (const v of ['rectificationOperation', 'saveLiveTaskDraft', 'saveDoTaskDraft', 'completedOperation']) expect(api.default[v as 'completedOperation']).not.toHaveBeenCalled()
  })

  // The draft has no quality class and its reason is blanked, yet submit lets it through; its `id`
  // is sent as `draftId`.
  it('scene 3 提交 without quality class or description is sent', async () => {
    const vm = await openDraft('record', 3, { ...draft, reason: '' })
    await vm.press('submit')
    await flushPromises()
    expect(fn(api.default.addTaskByLive).mock.calls[0][0]).toMatchObject({ reason: '', draftId: 'D1' })
  })
})

describe('check sheet and rectification', () => {
  // The first show moves the person into the form and leaves {} in storage. The second show reads
  // that {} and sets the person to null, so a choice lasts until the next show unless it is stored
  // again.
  it('the check sheet takes the person from "selectData" on show and empties it; an empty record clears it', async () => {
    w = mount(QualityOrder)
    fire('load', {})
    setStorageSync('selectData', { realName: '李娜', personCode: 'E3', key: '' })
    fire('show')
    expect((w.vm as any).form.state.trackUser).toEqual({ label: '李娜', value: 'E3' })
    expect(getStorageSync('selectData')).toEqual({})
    fire('show')
    expect((w.vm as any).form.state.trackUser).toBeNull()
  })

  it('a resolved reply that is not "200" leaves the check sheet silent; a rejection says so', async () => {
    vi.useFakeTimers()
    try {
      w = mount(QualityOrder)
      fire('load', {})
      const vm = w.vm as any
      // Fills what the sheet checks before sending, so that both presses reach the API and the
      // replies alone decide the outcome.
      Object.assign(vm.form.state, { issueClass: { label: 'i', value: 'I' }, qualityClass: { label: 'q', value: 'Q' }, deadline: '2024-05-30', trackUser: { label: 'p', value: 'P' }, reason: 'r' })
      fn(api.saveLiveTaskDraft).mockResolvedValueOnce({ code: 200, returnCode: '500' })
      await vm.press('draft')
      await flushPromises()
      expect(toasts()).toEqual([])
      fn(api.addTaskByLive).mockRejectedValueOnce({ returnCode: '500' })
      await vm.press('submit')
      await flushPromises()
      // Lets a zero-delay timer run; under fake timers it would otherwise stay pending.
      vi.advanceTimersByTime(0)
      expect(toasts()).toEqual(['数据正在努力加载中'])
      expect(backDeltas()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('rectification: 存为草稿 checks nothing; 提交 with 是 and no address is stopped', async () => {
    w = mount(Rectification)
    // Sent before the load hook, so the task id and the limit are there when the page loads. The
    // blank limit is used by the last expectation.
    channel.handlers.paramsFromLastPage({ options: { taskId: 'T1', reduceScoreLimit: '' } })
    fire('load', {})
    await flushPromises()
    const vm = w.vm as any
    fn(api.saveCorrectTaskDraft).mockResolvedValueOnce({ code: 200, returnCode: '500' })
    await w.find('.q-footer__draft').trigger('click')
    await flushPromises()
    expect(fn(api.saveCorrectTaskDraft).mock.calls[0][0]).toMatchObject({ taskId: 'T1', launchWorkOrder: false })
    // not "200": the page stays, silent
    expect([toasts(), backDeltas()]).toEqual([[], []])
    // Complete except for the address, which becomes required once `workOrder` is true; the draft
    // above went out with far less.
    Object.assign(vm.form.state, { issueClass: { label: 'i', value: 'I' }, deadline: '2024-05-30', trackUser: { label: 'p', value: 'P' }, reason: 'r', workOrder: true })
    await w.find('.q-footer__submit').trigger('click')
    expect(toasts().at(-1)).toBe('必填项不能为空')
    expect(api.rectificationOperation).not.toHaveBeenCalled()
    // an empty cap is 100
    vm.form.leave('150')
    // The text "150" is cut to the cap and kept as the number 100.
    expect(vm.form.state.score).toBe(100)
  })
})
