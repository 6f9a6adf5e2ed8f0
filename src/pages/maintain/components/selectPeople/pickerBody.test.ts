/*
 * Runs a table of route queries through the request builder and checks the batch flag, the parsed
 * entries and the search key together. Flag and list are decided separately, so batch "TRUE" gives
 * false yet still yields entry a.
 */
import { describe, expect, it } from 'vitest'
import { maintenancePickerBody } from './pickerBody'

const one = JSON.stringify([{ boTaskId: 'a', isBtnGrab: 1, isBtnRefuse: 1, isBtnSend: 1 }])
const two = JSON.stringify([{ boTaskId: 'a' }, { boTaskId: 'b' }])

describe('maintenancePickerBody', () => {
  it.each([
    ['batch "true" with two entries', { batch: 'true', list: two }, true, ['a', 'b']],
    ['batch "false" from a card', { batch: 'false', list: one }, false, ['a']],
    ['no batch: the list is not read', { list: one }, false, []],
    ['batch "TRUE" is not the text "true"', { batch: 'TRUE', list: one }, false, ['a']],
    ['a list that is not JSON', { batch: 'true', list: '[{' }, true, []],
    ['a list that is not a list', { batch: 'true', list: '{"boTaskId":"a"}' }, true, []],
  ])('%s', (_name, query, isBatch, ids) => {
    // No row may throw: the broken text '[{' must come back as an empty list.
    const b = maintenancePickerBody(query, '张')
    expect(b.isBatch).toBe(isBatch)
    expect(b.list.map((e) => e.boTaskId)).toEqual(ids)
    expect(b.searchKey).toBe('张')
  })
})
