/*
 * Checks how a project list reply becomes the chooser's records and which of them is marked as
 * current. A refused reply must give null, while an accepted one without a list gives an empty
 * array, and the two must stay distinct.
 */
import { describe, it, expect } from 'vitest'
import { projectChoices } from './projectSwitch'

/**
 * Passing undefined as the code would bring back the default 200, so the "no code" case builds its
 * reply by hand.
 */
const reply = (list: unknown, code: unknown = 200) => ({ code, msg: '操作成功', data: { list } })
const LIST = [
  { id: '10002', code: 'P1002', name: '滨江商务中心' },
  { id: '10001', code: 'P1001', name: '星河科技园' },
  { id: '10003', code: 'P1003', name: '东湖智慧园' },
]

describe('project chooser records', () => {
  it('one record per project in the server order, code in both info and id', () => {
    expect(projectChoices(reply(LIST), undefined)).toEqual([
      { local: '滨江商务中心', info: 'P1002', id: 'P1002' },
      { local: '星河科技园', info: 'P1001', id: 'P1001' },
      { local: '东湖智慧园', info: 'P1003', id: 'P1003' },
    ])
  })

  it.each([
    ['the stored project is marked', 'P1001', ['P1001']],
    ['a stored project absent from the list marks none', 'P2001', []],
    ['the server id is not the mark key', '10001', []],
    ['nothing stored marks none', undefined, []],
  ])('%s', (_n, stored, marked) => {
    const out = projectChoices(reply(LIST), stored)!
    // The mark compares the stored value with the record's id, which holds the project code, so
    // P1001 matches and the server id 10001 does not.
    expect(out.filter((r) => r.currentActive).map((r) => r.id)).toEqual(marked)
  })

  it.each([
    ['code 500', reply(LIST, 500)],
    ['no code', { data: { list: LIST } }],
    ['not a reply', null],
  ])('%s: no chooser', (_n, r) => {
    expect(projectChoices(r, 'P1001')).toBeNull()
  })

  it('code "200" as text counts; a reply without a list opens an empty chooser', () => {
    expect(projectChoices(reply(LIST, '200'), undefined)).toHaveLength(3)
    expect(projectChoices({ code: 200, data: {} }, undefined)).toEqual([])
  })
})
