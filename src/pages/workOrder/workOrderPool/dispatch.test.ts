/*
 * Checks what a dispatch sends: task info, order, chosen person, remark and files go into
 * `dispatchBody`, and the exact completion body comes out. `INFO` is the complete input, and the
 * failure table takes one part away at a time to show that the builder throws. The last two tables
 * cover the helpers around it, the id comparison for the preselection and the reading of a person
 * from query text.
 */
import { describe, it, expect } from 'vitest'
import { dispatchBody, parsePerson } from './dispatch'
import { sameId } from '@/utils/values'

/**
 * `ID_` starts as "old" to show that the order's `dataId` replaces it, and the node lists two
 * executors to show that the chosen person replaces both.
 */
const INFO = {
  bpmTask: { taskId: 'BT-1', instId: 'I-1' },
  formData: { data: [{ alias: 'kv_form', data: { title: 'x', ID_: 'old' } }] },
  nodeExecutors: [{ nodeId: 'N1', executors: [{ id: 'E2', name: '李工' }, { id: 'E3', name: '王班长' }] }],
}
const PERSON = { id: 3005, nickName: '陈工5', phone: '137' }
const FILE = (n: number) => ({ fileId: `F${n}`, fileName: `f${n}.jpg`, uid: 'u', name: 'x', status: 'done' as const, url: '/u' })

describe('dispatch body', () => {
  it('the Part\'s fields, the chosen person as the only executor, no opFiles without files', () => {
    // `formJson` is compared as text, so key order counts: overwriting `ID_` leaves it after
    // `title`.
    expect(dispatchBody(INFO, { dataId: 'D-9' }, PERSON, '', [])).toEqual({
      checkType: 'AGREE',
      formJson: JSON.stringify({ kv_form: { title: 'x', ID_: 'D-9' } }),
      instId: 'I-1',
      nodeExecutors: { N1: [{ name: '陈工5', id: 3005, type: 'user' }] },
      systemHand: true,
      taskId: 'BT-1',
      vars: '{}',
      opinion: '',
    })
  })

  it('two files: opFiles with name = fileName and empty status, uid, url', () => {
    const body = dispatchBody(INFO, { dataId: 'D' }, { ...PERSON, name: '陈五' }, '尽快', [FILE(1), FILE(2)])
    expect(JSON.parse(body.opFiles!)).toEqual([
      { fileId: 'F1', fileName: 'f1.jpg', name: 'f1.jpg', status: '', uid: '', url: '' },
      { fileId: 'F2', fileName: 'f2.jpg', name: 'f2.jpg', status: '', uid: '', url: '' },
    ])
    // `name` wins over `nickName` when the person has both.
    expect(body.nodeExecutors.N1).toEqual([{ name: '陈五', id: 3005, type: 'user' }])
    // a text id stays text
    expect(dispatchBody(INFO, { dataId: 'D' }, { id: 'U-7', nickName: '王' }, '', []).nodeExecutors.N1).toEqual([{ name: '王', id: 'U-7', type: 'user' }])
    expect(body.opinion).toBe('尽快')
  })

  it.each([
    ['no bpmTask', { ...INFO, bpmTask: undefined }],
    ['no form data', { ...INFO, formData: { data: [] } }],
    ['no node', { ...INFO, nodeExecutors: [] }],
    ['no task info', undefined],
  ])('%s: nothing to send', (_n, info) => {
    expect(() => dispatchBody(info, { dataId: 'D' }, PERSON, '', [])).toThrow()
  })

  // Two empty ids do not match, otherwise a person without an id would be preselected.
  it.each([
    [3005, '3005', true],
    ['3005', 3005, true],
    [3005, 3006, false],
    [undefined, '', false],
    ['', '', false],
  ])('preselection %j vs %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    ['{"id":1,"nickName":"a"}', { id: 1, nickName: 'a' }],
    ['{broken', null],
    ['[1]', null],
    [undefined, null],
  ])('peopleObj %j', (raw, person) => {
    expect(parsePerson(raw)).toEqual(person)
  })
})
