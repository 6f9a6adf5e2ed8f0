/*
 * Pins down small rules of the request pages with literal inputs and no mocks: which flow pictures
 * survive parsing, when a notice detail reloads, how a form record travels in a query, what the
 * pickers offer and what the applicant card shows. The applicant cases take their type from
 * requestType, so changing a type's styles can fail here too.
 */
import { describe, it, expect } from 'vitest'
import { parseOpFiles, flowEntries } from './flowRecords'
import { reloadsOnShow, reopenQuery, sourceTypeOf } from './workNotice'
import { parseFormJsonQuery, formJsonParam } from './formJsonQuery'
import { handlerOptions, reasonOptions } from './pickers'
import { applicantOf } from './applicant'
import { requestType } from './requestTypes'

// Only list entries with a non-empty fileId survive: the mixed row goes in with four entries and
// comes out with one. Blank, null or broken input, and a lone object outside a list, give an empty
// list instead of throwing.
describe('flow record pictures', () => {
  it.each([
    ['[]', []],
    ['', []],
    [undefined, []],
    [null, []],
    ['{not json', []],
    ['{"fileId":"F1"}', []],
    ['[{"fileId":"F1"},{"x":1},null,{"fileId":""}]', [{ fileId: 'F1' }]],
    [[{ fileId: 'F2' }], [{ fileId: 'F2' }]],
  ])('%j → %j', (v, want) => expect(parseOpFiles(v)).toEqual(want))

  it('keeps the server order and every field; a non-list reply gives nothing', () => {
    expect(flowEntries([{ hisId: 'b', opFiles: '' }, { hisId: 'a', opFiles: '[{"fileId":"F"}]' }])).toEqual([
      { hisId: 'b', opFiles: [] },
      { hisId: 'a', opFiles: [{ fileId: 'F' }] },
    ])
    expect(flowEntries({ list: [] })).toEqual([])
  })
})

describe('work-notice rule', () => {
  it.each([
    ['workNotice', true, true],
    ['workNotice', false, false],
    ['miniAppList', true, false],
    [undefined, true, false],
  ])('origin %j, type reloads %s → %s', (origin, typeReloads, want) => expect(reloadsOnShow(origin, typeReloads)).toBe(want))

  it('sourceType and the reopened query', () => {
    expect([sourceTypeOf('workNotice'), sourceTypeOf('miniAppList'), sourceTypeOf(undefined)]).toEqual(['DD_MSG', 'DD_APP', 'DD_APP'])
    // currentTab has to be the text '0': the button rules compare with ===, so a number would hide
    // the repair button.
    expect(reopenQuery('I', 'T')).toEqual({ instId: 'I', taskId: 'T', currentTab: '0', taskOrigin: 'workNotice' })
  })
})

describe('form record in the query', () => {
  it.each([
    [{ remark: 'a&b=c 100% "q" <b>x</b>' }],
    ['already text {"a":1}'],
    [{}],
  ])('%j goes as JSON text and parses back unchanged', (v) => {
    const p = parseFormJsonQuery(formJsonParam(v))
    expect(p).toEqual({ ok: true, value: v })
  })
  // '%7B' is no JSON as it stands, and decoded it would be a lone brace, so it fails either way.
  it.each([[undefined], [''], ['{broken'], ['%7B']])('%j does not parse', (t) => expect(parseFormJsonQuery(t as any).ok).toBe(false))
})

describe('pickers', () => {
  it('a group offers its users; a single entry is itself', () => {
    // The null row must be dropped, so three rows give two options; the plain user gets an empty
    // children list.
    const reply = { data: [{ type: 'group', id: 'G', name: '维修组', userList: [{ fullName: '张维修', userId: 'E2' }] }, { type: 'user', id: 'E4', name: '王班长' }, null] }
    expect(handlerOptions(reply)).toEqual([
      { label: '维修组', value: 'G', type: 'group', children: [{ label: '张维修', value: 'E2' }] },
      { label: '王班长', value: 'E4', type: 'user', children: [] },
    ])
    expect(handlerOptions({})).toEqual([])
    expect(reasonOptions({ data: [{ name: '处理不及时', value: 'slow' }] })).toEqual([{ label: '处理不及时', value: 'slow' }])
  })
})

describe('applicant card', () => {
  const portal = { avatarUrl: '/a.png', corpName: '门户公司', userAddress: '门户地址' }
  const data = { name: { label: '李娜' }, customerName: '星河', customerAddr: 'A栋', phone: '139', createTime: 't', status: { label: '处理中', value: 'handle' } }
  it.each([
    ['REPAIR', {}, { name: '李娜', avatar: '/a.png', company: '星河', address: 'A栋' }],
    ['COMPLAINT', { complaintName: '赵敏' }, { name: '赵敏', avatar: '', company: '星河' }],
    ['MONITOR_VIEW', { viewerName: '周先生' }, { name: '周先生', avatar: '', address: 'A栋' }],
    ['MONITOR_VIEW', { complaintName: '赵敏' }, { name: '李娜', avatar: '/a.png' }],
    ['PUBLIC_INFO', {}, { name: '李娜', avatar: '/a.png', company: '门户公司', address: 'A栋' }],
    ['PUBLIC_INFO', { viewerName: '孙工' }, { name: '孙工', avatar: '', company: '门户公司', address: '门户地址' }],
  ])('%s %j', (key, extra, want) => {
    // extra is spread last, so a row can add the name field under test. toMatchObject compares
    // just the listed fields: a company or address absent from a row is not checked.
    expect(applicantOf(requestType(key), { ...data, ...extra }, portal)).toMatchObject(want)
  })
  it('styles the status by the type', () => {
    expect(applicantOf(requestType('REPAIR'), data, portal).flags).toEqual({ handle: true, completed: false, reject: false, refuse: false })
    // PUBLIC_INFO has no style for 'handle', so the same data that sets the flag for REPAIR leaves
    // it false.
    expect(applicantOf(requestType('PUBLIC_INFO'), data, portal).flags.handle).toBe(false)
  })
})
