/*
 * Checks how a raw track reply becomes the text lines and attachments of the order's history.
 * `lines` sends one step through `entriesOf` and then `linesOf`, so the parsing and the line rules
 * are tested together. The table changes one or a few fields of `base` per row and lists the full
 * expected output, which fixes the order of the lines too.
 */
import { describe, it, expect } from 'vitest'
import { entriesOf, filesOf, linesOf } from './locus'

const base = { jumpTypeName: '派单', businessStatus: '处理中', handlerDepName: '工程部', handlerName: '张维修', remark: '尽快', opFiles: '[]' }
const lines = (o: Record<string, any>) => linesOf(entriesOf([{ ...base, ...o }])[0]).map((l) => l.label + l.value)
/**
 * The label holds two em spaces, written as escapes because they look like ordinary blanks.
 */
const S = '评\u2003\u2003分：'

describe('track lines', () => {
  // Scores are looked up as text, so the number 5 and the text "1" both find their wording, while
  // 9 leaves the label with an empty value.
  it.each<[string, Record<string, any>, string[]]>([
    ['every line', {}, ['操作：派单', '操作后状态：处理中', '操作人：工程部-张维修', '指派跟进人：张维修', '补充说明：尽快']],
    ['empty businessStatus: no state line', { businessStatus: '' }, ['操作：派单', '操作人：工程部-张维修', '指派跟进人：张维修', '补充说明：尽快']],
    ['no handlerDepName: the name alone', { handlerDepName: undefined }, ['操作：派单', '操作后状态：处理中', '操作人：张维修', '指派跟进人：张维修', '补充说明：尽快']],
    ['empty operation', { jumpTypeName: '' , businessStatus: null, remark: null }, ['操作：', '操作人：工程部-张维修', '指派跟进人：张维修', '补充说明：']],
    ['score 5', { defaultFormList: [{ value: 5 }] }, ['操作：派单', '操作后状态：处理中', '操作人：工程部-张维修', '指派跟进人：张维修', S + '很不满意', '补充说明：尽快']],
    ['no score value', { defaultFormList: [{}] }, ['操作：派单', '操作后状态：处理中', '操作人：工程部-张维修', '指派跟进人：张维修', '补充说明：尽快']],
    ['two scores; outside 1–5 shows no text', { defaultFormList: [{ value: '1' }, { value: 9 }] }, ['操作：派单', '操作后状态：处理中', '操作人：工程部-张维修', '指派跟进人：张维修', S + '非常满意', S, '补充说明：尽快']],
  ])('%s', (_n, o, expected) => {
    expect(lines(o)).toEqual(expected)
  })

  it.each<[string, unknown, number]>([
    ['no opFiles', undefined, 0],
    ['"{}"', '{}', 0],
    ['one file', '[{"fileId":"F1","fileName":"现场.jpg"}]', 1],
    ['malformed text', '[{"fileId":', 0],
    ['a list already parsed', [{ fileId: 'F1', fileName: 'a' }], 1],
  ])('attachments: %s', (_n, opFiles, n) => {
    expect(filesOf(opFiles)).toHaveLength(n)
  })

  it('keeps the order received; no data gives none', () => {
    expect(entriesOf([{ id: 'b' }, { id: 'a' }]).map((e) => e.id)).toEqual(['b', 'a'])
    expect(entriesOf(undefined)).toEqual([])
  })
})
