// The patrol and maintenance record lists over the shared list frame: what
// each kind sends, when it asks, its tags and where a row leads.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetHooks, fire, lastNav, kitFns } from '@/testing/pageHarness'

// The factory loads the harness with a dynamic import because vi.mock is hoisted above the static
// imports, so names imported at the top of the file cannot be relied on here.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))

const request = vi.fn()
// Both exports wrap the spy in an arrow function, so `request` is read when a page sends something
// and not when the hoisted factory runs, at which point the const would still be uninitialised.
vi.mock('@/utils/request', () => ({ request: (o: any) => request(o), default: (o: any) => request(o) }))

import PatrolHistory from './historyRecording.vue'
import PatrolAudit from './auditRecording.vue'
import MaintainHistory from '@/pages/maintain/recording/historyRecording.vue'
import MaintainAudit from '@/pages/maintain/recording/auditRecording.vue'
import { getStorageSync } from '@/kit'

const TYPES = { data: [{ label: '安防巡更', id: 'T1' }, { label: '消防巡查', id: 'T2' }] }
/**
 * The root entry is a wrapper: the system menu is expected to begin with its child "给排水系统", not
 * with "全部".
 */
const TREE = { data: [{ label: '全部', key: 'all', children: [{ label: '给排水系统', key: 'water' }] }] }
/**
 * Builds one answer of the paged list. totalPage is rounded up at 10 rows a page, so 40 records
 * give 4 pages, 1 record gives 1 and an empty result gives 0.
 */
const page = (data: any[], curPage: number, totalCount: number) => ({ data, pageInfo: { curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) } })

/**
 * What differs between the four pages. `status` and `second` are the request fields that the first
 * two menus fill. `clearReloads` tells whether emptying the keyword with the icon asks the server
 * again, and `dateWaits` whether choosing the date entry holds the request back until a day is
 * picked. The tests branch on these flags, so a change in a page's behaviour needs the matching
 * flag changed here.
 */
const PAGES = {
  patrolHistory: {
    comp: PatrolHistory,
    list: '/patrol/record/app/patrolHistoryRecord',
    status: 'completeStatus',
    second: 'typeId',
    menus: ['完成状态', '业务类型', '提交日期'],
    placeholder: '搜索任务编号 / 计划名称 / 处理人',
    clearReloads: true,
    dateWaits: false,
  },
  patrolAudit: {
    comp: PatrolAudit,
    list: '/patrol/record/app/patrolAuditRecord',
    status: 'auditResult',
    second: 'typeId',
    menus: ['审核结果', '业务类型', '提交日期'],
    placeholder: '搜索任务编号 / 计划名称 / 处理人',
    clearReloads: true,
    dateWaits: true,
  },
  maintainHistory: {
    comp: MaintainHistory,
    list: '/maintenanceToQuelp/getMaintenanceHisListFromLocal',
    status: 'completeStatus',
    second: 'belongSystemCode',
    menus: ['完成状态', '设备系统', '提交日期'],
    placeholder: '搜索任务编号',
    clearReloads: false,
    dateWaits: false,
  },
  maintainAudit: {
    comp: MaintainAudit,
    list: '/maintenanceToQuelp/getMaintenanceExamineListFromLocal',
    status: 'examineStatus',
    second: 'belongSystemCode',
    menus: ['审核结果', '设备系统', '提交日期'],
    placeholder: '搜索任务编号/计划名称/处理人',
    clearReloads: false,
    dateWaits: false,
  },
} as const
type PageName = keyof typeof PAGES
/**
 * Object.keys is typed as string[], so the cast restores the union that indexing PAGES needs.
 */
const NAMES = Object.keys(PAGES) as PageName[]

/**
 * Read at the moment of each list request, so a test may swap it while a page is mounted and the
 * next request gets the new answer.
 */
let listReply: (body: any) => any
/**
 * The bodies sent to this page's own list address, oldest first. Menu requests go through the same
 * spy and are filtered out by the address, so the length counts list loads alone.
 */
const listBodies = (name: PageName) => request.mock.calls.map((c) => c[0]).filter((o) => o.url.endsWith(PAGES[name].list)).map((o) => o.date)

let w: VueWrapper<any>
/**
 * Mounts the page, delivers its load event and waits for the menu and list answers. `w` keeps the
 * outer page for looking up elements, while the returned instance is the shared list component
 * inside it, which holds cardList, filterData and the handlers.
 */
async function mountPage(name: PageName) {
  w = mount(PAGES[name].comp)
  fire('load', {})
  await flushPromises()
  return w.findComponent({ name: 'RecordListPage' }).vm as any
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  listReply = () => page([], 1, 0)
  // Installed again before each test because clearAllMocks forgets calls but keeps
  // implementations, and one test below replaces this one with a failing menu source. The two menu
  // addresses are matched first; whatever else is asked for counts as a list request.
  request.mockImplementation(async (o: any) => {
    if (o.url.endsWith('/inspection/type/pagelist')) return TYPES
    if (o.url.endsWith('/getTreeOfSystem-productCategory')) return TREE
    return listReply(o.date)
  })
})
afterEach(() => {
  w?.unmount()
  // Puts the real clock back even when a test fails between switching to fake timers and restoring
  // them.
  vi.useRealTimers()
})

describe('record lists of patrol and maintenance', () => {
  it.each(NAMES)('%s: page 1 with empty filters, its menus and placeholder', async (name) => {
    const p = PAGES[name]
    const vm = await mountPage(name)
    // The whole body is compared, so an extra or missing field fails too. The counts go out as 0
    // because no answer has arrived yet.
    expect(listBodies(name)).toEqual([{ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0, [p.status]: '', [p.second]: '', submitDate: '', keyWordSearch: '' }])
    expect(vm.filterData.map((m: any) => m.name)).toEqual(p.menus)
    // The two sources differ in shape: a business type turns its id into the menu value, a device
    // system its key.
    expect(vm.filterData[1].submenu[0]).toEqual(p.second === 'typeId' ? { name: '安防巡更', value: 'T1' } : { name: '给排水系统', value: 'water' })
    expect(w.find('input').attributes('placeholder')).toBe(p.placeholder)
  })

  // The patrol page has to come first: the check for an absent 'search-filter' would fail once the
  // maintenance audit had stored its menus. The spy is not cleared in between, which does no harm
  // because the two lookups search for different addresses.
  it('the menus ask their sources as each kind names them; only the maintenance audit stores them', async () => {
    await mountPage('patrolAudit')
    expect(request.mock.calls.find((c) => c[0].url.endsWith('/type/pagelist'))?.[0].date).toEqual({ curPage: 1, pageSize: 10000 })
    expect(getStorageSync('search-filter')).toBeFalsy()
    w.unmount()
    resetHooks()
    await mountPage('maintainAudit')
    expect(request.mock.calls.find((c) => c[0].url.endsWith('/getTreeOfSystem-productCategory'))?.[0].date).toEqual({})
    expect((getStorageSync('search-filter') as any[]).map((m) => m.name)).toEqual(PAGES.maintainAudit.menus)
  })

  it('without business types the patrol list loads without a filter bar', async () => {
    // Only the type source rejects, while any other address answers with one record. This shows
    // that a failed menu costs the filter bar but does not stop the list.
    request.mockImplementation(async (o: any) => (o.url.endsWith('/type/pagelist') ? Promise.reject({ code: 500 }) : page([{ patrolPointName: 'A' }], 1, 1)))
    await mountPage('patrolHistory')
    expect(w.findComponent({ name: 'FilterBar' }).exists()).toBe(false)
    expect(w.findAll('.record-card')).toHaveLength(1)
  })

  it.each([
    ['patrolHistory', 'keyword'],
    ['maintainAudit', 'keyword'],
    ['maintainHistory', 'filter'],
    ['patrolAudit', 'filter'],
  ] as [PageName, 'keyword' | 'filter'][])('%s: a %s after page 3 shows page 1 of the new result alone', async (name, trigger) => {
    const p = PAGES[name]
    // Each task code spells out the request that produced it: keyword, status, page, row.
    // Unfiltered page 3 gives "3-0" to "3-9", and a search for XG gives "XG1-0" to "XG1-9", so a
    // row left over from the earlier result is recognisable by its prefix.
    listReply = (b) => page(Array.from({ length: 10 }, (_, i) => ({ taskCode: `${b.keyWordSearch}${b[p.status]}${b.curPage}-${i}` })), b.curPage, 40)
    const vm = await mountPage(name)
    // Load brought 10 rows and each of the two reachBottom events adds 10 more, which makes 30 of
    // 40. A fourth page is still open, so the list is in the middle of paging when the search
    // changes.
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(vm.cardList).toHaveLength(30)
    if (trigger === 'keyword') {
      // The fake clock must be running before the text is typed, so that the delay started by the
      // keystroke belongs to it. Advancing 500 ms then releases the search without real waiting.
      vi.useFakeTimers()
      await w.find('input').setValue('XG')
      vi.advanceTimersByTime(500)
      vi.useRealTimers()
    } else {
      // One entry per menu, in the order status, second menu, date. An empty value leaves that
      // menu without a condition.
      vm.onFilter([{ value: 'XG', index: 0 }, { value: '', index: -1 }, { value: '', index: -1 }])
    }
    await flushPromises()
    // The new search has to restart at page 1 instead of going on with page 4.
    expect(listBodies(name).at(-1)).toMatchObject({ curPage: 1, [trigger === 'keyword' ? 'keyWordSearch' : p.status]: 'XG' })
    expect(vm.cardList).toHaveLength(10)
    expect(vm.cardList.every((r: any) => r.taskCode.startsWith('XG1-'))).toBe(true)
  })

  it.each(NAMES)('%s: a filter with the date entry empties the list, opens the picker; asks at once unless the page waits for the date', async (name) => {
    const p = PAGES[name]
    listReply = () => page([{ taskCode: 'X' }], 1, 1)
    const vm = await mountPage(name)
    expect(vm.cardList).toHaveLength(1)
    // This answer never settles, so the empty list seen next comes from the filter handler itself
    // and not from a reply.
    listReply = () => new Promise(() => {})
    // The date entry carries the menu's own name as its value, not a day. A request sent at this
    // point must therefore still have an empty submitDate, and the picker supplies the real one.
    vm.onFilter([{ value: 'S', index: 0 }, { value: 'M', index: 0 }, { value: '提交日期', index: 0 }])
    expect(vm.cardList).toEqual([])
    expect(vm.dateShown).toBe(true)
    // The load accounts for one request. A page that waits for the date stays at 1, the others
    // have already sent a second.
    expect(listBodies(name)).toHaveLength(p.dateWaits ? 1 : 2)
    if (!p.dateWaits) expect(listBodies(name)[1]).toMatchObject({ curPage: 1, [p.status]: 'S', [p.second]: 'M', submitDate: '' })
    // Year, month and day are joined with hyphens, and the status and second value chosen before
    // the picker opened must still be in the request.
    vm.onDate({ selectedValues: ['2027', '01', '05'] })
    expect(listBodies(name).at(-1)).toMatchObject({ curPage: 1, [p.status]: 'S', [p.second]: 'M', submitDate: '2027-01-05' })
  })

  it.each(NAMES)('%s: the clear icon empties the keyword, asking again only on patrol', async (name) => {
    listReply = () => page([{ taskCode: 'X' }], 1, 1)
    const vm = await mountPage(name)
    vm.keyWordSearch = 'XG'
    // Gives the template a tick to follow the keyword, which was set directly on the instance,
    // before the icon is looked up.
    await w.vm.$nextTick()
    await w.find('.record-list__clear').trigger('click')
    await flushPromises()
    expect(vm.keyWordSearch).toBe('')
    expect(listBodies(name)).toHaveLength(PAGES[name].clearReloads ? 2 : 1)
    expect(vm.cardList).toHaveLength(1)
  })

  // The style follows the status code, not the label, and codes arrive as numbers or strings. Code
  // 3 is "plain" on the patrol history, while an unlisted or missing code falls back to "default".
  // "expired" is also the style of closed and rejected records. The maintenance row without a name
  // checks that the title is then empty.
  it.each([
    ['patrolHistory', { patrolPointName: 'A栋大门岗', executionStatusLabel: '已完成', status: 1 }, 'A栋大门岗', '已完成', 'success'],
    ['patrolHistory', { patrolPointName: 'P', executionStatusLabel: '已关闭', status: 2 }, 'P', '已关闭', 'expired'],
    ['patrolHistory', { patrolPointName: 'P', executionStatusLabel: '已过期', status: 3 }, 'P', '已过期', 'plain'],
    ['patrolHistory', { patrolPointName: 'P', executionStatusLabel: '未知' }, 'P', '未知', 'default'],
    ['patrolAudit', { patrolPointName: 'P', auditResultLabel: '已通过', examineStatus: '1' }, 'P', '已通过', 'success'],
    ['patrolAudit', { patrolPointName: 'P', auditResultLabel: '未通过', examineStatus: '0' }, 'P', '未通过', 'expired'],
    ['patrolAudit', { patrolPointName: 'P', auditResultLabel: '审核中', examineStatus: '2' }, 'P', '审核中', 'default'],
    ['maintainHistory', { name: '水泵', processStateName: '已完成', status: 1 }, '水泵', '已完成', 'success'],
    ['maintainHistory', { name: '水泵', processStateName: '已过期', status: '2' }, '水泵', '已过期', 'expired'],
    ['maintainHistory', { name: '水泵', processStateName: '超时完成', status: 6 }, '水泵', '超时完成', 'default'],
    ['maintainHistory', { processStateName: '已完成' }, '', '已完成', 'default'],
    ['maintainAudit', { name: '水泵', processStateName: '已通过', examineStatus: '1' }, '水泵', '已通过', 'success'],
    ['maintainAudit', { name: '水泵', processStateName: '未通过', examineStatus: '0' }, '水泵', '未通过', 'expired'],
    ['maintainAudit', { name: '水泵', processStateName: '审核中', examineStatus: '2' }, '水泵', '审核中', 'default'],
  ] as [PageName, object, string, string, string][])('%s card %j: title %j, tag %j in the %s style', async (name, rec, title, tag, style) => {
    listReply = () => page([rec], 1, 1)
    await mountPage(name)
    expect(w.find('.record-card__title').text()).toBe(title)
    const t = w.find('.record-card__tag')
    expect(t.text()).toBe(tag)
    expect(t.classes()).toContain('record-card__tag--' + style)
  })

  it.each([
    ['patrolHistory', ['业务类型：安防巡更', '任务编号：XG1', '计划名称：夜巡', '处理人：王工', '提交时间S']],
    ['patrolAudit', ['业务类型：安防巡更', '任务编号：XG1', '计划名称：夜巡', '处理人：王工', '提交时间A']],
    ['maintainHistory', ['任务编号：XG1', '计划名称：夜巡', '处理人：王工', '提交时间S']],
  ] as [PageName, string[]][])('%s card rows', async (name, rows) => {
    // Both time fields are filled with different letters, so the last row reveals which one a page
    // reads: S for the histories, A for the patrol audit. The maintenance history shows no type
    // row although typeName is present.
    listReply = () => page([{ typeName: '安防巡更', taskCode: 'XG1', planName: '夜巡', handlerName: '王工', submitTime: 'S', auditTime: 'A' }], 1, 1)
    await mountPage(name)
    expect(w.findAll('.record-card__row').map((r) => r.text())).toEqual(rows)
  })

  it.each([
    ['patrolHistory', 'pages/patrol/detail/index', { emit: { agent: false, audit: true, taskId: 'S1', executionStatusLabel: '已完成' } }],
    ['patrolAudit', 'pages/patrol/patrolTask/taskClose', { instId: 'S1', type: '1' }],
    ['maintainHistory', 'pages/maintain/detail/index', { emit: { agent: false, audit: true, taskId: 'B1', statusText: '已完成' } }],
    ['maintainAudit', 'pages/maintain/tasks/taskClose', { instId: 'I1', type: '1' }],
  ] as [PageName, string, Record<string, unknown>][])('%s: a row opens %s', async (name, route, query) => {
    // The three ids differ on purpose, so the query shows which one a page passes on. The patrol
    // audit, for instance, sends the sub-task id S1 under the name instId, the maintenance audit
    // the real instId I1.
    listReply = () => page([{ subTaskId: 'S1', boTaskId: 'B1', instId: 'I1', executionStatusLabel: '已完成', processStateName: '已完成' }], 1, 1)
    await mountPage(name)
    await w.find('.record-card').trigger('click')
    expect(kitFns.navigateTo).toHaveBeenCalledTimes(1)
    const nav = lastNav()
    expect(nav.route).toBe(route)
    // The detail pages receive their entry as JSON text, which is parsed here so that key order
    // does not matter. The close pages use plain query fields.
    const q = nav.query.emit ? { ...nav.query, emit: JSON.parse(nav.query.emit) } : nav.query
    expect(q).toEqual(query)
  })
})
