/*
 * Pins the pure data rules of the home page by feeding plain values to its functions and comparing
 * the results; nothing is mounted or mocked. Scan texts go in as JSON and come out as an outcome
 * kind, with an address where a page opens. Grid entries pass through the badge and cache
 * functions, and to-do rows through the styling and routing ones. The tables mostly hold boundary
 * values and malformed input, since these functions answer with a fallback value instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { applyBadges, changeIdToUrl, decorateTodos, parseOfflineData, resolveScan, tileBadge, toCacheText, type ServiceEntry } from './homeData'

/**
 * A complete entry with a sign and a zero total, so each test names just the fields it is about.
 */
const entry = (over: Partial<ServiceEntry> = {}): ServiceEntry => ({ url: 'pages/x/x', id: '1', serviceName: 'x', total: 0, serviceSign: 'inspection', icon: '', ...over })
/**
 * Decodes the built address so that the tables can hold readable codes; the encoding itself is
 * pinned separately below.
 */
const q = (url: string) => decodeURIComponent(url)

describe('home scan', () => {
  // The number in t picks both the page and the name of its query key: 3 gives qrcode, 1 and 2
  // give id. The values of i and a are parsed but do not reach the address, and a numeric code
  // such as 1001 becomes text.
  it.each([
    ['patrol point', { t: 3, i: 9, c: 'P-0001', a: 'A1' }, '/pages/patrol/patrollingPoint/patrollingPoint?qrcode=P-0001'],
    ['device', { t: 2, i: 9, c: 'DEV-01' }, '/pages/machine/facilityMsg/facilityMessage/index?id=DEV-01'],
    ['machine room', { t: 1, i: 9, c: 'ROOM 01&x', a: 'A1' }, '/pages/machine/index?id=ROOM 01&x'],
    ['numeric code', { t: 2, c: 1001 }, '/pages/machine/facilityMsg/facilityMessage/index?id=1001'],
  ])('opens the %s page by its code', (_n, payload, url) => {
    const out = resolveScan(JSON.stringify(payload))
    expect(out.kind).toBe('open')
    expect(q((out as any).url)).toBe(url)
  })

  it('carries the whole code as one query value', () => {
    const out: any = resolveScan(JSON.stringify({ t: 1, c: 'R&id=2' }))
    // Compared without decoding. If the & stayed bare, the address would read id=R followed by a
    // second id=2, and the page would open with the wrong code.
    expect(out.url).toBe('/pages/machine/index?id=R%26id%3D2')
  })

  it('opens a goods pass with its instance, task and first tab', () => {
    const out: any = resolveScan(JSON.stringify({ INST_ID_: '145', taskId: 't9' }))
    expect(out.kind).toBe('goods')
    expect(q(out.url)).toBe('/pages/client/goodsThrough/goodsDetails?instId=145&taskId=t9&currentTab=0')
  })

  // The inputs fail at different stages. Broken JSON is caught by the parse; null, 0 and a bare
  // text are replaced by an empty payload; a list has no t. With t 4 the payload passes through
  // unchanged, so no objectType is set and the goods check fails too. An objectType of 1 finds its
  // page but has no computerRoom to take a code from.
  it.each([
    ['text that is not JSON', 'hello'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['JSON 0', '0'],
    ['a JSON text', '"P-0001"'],
    ['a list', '[3,"P-0001"]'],
    ['an unknown type', '{"t":4,"c":"X"}'],
    ['no type and no goods pass', '{"c":"X"}'],
    ['a code that is a record', '{"t":3,"c":{"v":1}}'],
    ['no code', '{"t":1,"i":5}'],
    ['an empty code', '{"t":2,"c":""}'],
    ['an objectType without its part', '{"objectType":1,"c":"X"}'],
    ['a goods pass id that is a record', '{"INST_ID_":{"a":1}}'],
  ])('asks for the right code on %s', (_n, text) => {
    expect(resolveScan(text)).toEqual({ kind: 'wrong' })
  })

  it('ignores a type given as digit text', () => {
    // The parser accepts "2" and builds the device part, but keeps the type as text. The page
    // lookup takes numbers only, so the outcome is ignore, not wrong.
    expect(resolveScan('{"t":"2","c":"DEV-01"}')).toEqual({ kind: 'ignore' })
  })
})

describe('grid badges and cache', () => {
  // The cap starts above 99, so 99 is still written out. An entry without a sign shows nothing
  // even with a total of 5.
  it.each([
    [99, 'inspection', '99'],
    [100, 'inspection', '99+'],
    [0, 'inspection', ''],
    [5, '', ''],
    ['7', 'patrol', '7'],
  ])('total %j with sign %j shows %j', (total, serviceSign, text) => {
    expect(tileBadge(entry({ total, serviceSign }))).toBe(text)
  })

  it('takes counts by typeName, the later one winning; others keep their total', () => {
    const list = [entry({ id: 'a', serviceSign: 'inspection', total: 1 }), entry({ id: 'b', serviceSign: 'verification' }), entry({ id: 'c', serviceSign: 'x', total: 4 })]
    const out = applyBadges(list, [
      { typeName: 'inspection', total: 2 },
      { typeName: 'verification', total: 3 },
      { typeName: 'inspection', total: 8 },
    ])
    // The first entry gets 2 and then 8, as counts are applied in order. No count names sign x, so
    // that entry keeps its 4.
    expect(out.map((e) => e.total)).toEqual([8, 3, 4])
    // The counts are written to copies; the list passed in must keep its old totals.
    expect(list[0].total).toBe(1)
  })

  it('caches six fields in their order and reads back only lists', () => {
    const text = toCacheText([{ ...entry(), extra: 1 } as any])
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['url', 'id', 'serviceName', 'total', 'serviceSign', 'icon'])
    expect(parseOfflineData(text)).toHaveLength(1)
    // Soft expectations let all three inputs be reported in one run. The last one is valid JSON
    // but no list, so it counts as an empty cache as well.
    expect.soft(parseOfflineData('{broken')).toEqual([])
    expect.soft(parseOfflineData('')).toEqual([])
    expect.soft(parseOfflineData('{"a":1}')).toEqual([])
  })
})

describe('to-do rows', () => {
  it('styles "审核" as review and spaces two-character statuses', () => {
    // The class has to be chosen before the blank is inserted, because the spaced text would no
    // longer equal the review status. The empty row shows that a missing status stays undefined
    // and counts as pending.
    const rows = decorateTodos([{ businessStatus: '审核' }, { businessStatus: '待办理' }, { businessStatus: '整改' }, {}])
    expect(rows.map((r) => [r.businessStatus, r.className])).toEqual([
      ['审 核', 'review'],
      ['待办理', 'pending'],
      ['整 改', 'pending'],
      [undefined, 'pending'],
    ])
  })

  // The toString row guards the own-key check: a plain lookup would find the method inherited from
  // Object.prototype and return a function as the address.
  it.each([
    ['D002-001', '/pages/patrol/patrol'],
    ['D002-002', '/pages/inspection/inspection'],
    ['D002-004', '/pages/maintain/maintain'],
    ['D003-001', '/pages/qualityCheck/verificationTasks/verificationTasks'],
    ['D003-002', '/pages/qualityCheck/record/record'],
    ['WORK-ORDER', '/pages/workOrder/myWorkOrder/index'],
    ['D002-003', undefined],
    ['toString', undefined],
  ])('%s opens %s', (id, url) => {
    expect(changeIdToUrl(id)).toBe(url)
  })
})
