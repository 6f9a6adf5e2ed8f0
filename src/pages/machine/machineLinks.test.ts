import { describe, it, expect } from 'vitest'
import { parseQuery } from '@/kit/page-stack'
import {
  ampUrl, countOf, parseItems, roomLinks, deviceMenuLinks, deviceBody, standardTitle, standardBody, itemHeading, itemsBody,
  numberIsRed, historyRequest, atEnd, pagingOf, cardValues, ROOM_FIELDS,
} from './machineLinks'

const query = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))
const project = { local: '星河科技园', id: 'P1001' }

describe('links of the room page and the device menus', () => {
  const room = { roomId: 'R#1', computerRoomTypeId: 'T1', checkProjectCount: 5, extra: 'x&y' }

  it('joins pairs with "&&", encodes values, and hands the whole record on once encoded', () => {
    const l = roomLinks(room)
    expect(l.items).toBe('/pages/machine/roomCheck/index?id=T1&&type=ROOM_CHECK&&num=5')
    expect(l.history).toBe('/pages/machine/roomHistory/index?roomId=R%231&&type=ROOM_CHECK')
    expect(query(l.tasks)).toEqual({ roomId: 'R#1' })
    expect(query(l.devices)).toEqual({ roomId: 'R#1' })
    expect(parseItems(query(l.standard).items)).toEqual({ ...room, standardItemType: 'ROOM_CHECK' })
  })

  it('counts missing from the record read 0', () => {
    expect(query(roomLinks({}).items)).toEqual({ id: '', type: 'ROOM_CHECK', num: '0' })
    expect([countOf(undefined), countOf(''), countOf('x'), countOf('7'), countOf(0)]).toEqual([0, 0, 0, 7, 0])
  })

  it.each([
    ['check', 'DEVICE_CHECK', '4', '/pages/inspection/inspection', { withDeviceId: 'D1' }],
    ['maintain', 'DEVICE_MAINTENANCE', '3', '/pages/maintain/maintain', { deviceId: 'D1' }],
  ] as const)('%s menu', (kind, type, num, taskRoute, taskQuery) => {
    const dev = { deviceId: 'D1', categoryId: 'C1', checkProjectCount: 4, maintainProjectCount: 3 }
    const l = deviceMenuLinks(kind, dev)
    expect(query(l.items)).toEqual({ id: 'C1', type, num })
    expect(query(l.history)).toEqual({ type, deviceId: 'D1' })
    expect(l.tasks.split('?')[0]).toBe(taskRoute)
    expect(query(l.tasks)).toEqual(taskQuery)
    expect(parseItems(query(l.standard).items).standardItemType).toBe(type)
  })

  it.each([
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"a":1}', { a: 1 }],
    [undefined, {}],
  ])('items %j parses defensively', (raw, rec) => {
    expect(parseItems(raw)).toEqual(rec)
  })

  it('the device request carries only the key it was opened with', () => {
    expect(deviceBody({ id: 'ZC-1' })).toEqual({ assetCode: 'ZC-1' })
    expect(deviceBody({ deviceId: 'D1' })).toEqual({ deviceId: 'D1' })
    expect(deviceBody({})).toEqual({})
  })

  it('card values are "" where the record has nothing', () => {
    expect(cardValues({ computerRoomName: 'A', computerRoomCode: null }, ROOM_FIELDS)).toEqual({
      computerRoomName: 'A', computerRoomCode: '', computerRoomTypeName: '', areaAddress: '',
    })
  })
})

describe('standard and item pages', () => {
  it.each([
    [0, '设备巡检标准'], [1, '机房巡检标准'], [2, '设备保养标准'], [3, '巡更标准'], ['1', '机房巡检标准'],
    [4, ''], [-1, ''], [null, ''], [undefined, ''], ['', ''], [1.5, ''],
  ])('standard title of %j is %j', (n, title) => {
    expect(standardTitle(n)).toBe(title)
  })

  it('sends roomTypeId only when the record has a room type', () => {
    expect(standardBody({ standardItemType: 'ROOM_CHECK', computerRoomTypeId: 'T1' }, project)).toEqual({
      standardItemType: 'ROOM_CHECK', roomTypeId: 'T1', projectName: '星河科技园', projectCode: 'P1001',
    })
    expect(standardBody({ standardItemType: 'DEVICE_CHECK' }, project)).toEqual({ standardItemType: 'DEVICE_CHECK', projectName: '星河科技园', projectCode: 'P1001' })
  })

  it.each([
    ['ROOM_CHECK', '5', { title: '机房巡检项', heading: '机房巡检项（5）' }, { roomTypeId: 'X' }],
    ['DEVICE_CHECK', undefined, { title: '设备检查项', heading: '设备检查项（0）' }, { roomTypeId: '', productCategoryId: 'X' }],
    ['DEVICE_MAINTENANCE', '3', { title: '保养检查项', heading: '保养检查项（3）' }, { roomTypeId: '', productCategoryId: 'X' }],
    ['PATROL_CHECK', '3', { title: '巡更检查项', heading: '巡更检查项' }, { roomTypeId: '', productCategoryId: 'X' }],
    ['OTHER', '3', null, { roomTypeId: '' }],
  ])('item page of %s', (type, num, head, ids) => {
    expect(itemHeading(type, num)).toEqual(head)
    expect(itemsBody(type, 'X', project)).toEqual({ ...ids, projectName: '星河科技园', projectCode: 'P1001', standardType: type })
  })

  it.each([
    [50, 30, 40, true],
    [30, 30, 40, false],
    [40, 30, 40, false],
    [29.9, 30, 40, true],
    ['', 30, 40, false],
    [undefined, 30, 40, false],
    ['100', '30', '40', true],
    ['100', '30', '200', false],
  ])('value %j in %j–%j red: %s', (value, lo, hi, red) => {
    expect(numberIsRed({ value, numberBottomValue: lo, numberTopValue: hi })).toBe(red)
  })
})

describe('history query', () => {
  const first = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
  it.each([
    ['ROOM_CHECK', { roomId: 'R1' }, 'getRoomInspectionPageData', { resultNormal: false, roomId: 'R1', ...first }],
    ['DEVICE_CHECK', { deviceId: 'D1' }, 'getDeviceInspectionData', { resultNormal: false, deviceId: 'D1', ...first }],
    ['DEVICE_MAINTENANCE', { deviceId: 'D1', pointId: 'P1' }, 'getDeviceMaintenanceData', { resultNormal: false, deviceId: 'D1', ...first }],
    ['PATROL_CHECK', { pointId: 'P1', deviceId: 'D1' }, 'getPatrolHistoryPage', { resultNormal: false, deviceId: 'D1', ...first, pointId: 'P1' }],
    ['PATROL_CHECK', {}, 'getPatrolHistoryPage', { resultNormal: false, ...first }],
  ])('%s with %j', (type, ids, fn, body) => {
    expect(historyRequest(type, ids, first, false)).toEqual({ fn, body })
  })

  it('an unknown type asks nothing; a page info missing a field sends none', () => {
    expect(historyRequest('X', { roomId: 'R1' }, first, false)).toBeNull()
    const next = pagingOf({ pageInfo: { curPage: 2, pageSize: 10, totalPage: 3 } }, first)
    expect(historyRequest('ROOM_CHECK', {}, next, true)!.body).toEqual({ resultNormal: true, curPage: 2, pageSize: 10, totalPage: 3 })
    expect(pagingOf({}, first)).toEqual(first)
  })

  it.each([
    [{ curPage: 3, totalPage: 3, totalCount: 25 }, true],
    [{ curPage: 2, totalPage: 3, totalCount: 25 }, false],
    [{ curPage: 1, totalPage: 0, totalCount: 0 }, false],
    [{ curPage: 4, totalPage: 3, totalCount: 25 }, true],
  ])('end marker of %j: %s', (p, end) => {
    expect(atEnd(p)).toBe(end)
  })
})

it('link form', () => {
  expect(ampUrl('/p', [])).toBe('/p')
  expect(ampUrl('/p', [['a', null], ['b', 'x y']])).toBe('/p?a=&&b=x%20y')
})
