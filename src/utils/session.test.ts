import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit'
import { currentProject, personCode, projectCode, queueOwner, storedRecord, storedUser } from './session'

beforeEach(() => clearStorageSync())

const REC = { local: '园区', info: 'P1', id: 'P1', personCode: 'E0001' }

describe('the stored session records', () => {
  // the app keeps "user" as a record and "enterprise" as JSON text; older
  // writers and tests keep either form under either key
  it.each([
    ['nothing stored', undefined, null],
    ['the empty text', '', null],
    ['a record', REC, REC],
    ['its JSON text', JSON.stringify(REC), REC],
    ['broken JSON text', '{"info":', null],
    ['the JSON text of a list', '[1]', null],
    ['a list', [REC], null],
    ['the JSON text null', 'null', null],
    ['the JSON text of a plain value', '"P1"', null],
    ['a number', 7, null],
  ])('%s', (_n, raw, rec) => {
    for (const key of ['user', 'enterprise'] as const) if (raw !== undefined) setStorageSync(key, raw)
    expect([storedUser(), currentProject()]).toEqual([rec, rec])
    expect([storedRecord('user'), storedRecord('enterprise')]).toEqual([rec ?? {}, rec ?? {}])
  })

  it('the fields read from them are text, "" when absent', () => {
    expect([personCode(), projectCode(), queueOwner()]).toEqual(['', '', ''])
    setStorageSync('user', { id: 900001 })
    setStorageSync('enterprise', JSON.stringify({ info: 1001 }))
    expect([personCode(), projectCode(), queueOwner()]).toEqual(['', '1001', '900001'])
    setStorageSync('user', JSON.stringify({ id: 900001, personCode: 'E0001' }))
    expect([personCode(), queueOwner()]).toEqual(['E0001', 'E0001'])
  })
})
