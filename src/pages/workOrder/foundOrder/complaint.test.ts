// The complaint form: its mappings, rules and body, and the page's lookup
// race and one submission at a time.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks, toasts } from '@/testing/pageHarness'
import { complaintBody, complaintFromCompany, complaintFromLookup, complaintStart, validateComplaint } from './complaint'

// The harness's kit replacement is spread first so that the opener channel below overrides it.
// That channel ignores both `on` and `emit`, so no data from an opening page reaches the form.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).kitMock(orig as any)),
  getOpenerEventChannel: () => ({ on: () => {}, emit: () => {} }),
}))
// The two calls with a default answer resolve to empty successes; the bare mocks return undefined
// until a test gives them a reply. `vi.clearAllMocks` wipes recorded calls but keeps these default
// implementations.
vi.mock('@/api/workOrder', () => ({
  linkphoneSearch: vi.fn(),
  spacetreeQuery: vi.fn(() => Promise.resolve({ code: 200, data: { children: [] } })),
  ByorderType: vi.fn(() => Promise.resolve({ code: 200, data: { list: [] } })),
  complaintSubmit: vi.fn(),
  companySearch: vi.fn(),
}))

import { complaintSubmit, linkphoneSearch } from '@/api/workOrder'
import Page from './complainAdd.vue'

const two = [
  { address: 'A301', sourceCode: 'S1', projectCode: 'P-A' },
  { address: 'A302', sourceCode: 'S2', projectCode: 'P-B' },
]

describe('complaint mappings', () => {
  // The lookup takes a list and uses its first record. With `two`, `addressCode` becomes "S1", the
  // first address's `sourceCode`, and the full list is handed back as the options.
  it.each([
    ['a company with addresses: the first by sourceCode', [{ customerCode: 'C1', customerName: '星河', realName: '李娜', enterpriseAddressList: two }], { companyId: 'C1', companyName: '星河', contactPerson: '李娜', addressCode: 'S1' }, two],
    ['a company without an address list', [{ customerName: '滨江' }], { companyId: '', companyName: '滨江', contactPerson: '', addressCode: '' }, null],
    ['nothing found: the fields emptied', [], { companyId: '', companyName: '', contactPerson: '', addressCode: '' }, null],
  ])('lookup: %s', (_n, data, fields, option) => {
    const r = complaintFromLookup(data)
    expect(r.fields).toEqual(fields)
    expect(r.companyOption).toEqual(option)
  })

  // A picked company may name its id in three ways, tried in this order. A missing address list
  // gives null options, while an empty one stays an empty list; both leave `addressCode` empty.
  it.each([
    ['companyId first', { companyId: 'A', code: 'B', customerCode: 'C', customerName: 'N' }, 'A', '', null],
    ['else code', { code: 'B', customerCode: 'C', customerName: 'N', enterpriseAddressList: two }, 'B', 'S1', two],
    ['else customerCode', { customerCode: 'C', customerName: 'N', enterpriseAddressList: [] }, 'C', '', []],
  ])('picked company: %s', (_n, company, id, address, option) => {
    const r = complaintFromCompany(company)
    expect(r.fields).toEqual({ companyId: id, companyName: 'N', addressCode: address })
    expect(r.companyOption).toEqual(option)
  })

  // 21 and 20 characters sit on either side of the length limit. Both key lists are sorted, so the
  // order in which the rules run doesn't matter.
  it.each([
    ['nothing filled', {}, ['phone', 'companyId', 'addressCode', 'type']],
    ['a landline with a dash passes', { phone: '0571-8888888', companyId: 'C', addressCode: 'S', type: 'T' }, []],
    ['a complainant of 21 characters', { phone: '1', companyId: 'C', addressCode: 'S', type: 'T', contactPerson: 'x'.repeat(21) }, ['contactPerson']],
    ['20 characters pass', { phone: '1', companyId: 'C', addressCode: 'S', type: 'T', contactPerson: 'x'.repeat(20) }, []],
  ] as [string, Record<string, string>, string[]][])('rules: %s', (_n, patch, failing) => {
    const errors = validateComplaint({ ...complaintStart(), ...patch })
    expect(Object.keys(errors).sort()).toEqual([...failing].sort())
    if (failing.includes('contactPerson')) expect(errors.contactPerson).toBe('不可超过20字')
  })

  // `toEqual` treats a key holding undefined as absent, so the separate `source` check is needed
  // to prove the key isn't there at all.
  it('the body: every field, the photos as text, the text and the person; no source, devices or link', () => {
    const body = complaintBody({ ...complaintStart(), companyId: 'C' }, [{ fileId: 'F1' }], '漏水', 'E0001')
    expect(body).toEqual({ ...complaintStart(), companyId: 'C', pic: '[{"fileId":"F1"}]', content: '漏水', personCode: 'E0001' })
    expect(body).not.toHaveProperty('source')
  })
})

const m = (f: unknown) => f as ReturnType<typeof vi.fn>
let w: VueWrapper<any>
beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
})
// The mapping cases never mount a page, so `w` can still be unset here.
afterEach(() => w?.unmount())

function open() {
  w = mount(Page)
  fire('load', {})
}

describe('complaint page', () => {
  // The first search hangs until `late` is called, after the second has already filled the form
  // with "NEW". Flushing then lets the "OLD" reply run through the page's code before the fields
  // are read; a page that applied every reply would show "OLD" here.
  it('a second number answered before a delayed first keeps the second company', async () => {
    open()
    let late!: (v: any) => void
    m(linkphoneSearch)
      .mockImplementationOnce(() => new Promise((r) => (late = r)))
      .mockResolvedValueOnce({ code: 200, data: [{ customerCode: 'NEW', customerName: '新公司', enterpriseAddressList: two }] })
    void w.vm.getPhoneBusiness('13800000000')
    await w.vm.getPhoneBusiness('13900000000')
    late({ code: 200, data: [{ customerCode: 'OLD', customerName: '旧公司' }] })
    await flushPromises()
    expect(w.vm.baseData).toMatchObject({ companyId: 'NEW', companyName: '新公司', addressCode: 'S1' })
  })

  // The four required fields are filled first, so the missing text is what stops the first tap.
  // The next two taps come while the reply is still pending, as `answer` is called only after
  // both. Since calls are counted from the start of the test, a count of 1 covers the tap without
  // text as well as the double tap.
  it('sends one complaint at a time, and none without its text', async () => {
    open()
    Object.assign(w.vm.baseData, { phone: '13800000000', companyId: 'C', addressCode: 'S', type: 'T' })
    await w.vm.handleBottomBtn()
    expect(toasts()).toContain('请填写报修内容')
    await w.find('textarea').setValue('楼道噪音')
    let answer!: (v: any) => void
    m(complaintSubmit).mockImplementation(() => new Promise((r) => (answer = r)))
    void w.vm.handleBottomBtn()
    void w.vm.handleBottomBtn()
    answer({ code: 200, msg: 'ok' })
    await flushPromises()
    expect(complaintSubmit).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('提交成功')
  })
})
