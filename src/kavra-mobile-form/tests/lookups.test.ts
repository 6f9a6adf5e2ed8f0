/*
 * Drives the lookup fields of the form through their inputs and their own methods, and checks the
 * value each one emits as input. The api, the plain request function and page navigation are
 * mocks, so a test decides what is answered and, with deferred promises, in which order. Person,
 * space, service type and device fields emit JSON text, whereas the source and user pickers emit
 * the value itself. Answers arrive through promises, so a test flushes them before it reads what
 * was emitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * The vi.mock factories run before ordinary constants of the module are set, so the mocks they
 * refer to have to be created in vi.hoisted.
 */
const { api, navigateTo, httpRequest } = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  api: {
    queryUserRelEnterpriseList: vi.fn(),
    queryProject: vi.fn(),
    queryArea: vi.fn(),
    queryRoom: vi.fn(),
    queryRepair: vi.fn(),
  },
  navigateTo: vi.fn(),
}))
vi.mock('../api', () => ({ kavraFormApi: api, default: api }))
vi.mock('../request', () => ({ httpRequest: (...a: any[]) => httpRequest(...a) }))
// The real kit is spread in first, so its other exports keep working and only navigation is
// caught.
vi.mock('@/kit', async (orig) => ({ ...(await orig<any>()), navigateTo: (o: any) => navigateTo(o) }))

import KvPersonnel from '../components/KvPersonnel/KvPersonnel.vue'
import KvSpace from '../components/KvSpace/KvSpace.vue'
import KvServetype from '../components/KvServetype/KvServetype.vue'
import KvWorkorderSource from '../components/KvWorkorderSource/KvWorkorderSource.vue'
import kavraDevices from '../components/kavraDevices/kavraDevices.vue'
import KvSelectUser from '../components/KvSelectUser/KvSelectUser.vue'
import { deferred } from '@/testing/deferred'

/**
 * Takes the first argument of the latest emission, or undefined when nothing was emitted yet.
 */
const last = (w: any) => (w.emitted('input') ?? []).at(-1)?.[0]
/**
 * Codes and the address are derived from the arguments, so expected values can be read off:
 * company 甲公司 gives code C-甲公司, address 甲公司一号 and address id A-甲公司.
 */
const person = (phone: string, name: string, company: string) => ({
  phone,
  realName: name,
  personCode: `P-${name}`,
  customerName: company,
  customerCode: `C-${company}`,
  enterpriseAddressList: [{ address: `${company}一号`, addrId: `A-${company}` }],
})

beforeEach(() => {
  // mockClear forgets recorded calls but keeps the answers set with mockResolvedValue, so a test
  // that needs a certain answer has to set it itself. httpRequest is not covered here; the paging
  // test resets it on its own.
  Object.values(api).forEach((f) => f.mockClear())
  navigateTo.mockClear()
})

describe('KvPersonnel', () => {
  // Sends only the input event. Leaving the row has an effect of its own, so tests that need it
  // trigger blur themselves.
  const typePhone = async (w: any, t: string) => {
    const input = w.find('.kv-personnel__phone')
    ;(input.element as HTMLInputElement).value = t
    await input.trigger('input')
  }

  it('fills name, company and first address from the first person of the lookup', async () => {
    // The same person comes back once per company; the first entry, 甲公司, decides the value.
    api.queryUserRelEnterpriseList.mockResolvedValue({ data: [person('13800000001', '张三', '甲公司'), person('13800000001', '张三', '乙公司')] })
    const w = mount(KvPersonnel, { props: { config: {} } })
    await typePhone(w, '13800000001')
    await flushPromises()
    // The query carries the phone as a number, while the emitted JSON keeps it as text.
    expect(api.queryUserRelEnterpriseList).toHaveBeenLastCalledWith({ realName: '', phone: 13800000001, projectCode: '' })
    expect(JSON.parse(last(w))).toEqual({
      user: { label: '张三', value: 'P-张三' },
      phone: '13800000001',
      company: { label: '甲公司', value: 'C-甲公司' },
      companyAddress: { label: '甲公司一号', value: 'A-甲公司' },
    })
  })

  it('takes only the answer to the latest lookup', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    api.queryUserRelEnterpriseList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mount(KvPersonnel, { props: { config: {} } })
    await typePhone(w, '13800000001')
    await typePhone(w, '13900000002')
    // The answers are released in reverse order, the newer lookup first.
    second.resolve({ data: [person('13900000002', '李四', '乙公司')] })
    await flushPromises()
    // This answer belongs to a number that has been replaced. Taken over regardless, it would put
    // 张三 back in place of 李四.
    first.resolve({ data: [person('13800000001', '张三', '甲公司')] })
    await flushPromises()
    expect(JSON.parse(last(w)).user.label).toBe('李四')
  })

  it('an answer that arrives after the number was edited again does not overwrite the edit', async () => {
    const first = deferred<any>()
    api.queryUserRelEnterpriseList.mockReturnValueOnce(first.promise)
    const w = mount(KvPersonnel, { props: { config: {} } })
    await typePhone(w, '13800000001')
    // Removing one digit while the lookup is pending makes its answer outdated, even though no
    // newer answer has arrived.
    await typePhone(w, '1380000000')
    first.resolve({ data: [person('13800000001', '张三', '甲公司')] })
    await flushPromises()
    const v = JSON.parse(last(w))
    // A partly typed number is emitted as a number, unlike the text that a successful lookup
    // writes.
    expect(v.phone).toBe(1380000000)
    expect(v.user).toEqual({ label: '', value: '' })
  })

  it.each([
    ['five digits', '13800'],
    ['empty', ''],
  ])('leaving the phone row with %s clears name, company and address, and keeps the phone', async (_n, phone) => {
    // Starts from filled rows, so the empty labels checked below prove that something was cleared
    // rather than never set.
    const stored = JSON.stringify({ user: { label: '张三', value: 'P1' }, company: { label: '甲', value: 'C1' }, companyAddress: { label: 'x', value: 'a' } })
    api.queryUserRelEnterpriseList.mockResolvedValue({ data: [] })
    const w = mount(KvPersonnel, { props: { value: stored, config: {} } })
    await typePhone(w, phone)
    await w.find('.kv-personnel__phone').trigger('blur')
    await flushPromises()
    const v = JSON.parse(last(w))
    expect(v.user).toEqual({ label: '', value: '' })
    expect(v.company).toEqual({ label: '', value: '' })
    expect(v.companyAddress).toEqual({ label: '', value: '' })
  })

  it('a valid number that matches nobody empties phone, name, company and address', async () => {
    api.queryUserRelEnterpriseList.mockResolvedValue({ data: [] })
    const w = mount(KvPersonnel, { props: { config: {} } })
    await typePhone(w, '13800000009')
    await flushPromises()
    // The emitted text has no phone key at all, rather than one holding an empty string, so a
    // reader of the value has to cope with its absence.
    expect(JSON.parse(last(w))).toEqual({ user: { label: '', value: '' }, company: { label: '', value: '' }, companyAddress: { label: '', value: '' } })
  })

  it('a stored value keeps its rows; the creation lookup fills the company and address lists', async () => {
    api.queryUserRelEnterpriseList.mockResolvedValue({ data: [person('13800000001', '张三', '甲'), person('13800000001', '张三', '乙')] })
    // The stored company 乙 is the second entry of the answer, so a lookup that simply took the
    // first person would be noticed.
    const stored = { user: { label: '张三', value: 'P1' }, phone: '13800000001', company: { label: '乙', value: 'C-乙' }, companyAddress: { label: '乙一号', value: 'A-乙' } }
    const w = mount(KvPersonnel, { props: { value: JSON.stringify(stored), config: {}, permission: 'r' } })
    await flushPromises()
    // The lookup at creation fills the choice lists only and leaves the stored choice alone.
    expect(JSON.parse(last(w))).toEqual(stored)
    const vm = w.vm as any
    expect(vm.companyList).toHaveLength(2)
    // The address list follows the stored company, not the first one found.
    expect(vm.addressList).toEqual([{ address: '乙一号', addrId: 'A-乙' }])
    // Under "r" the call is made directly on the component, and still no picker appears.
    vm.openPicker('company')
    await nextTick()
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('KvSpace', () => {
  it('shows a stored value under "r" joined by "/"', () => {
    // floor holds the building and house the room; the matching codes sit in the keys ending in
    // _code.
    const v = JSON.stringify({ project: '园区A', project_code: 'P', floor: '1号楼', floor_code: 'B', house: '101', house_code: 'R' })
    const w = mount(KvSpace, { props: { value: v, config: {}, permission: 'r' } })
    expect(w.text()).toContain('园区A/1号楼/101')
  })

  it('cascades project → building → floors and writes the JSON text of the choice', async () => {
    api.queryProject.mockResolvedValue({ data: { list: [{ name: '园区A', code: 'P1' }] } })
    api.queryArea.mockResolvedValue({ data: [{ name: '1号楼', code: 'B1' }] })
    api.queryRoom.mockResolvedValue({ data: { children: [{ name: '1层', code: 'F1', children: [{ name: '101', code: 'R101' }] }] } })
    const w = mount(KvSpace, { props: { config: {} } })
    const vm = w.vm as any
    // Opening alone starts the whole chain: the first project is taken, its code P1 asks for the
    // buildings, and the first building's code B1 asks for the floors.
    vm.open()
    await flushPromises()
    expect(api.queryProject).toHaveBeenCalledWith({ pageSize: 999 })
    expect(api.queryArea).toHaveBeenCalledWith({ internalCode: 'P1', resourceType: 1 })
    expect(api.queryRoom).toHaveBeenCalledWith({ internalCode: 'B1', isQueryTree: 0 })
    // At this point building and floors are loaded, but only the project has been written. The
    // rest follows with confirm.
    expect(JSON.parse(last(w))).toEqual({ project: '园区A', project_code: 'P1' })
    vm.chooseRoom({ name: '101', code: 'R101' })
    vm.confirm()
    // The building 1号楼 goes into floor and the room into house. The storey 1层 with its code F1
    // only groups the rooms and is not part of the value.
    expect(JSON.parse(last(w))).toEqual({ project: '园区A', project_code: 'P1', floor: '1号楼', floor_code: 'B1', house: '101', house_code: 'R101' })
  })

  it('a project without buildings writes only the project; the label ends with "/"', async () => {
    api.queryProject.mockResolvedValue({ data: { list: [{ name: '园区B', code: 'P2' }] } })
    api.queryArea.mockResolvedValue({ data: [] })
    const w = mount(KvSpace, { props: { config: {} } })
    ;(w.vm as any).open()
    await flushPromises()
    ;(w.vm as any).confirm()
    await nextTick()
    expect(JSON.parse(last(w))).toEqual({ project: '园区B', project_code: 'P2' })
    expect(w.find('.kv-pick').text()).toContain('园区B/')
    // An empty building list ends the chain, as there is no building code to ask floors for.
    expect(api.queryRoom).not.toHaveBeenCalled()
  })

  it('takes the buildings of the latest project only', async () => {
    const slow = deferred<any>()
    api.queryProject.mockResolvedValue({ data: { list: [{ name: 'A', code: 'PA' }, { name: 'B', code: 'PB' }] } })
    // Buildings of PA stay pending while those of PB come at once, so the answers arrive in the
    // opposite order of the requests.
    api.queryArea.mockImplementation((b: any) => (b.internalCode === 'PA' ? slow.promise : Promise.resolve({ data: [{ name: 'B楼', code: 'BB' }] })))
    api.queryRoom.mockResolvedValue({ data: { children: [] } })
    const w = mount(KvSpace, { props: { config: {} } })
    const vm = w.vm as any
    vm.open()
    await flushPromises()
    // Index 1 is project B. The request for A, made on opening, is still under way.
    vm.onProjectChange({ selectedIndexes: [1] })
    await flushPromises()
    // The late answer for A must not replace the buildings of the project now chosen.
    slow.resolve({ data: [{ name: 'A楼', code: 'BA' }] })
    await flushPromises()
    expect(vm.buildings.map((b: any) => b.name)).toEqual(['B楼'])
  })
})

describe('KvServetype', () => {
  // Each id spells its path through the tree: t321 is the first repair type of the second service
  // under the third format.
  const tree = [1, 2, 3].map((i) => ({
    id: `r${i}`,
    name: `业态${i}`,
    children: [1, 2].map((j) => ({ id: `s${i}${j}`, name: `服务${i}${j}`, children: [1, 2].map((k) => ({ id: `t${i}${j}${k}`, name: `维修${i}${j}${k}` })) })),
  }))

  // null as the expected output means that the input text itself is expected back, so both stored
  // cases check for an unchanged string.
  it.each([
    ['empty value writes "{}"', '', '{}'],
    [
      'stored choice under the third format is written back unchanged',
      JSON.stringify({ retailFormat: '业态3', retailFormat_code: 'r3', serveType: '服务32', serveType_code: 's32', repairType: '维修321', repairType_code: 't321' }),
      null,
    ],
    ['codes not in the tree: the stored text is kept', JSON.stringify({ retailFormat: '旧', retailFormat_code: 'gone' }), null],
  ])('%s', async (_n, value, out) => {
    api.queryRepair.mockResolvedValue({ data: tree })
    const w = mount(KvServetype, { props: { value, config: {} } })
    await flushPromises()
    expect(api.queryRepair).toHaveBeenCalledWith({ parentId: 0 })
    expect(last(w)).toBe(out ?? value)
  })

  it('moving a column writes the names and ids of the shown levels', async () => {
    api.queryRepair.mockResolvedValue({ data: tree })
    const w = mount(KvServetype, { props: { value: '', config: {} } })
    // The tree has to be loaded before the column moves, since the change carries only positions
    // in it.
    await flushPromises()
    ;(w.vm as any).onChange({ selectedIndexes: [1, 1, 0], columnIndex: 2 })
    await nextTick()
    await nextTick()
    // Positions count from 0, so [1, 1, 0] leads to the second format, its second service and that
    // service's first repair type: r2, s22, t221.
    expect(JSON.parse(last(w))).toEqual({
      retailFormat: '业态2',
      retailFormat_code: 'r2',
      serveType: '服务22',
      serveType_code: 's22',
      repairType: '维修221',
      repairType_code: 't221',
    })
  })

  it('a failed tree request writes nothing', async () => {
    // The rejection is created only when the request is made, so no rejected promise lies around
    // unhandled before that.
    api.queryRepair.mockImplementation(() => Promise.reject(new Error('down')))
    const w = mount(KvServetype, { props: { value: '', config: {} } })
    await flushPromises()
    // Even "{}", which an empty value yields once the tree is loaded, is not written, so a failure
    // leaves the host's value as it was.
    expect(w.emitted('input')).toBeUndefined()
  })
})

describe('KvWorkorderSource', () => {
  it('shows the stored option at once and keeps its value', () => {
    const options = [{ label: '电话', value: 'tel' }, { label: '现场', value: 'site' }]
    const w = mount(KvWorkorderSource, { props: { value: 'site', config: { options } } })
    // Nothing is awaited: the options come with the config, so the label is there in the first
    // rendering.
    expect(w.text()).toContain('现场')
    expect(last(w)).toBe('site')
  })
})

describe('kavraDevices', () => {
  const channel = () => ({ emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() })

  it('an empty value shows "请选择", writes "" and opens the page without sending a device', async () => {
    const ch = channel()
    // The channel is handed over both in the success callback and in the resolved result, so the
    // field may use either one.
    navigateTo.mockImplementation((o: any) => {
      o.success?.({ eventChannel: ch })
      return Promise.resolve({ eventChannel: ch })
    })
    const w = mount(kavraDevices, { props: { value: '', config: {} } })
    expect(w.text()).toContain('请选择')
    expect(w.text()).toContain('关联设备')
    expect(last(w)).toBe('')
    await w.find('.kv-pick').trigger('click')
    expect(navigateTo.mock.calls[0][0].url).toBe('/uni_modules/kavra-mobile-form/pages/kavra-devices/kavra-devices')
    // With no device stored there is nothing to preselect, so the page is opened without a
    // message.
    expect(ch.emit).not.toHaveBeenCalled()
  })

  it('hands the stored device to the page and takes a copy of the picked one', async () => {
    const ch = channel()
    let events: any
    navigateTo.mockImplementation((o: any) => {
      // Keeps the handlers the field passes along, so the test can later answer in the role of the
      // opened page.
      events = o.events
      o.success?.({ eventChannel: ch })
      return Promise.resolve({ eventChannel: ch })
    })
    const stored = { id: 1, deviceName: '1号水泵' }
    const w = mount(kavraDevices, { props: { value: JSON.stringify(stored), config: { comment: '设备' } } })
    expect(w.text()).toContain('1号水泵')
    await w.find('.kv-pick').trigger('click')
    // The page gets the parsed object, not the JSON text the field holds.
    expect(ch.emit).toHaveBeenCalledWith('KavraDevicesToPage', { value: stored })
    const picked = { id: 2, deviceName: '2号风机', extra: { a: 1 } }
    events.KavraDevicesPageBack({ value: picked })
    // The page goes on changing its own object after handing it over. The form's value has to keep
    // extra.a at 1.
    picked.extra.a = 2
    expect(JSON.parse(last(w))).toEqual({ id: 2, deviceName: '2号风机', extra: { a: 1 } })
  })

  // open() is called directly, so the check sits in the method itself and does not depend on the
  // row refusing the click.
  it.each([['r'], ['none']])('permission %s opens nothing', async (permission) => {
    const w = mount(kavraDevices, { props: { value: '', config: {}, permission } })
    ;(w.vm as any).open()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('KvSelectUser', () => {
  const users = [{ id: 1, name: '张三' }, { id: 2, name: '李四' }, { id: 3, name: '张小明' }]

  it('single mode: a second choice replaces the first; the close icon emits nothing', async () => {
    const w = mount(KvSelectUser, { props: { config: { userOptions: users } } })
    const vm = w.vm as any
    vm.open()
    vm.toggle(users[0])
    // Choices made while the panel is open are provisional; in single mode this one takes the
    // place of the first.
    vm.toggle(users[1])
    await nextTick()
    await w.find('.kv-user__close').trigger('click')
    // Closing by the icon discards the choice, and only confirm writes it.
    expect(w.emitted('input')).toBeUndefined()
    vm.open()
    vm.toggle(users[1])
    vm.confirm()
    // Single mode emits the person itself, not a list with one entry.
    expect(last(w)).toEqual(users[1])
  })

  it('without options: pages of the remote query, one at a time, from the reply\'s page to its total; a search starts again', async () => {
    // mockReset also drops queued one-time answers, which mockClear would leave in place to upset
    // the order below.
    httpRequest.mockReset()
    const later = deferred<any>()
    const reply = (list: any[], pageNo: number) => ({ code: 200, data: { data: list, pageNo, total: 3 } })
    // Answers are used up in call order. The first two are both page 1, yet 张三 and 李四 appear once
    // each in the list, so a repeated first page does not add its names again.
    httpRequest
      .mockResolvedValueOnce(reply(users.slice(0, 2), 1))
      .mockResolvedValueOnce(reply(users.slice(0, 2), 1))
      .mockReturnValueOnce(later.promise)
      .mockResolvedValueOnce(reply([users[0], users[2]], 1))
    const w = mount(KvSelectUser, { props: { config: { userApi: '/users' }, baseUrl: '/b' } })
    ;(w.vm as any).open()
    await flushPromises()
    const list = w.find('.kv-user__list')
    const at = (top: number) => {
      // A test DOM does no layout, so the measures are set by hand: 100 scrolled plus 100 visible
      // reaches the full height of 200. They are configurable because each call defines them anew.
      Object.defineProperties(list.element, { scrollTop: { value: top, configurable: true }, clientHeight: { value: 100, configurable: true }, scrollHeight: { value: 200, configurable: true } })
      return list.trigger('scroll')
    }
    await at(100)
    // Reaching the bottom again while page 2 is pending must not ask once more; that would also
    // use up the answer meant for the search.
    await at(100)
    later.resolve(reply([users[2]], 2))
    await flushPromises()
    expect(w.findAll('.kv-user__name').map((n) => n.text())).toEqual(['张三', '李四', '张小明'])
    // Three persons are loaded and the reply's total is 3, so this scroll asks for nothing.
    await at(100)
    const asked = httpRequest.mock.calls.map((c) => c[0].data.pageNo)
    expect(asked).toEqual([1, 1, 2])
    expect(httpRequest.mock.calls[2][0]).toMatchObject({ url: '/b/users', method: 'POST', data: { searchVal: '', taskId: '', pageNo: 2, pageSize: 10 } })
    const input = w.find('.kv-user__search input')
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('input')
    await flushPromises()
    // A new search text starts again at page 1, and its result replaces the list: 李四 is gone
    // below.
    expect(httpRequest.mock.calls.at(-1)![0].data).toMatchObject({ searchVal: '张', pageNo: 1 })
    expect(w.findAll('.kv-user__name').map((n) => n.text())).toEqual(['张三', '张小明'])
  })

  it('with options the search filters by part of the name and sends no request', async () => {
    // userApi is set as well, but options given in the config take precedence over it.
    const w = mount(KvSelectUser, { props: { config: { userOptions: users, userApi: '/users' }, multiple: true } })
    ;(w.vm as any).open()
    await nextTick()
    const input = w.find('.kv-user__search input')
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('input')
    expect(w.findAll('.kv-user__name').map((n) => n.text())).toEqual(['张三', '张小明'])
    // Multiple mode holds a list from the start, so it is [] and not undefined before anyone is
    // chosen.
    expect(last(w)).toEqual([])
  })
})
