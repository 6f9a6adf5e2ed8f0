import { describe, expect, it } from 'vitest'
import { attachmentsOf, barOf, checkOpenText, completeBlocked, materialRowOf, materialTotal, repairTypeOf, showsAppointment } from './repairDetail'

describe('repair detail display rules', () => {
  it.each([
    [{ repairPositionName: '空调', problemPositiomName: '漏水' }, '空调-漏水'],
    [{ repairPositionName: '空调' }, '空调'],
    [{ problemPositiomName: '漏水' }, ''],
  ])('repair type of %j is %s', (d, want) => expect(repairTypeOf(d)).toBe(want))

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('appointment type %j shows the row: %s', (t, want) => expect(showsAppointment(t)).toBe(want))

  const two = { materialRecord: { id: 1 }, materialNeedList: [{ needNumber: 1 }, { needNumber: 1 }] }
  const three = { materialRecord: { id: 2 }, materialNeedList: [{ needNumber: 1 }, { needNumber: '1' }, { needNumber: 1 }] }

  it('adds every item of every record and locks the choice above 0', () => {
    expect(materialTotal([two, three])).toBe(5)
    expect(materialRowOf(1, 5)).toEqual({ text: '合计总数：5', placeholder: false })
    expect(materialRowOf(0, 5).text).toBe('合计总数：5')
    // the last record cancelled: nothing drawn, the row asks again
    expect(materialTotal([])).toBe(0)
    expect(materialRowOf(1, 0)).toEqual({ text: '请选择物料', placeholder: true })
    expect(materialRowOf(0, 0).text).toBe('不需要材料')
  })

  it('blocks completion only while stock is wanted and nothing was drawn', () => {
    expect(completeBlocked({ materialOpen: true }, 1, [])).toBe(true)
    expect(completeBlocked({ materialOpen: true }, 0, [])).toBe(false)
    expect(completeBlocked({ materialOpen: true }, 1, [two])).toBe(false)
    expect(completeBlocked({ materialOpen: false }, 1, [])).toBe(false)
  })

  const task = (buttons: unknown[], status = 'RUNNING') => ({ taskConfig: { buttons }, bpmInst: { status } })
  const me = { assigneeIdNameMap: [{ userId: 'E0001' }] }
  it.each([
    ['assignee, finish step', { ...me, finishOpen: true }, task(['btnApprove', 'btnReject']), { form: 'A', label: '完成' }],
    ['assignee, check step', { ...me, checkOpen: true }, task(['btnApprove']), { form: 'A', label: '通过' }],
    ['button records', { ...me, finishOpen: true }, task([{ id: 'btnReject', name: '驳回' }, { id: 'btnApprove', name: '同意' }]), { form: 'A', label: '完成' }],
    ['button records without approve', { ...me, finishOpen: true }, task([{ id: 'btnReject', name: '驳回' }, null]), { form: 'B' }],
    ['assignee, both', { ...me, finishOpen: true, checkOpen: true }, task(['btnApprove']), { form: 'A', label: '完成通过' }],
    ['suspended', { ...me, finishOpen: true }, task(['btnApprove'], 'SUPSPEND'), { form: 'A', label: '' }],
    ['not an assignee', { assigneeIdNameMap: [{ userId: 'E0009' }], finishOpen: true }, task(['btnApprove']), { form: 'B' }],
    ['no approve button', { ...me, finishOpen: true }, task(['btnReject']), { form: 'B' }],
    ['neither flag', { ...me }, task(['btnApprove']), { form: 'B' }],
    ['no buttons', { ...me, finishOpen: true }, task([]), { form: 'none' }],
    ['ended', { ...me, finishOpen: true }, task(['btnApprove'], 'SUCCESS_END'), { form: 'none' }],
    ['no task', { ...me, finishOpen: true }, null, { form: 'none' }],
  ])('bar: %s', (_n, detail, taskInfo, want) => expect(barOf({ detail, taskInfo, personCode: 'E0001' })).toEqual(want))

  it('writes the check flag as the two texts and reads attachments safely', () => {
    expect([checkOpenText(true), checkOpenText(1), checkOpenText(false), checkOpenText(undefined)]).toEqual(['true', 'true', 'false', 'false'])
    expect(attachmentsOf('[{"fileId":"1"}]')).toEqual([{ fileId: '1' }])
    expect(attachmentsOf('not json')).toEqual([])
    expect(attachmentsOf(undefined)).toEqual([])
  })
})
