/*
 * Checks that `fieldRecordsOf` turns a JSON map into records in key order, each with a copy of
 * itself, and that broken or absent metadata gives an empty list instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { fieldRecordsOf } from './details'

describe('details field records', () => {
  it('field records keep the map order, number lengths and carry themselves as extJson', () => {
    const recs = fieldRecordsOf(JSON.stringify({ b: { name: 'b', ctltype: 'rx-textbox', length: '20' }, a: { name: 'a', ctltype: 'rx-date' } }))
    expect(recs.map((r) => r.name)).toEqual(['b', 'a'])
    expect(recs[0].length).toBe(20)
    expect(recs[0].extJson).toMatchObject({ name: 'b', length: 20 })
    expect(fieldRecordsOf('{broken')).toEqual([])
    expect(fieldRecordsOf(undefined)).toEqual([])
  })
})
