/*
 * Checks that `buildDecision` maps each decision kind to its API call and field set, without
 * sending anything. The table covers the seven kinds, and the last test covers the untouched form
 * record and the month card's notification.
 */
import { describe, it, expect } from 'vitest'
import { buildDecision, monthCardNotify, type DecisionInput } from './decisions'

const formJson = { id: 'F1', remark: 'a&b=c%' }
const file = { fileId: 'F9', fileName: 'a.png', uid: 'u', name: 'a.png', status: 'done' as const, url: '/api-system/system/core/sysFile/download/F9' }
const handler = { name: '张维修', id: 'E0002', type: 'user' as const }

describe('decision bodies', () => {
  // Every row gets `instId` and `taskType` as input, so an expected body without them shows that
  // they are left out. Only `close` and a `refuse` with `refuseWithInstance` pass them on, and
  // `accept` carries neither opinion nor files.
  it.each([
    ['accept', {}, 'approveFlow', { taskId: 'T1', formJson }],
    ['dispatch', { text: '', handler }, 'approveFlow', { taskId: 'T1', formJson, opinion: '', opFiles: '[]', excutors: [handler] }],
    ['complete', { text: '已修复', files: [file] }, 'approveFlow', { taskId: 'T1', formJson, opinion: '已修复', opFiles: JSON.stringify([file]) }],
    ['pass', { text: '' }, 'approveFlow', { taskId: 'T1', formJson, opinion: '', opFiles: '[]' }],
    ['reject', { text: '资料不全' }, 'rejectFlow', { taskId: 'T1', formJson, opinion: '资料不全', opFiles: '[]' }],
    ['refuse', { text: '不符合' }, 'refuseFlow', { taskId: 'T1', formJson, opinion: '不符合', opFiles: '[]' }],
    ['refuse', { text: '不符合', refuseWithInstance: true }, 'refuseFlow', { taskId: 'T1', formJson, opinion: '不符合', opFiles: '[]', instId: 'I1', taskType: 'ITEM_PERMIT' }],
    ['close', { text: '重复提交' }, 'endProcess', { instId: 'I1', reason: '重复提交', taskType: 'ITEM_PERMIT', opFiles: '[]' }],
  ] as const)('%s %j → %s', (kind, extra, call, fields) => {
    // `extra` is spread last, so a row can add to or replace the common input.
    const d = buildDecision(kind, { taskId: 'T1', instId: 'I1', taskType: 'ITEM_PERMIT', formJson, ...(extra as DecisionInput) })
    expect(d.call).toBe(call)
    expect(d.fields).toEqual(fields)
  })

  it('the form record goes back as received, also as text; month cards add their notification', () => {
    const text = '{"a":"&="}'
    // A record given as text must stay text; parsing it would change what goes back to the server.
    const d = buildDecision('accept', { taskId: 'T', formJson: text, notifyParams: monthCardNotify('I7') })
    expect(d.fields).toEqual({ taskId: 'T', formJson: text, notifyParams: { instId: 'I7', taskType: 'MONTH_CARD' } })
    // The two spaces are kept as the opinion: only a missing text becomes an empty string, and
    // nothing is trimmed.
    expect(buildDecision('reject', { taskId: 'T', formJson, text: '  ', notifyParams: monthCardNotify('I7') }).fields).toMatchObject({ opinion: '  ', notifyParams: { instId: 'I7', taskType: 'MONTH_CARD' } })
  })
})
