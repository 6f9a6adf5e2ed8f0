/*
 * Checks how the text of a scanned QR code becomes a scan object, and how that object is matched
 * to sub-tasks held in local tables. The parsing cases are pure; the matching cases run against an
 * in-memory database, which is emptied and refilled before each test. Each match goes through
 * `matchScannedText` with a kind, a scope and the raw text, and ends as an opened sub-task, a
 * message or a failed read. The last test swaps the shared database, so it has to put the tables
 * back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { insertDataToTable, truncateTable, dbIdle } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { matchScannedText, parseScanCode, parseScanText, MSG_DONE, MSG_NOT_IN_TASK, MSG_WRONG_CODE } from './qrMatch'

/**
 * Ids stay strings: at 19 digits they exceed Number.MAX_SAFE_INTEGER, and as numbers neighbouring
 * ids could round to the same value.
 */
const TASK = '1450488156061001000'
const OTHER = '1450488156061005000'
const ROOM = '1450000000000001001'
const DEV = '1450000000000002001'
const DEV_ROOM_CHECK = '1450000000000002003'
const DEV_DONE = '1450000000000002002'
const DEV_NO_VO = '1450000000000002009'
const FOREIGN = '1450000000000002004'

const S_ROOM = '1450488156061001101'
const S_DEV = '1450488156061001102'

/**
 * The area code comes first because it is what finds a room; the default id 'r-id' matches no row,
 * so a hit can't come from it.
 */
const room = (a: string, i = 'r-id', c = 'JF-001') => JSON.stringify({ t: 1, i, c, a })
/**
 * `i` is unknown so that a case can pass null, which JSON keeps as `"i":null`.
 */
const dev = (i: unknown, c = 'SB-001') => JSON.stringify({ t: 2, i, c })

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})

async function row(table: string, r: Record<string, unknown>) {
  await insertDataToTable(table, r)
}

beforeEach(async () => {
  for (const t of ['executeTypeDataIN', 'executeTypeVoDataIN', 'subTaskCompletedHDataIN']) await truncateTable(t)
  // Returns two inserts already under way, the scan-check row and its object row, tied by the same
  // boTaskId. Check type 1 gives object type 1 even when only a deviceId is set, which is how
  // DEV_ROOM_CHECK becomes a device that a device code must not open.
  const scan = (boTaskId: string, checkType: number, o: { roomId?: string | null; deviceId?: string | null }, task = TASK) => [
    row('executeTypeDataIN', { taskId: task, boTaskId, checkType, kavroInstanceId: 'i-' + boTaskId, roomId: o.roomId ?? null, deviceId: o.deviceId ?? null }),
    row('executeTypeVoDataIN', { taskId: task, boTaskId, taskObjectType: checkType === 1 ? 1 : 2, subtaskId: boTaskId, kavroInstanceId: 'i-' + boTaskId, roomId: o.roomId ?? null, deviceId: o.deviceId ?? null }),
  ]
  await Promise.all([
    ...scan(S_ROOM, 1, { roomId: ROOM }),
    ...scan(S_DEV, 0, { deviceId: DEV }),
    // a device whose scan-check row is a room check
    ...scan('1450488156061001103', 1, { deviceId: DEV_ROOM_CHECK }),
    ...scan('1450488156061005102', 0, { deviceId: FOREIGN }, OTHER),
    row('executeTypeDataIN', { taskId: TASK, boTaskId: '1450488156061001105', checkType: 0, deviceId: DEV_NO_VO }),
    row('subTaskCompletedHDataIN', { taskId: TASK, boTaskId: '1450488156061001104', deviceId: DEV_DONE, roomId: null }),
  ])
  await dbIdle()
})

describe('payload → scan object', () => {
  it.each([
    ['room', { t: 1, i: 'R', c: 'JF', a: 'A' }, { objectType: 1, computerRoom: { id: 'R', code: 'JF', areaCode: 'A' } }],
    ['device', { t: 2, i: 'D', c: 'SB' }, { objectType: 2, device: { id: 'D', code: 'SB' } }],
    ['patrol point', { t: 3, i: 'P', c: 'PT', a: 'A' }, { objectType: 3, patrolPoint: { id: 'P', code: 'PT', areaCode: 'A' } }],
    ['type as text', { t: '1', i: 'R' }, { t: '1', i: 'R' }],
    ['no type', { i: 'R' }, { i: 'R' }],
  ])('%s', (_n, payload, obj) => {
    // A numeric `t` is needed for the conversion: `'1'` or no type hands the payload back
    // unchanged.
    expect(parseScanCode(payload)).toEqual(obj)
  })

  it.each([['not json'], ['null'], ['[1,2]'], ['"text"'], [undefined]])('%s reads as an empty payload', (text) => {
    // `null`, `[1,2]` and `"text"` are valid JSON, yet end up as the same empty object as
    // unparsable text.
    expect(parseScanText(text)).toEqual({})
  })
})

describe('scanned code against the local mirror', () => {
  const list = { taskId: TASK }
  // Narrows the search to one sub-task: DEV opens from the list scope, but with the card of S_ROOM
  // it is answered as not in the task.
  const card = (boTaskId: string) => ({ subTaskType: 1, boTaskId, taskId: TASK })

  it.each([
    ['list button, a room by its area code (not its id)', list, room(ROOM, 'another-id'), S_ROOM, 'JF-001'],
    ['list button, a device by its id', list, dev(DEV, 'SB-001'), S_DEV, 'SB-001'],
    ['card button of that device', card(S_DEV), dev(DEV, 'SB-001'), S_DEV, 'SB-001'],
  ])('%s', async (_n, scope, text, boTaskId, code) => {
    const out = await matchScannedText(INSPECTION, scope, text)
    // The stored rows hold no code, so `assetsCode` can only come from the scanned payload.
    expect(out).toMatchObject({ kind: 'open', base: { boTaskId, taskId: TASK }, vo: { boTaskId, subtaskId: boTaskId }, assetsCode: code })
  })

  it.each([
    ['a device whose row is a room check', list, dev(DEV_ROOM_CHECK), MSG_NOT_IN_TASK],
    ['a device of a done sub-task (list button)', list, dev(DEV_DONE), MSG_DONE],
    ['a done device on another card: the done search uses the task', card(S_ROOM), dev(DEV_DONE), MSG_DONE],
    ['a card button and a later sub-task of the same task', card(S_ROOM), dev(DEV), MSG_NOT_IN_TASK],
    ['a device of another task', list, dev(FOREIGN), MSG_NOT_IN_TASK],
    ['a scan-check row without its object row', list, dev(DEV_NO_VO), MSG_NOT_IN_TASK],
    ['a room looked up by its id instead of its area code', list, room('elsewhere', ROOM), MSG_NOT_IN_TASK],
    ['a patrol point', list, JSON.stringify({ t: 3, i: 'p', c: 'PT', a: ROOM }), MSG_WRONG_CODE],
    ['type 1 as text', list, JSON.stringify({ t: '1', i: 'x', c: 'x', a: ROOM }), MSG_WRONG_CODE],
    ['text that is no payload', list, 'JF-001', MSG_WRONG_CODE],
    ['the JSON null', list, 'null', MSG_WRONG_CODE],
    // rows of rooms keep deviceId "null": a device code without its id must not meet them
    ['a device code without id', list, dev(null), MSG_WRONG_CODE],
    ['a room code without area code', list, JSON.stringify({ t: 1, i: ROOM, c: 'JF-001' }), MSG_WRONG_CODE],
  ])('%s → %s', async (_n, scope, text, message) => {
    // DEV_DONE exists only in the completed table under TASK, so it is reported as done even from
    // the card of S_ROOM, whose boTaskId differs.
    expect(await matchScannedText(INSPECTION, scope, text)).toEqual({ kind: 'message', text: message })
  })

  it('a failing read shows nothing', async () => {
    const out = await matchScannedText({ ...INSPECTION, suffix: 'M' as const }, list, dev(DEV))
    // the maintenance tables exist but are empty: the done search answers
    expect(out).toEqual({ kind: 'message', text: MSG_NOT_IN_TASK })
    // Without tables the read itself fails, and the result carries no text to show, unlike a
    // search that finds nothing.
    await useMemoryDb({ tables: false })
    expect(await matchScannedText(INSPECTION, list, dev(DEV))).toEqual({ kind: 'failed' })
    // `beforeEach` truncates and fills these tables, so a test run after this one would fail in
    // its setup without them.
    await useMemoryDb({ tables: true })
  })
})
