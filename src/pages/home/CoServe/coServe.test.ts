/*
 * Checks the order page's helpers on small hand-made records, without a server. DEF supplies the
 * module tables and ORDER the matching records; moduleCards joins the two, and the cards it
 * returns are handed on to sendFormJson, so the card and send cases rest on the same fixtures. The
 * later groups build their own fields and queries for the module form, its controls and the
 * sub-order forms. One case mounts the stepper component and reads its events.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  changedValues,
  displayText,
  fieldRules,
  infoRows,
  moduleCards,
  parseSelectTable,
  priceLine,
  sendFormJson,
  viewFor,
  type FieldRecord,
} from './coServe'
import { earliestTime, priceValue } from '@/components/moduleFields'
import { controlOf } from './moduleControls'
import { subOrderStateMode, subOrderCompleteMode, firstFailure, NOT_ACTIONABLE } from '@/pages/client/requestFrame/formModes'
import MyModuleStepper from '@/components/MyModuleStepper/MyModuleStepper.vue'

/**
 * The comment defaults to the name. Because extra is spread last, a case can replace either of
 * them as well as add ctltype, extJson or serveDetai.
 */
const field = (name: string, extra: Partial<FieldRecord> = {}): FieldRecord => ({ name, comment: name, ...extra })
/**
 * The stone_conserve table has no end field, yet its card still gets an end time: moduleCard reads
 * the times from the order's record by name, not from the table's fields.
 */
const DEF = {
  tables: [
    { name: 'meeting', comment: '会议', fields: [field('price_meeting'), field('start_meeting'), field('end_meeting')] },
    { name: 'stone_conserve', comment: '石材', fields: [field('star_stone_conserve')] },
  ],
}
/**
 * The two statuses differ on purpose of the cases below: meeting holds JSON text that parses,
 * stone_conserve holds a word that does not. The price is the number 0, to tell zero from missing.
 */
const ORDER = {
  ID_: 'O1',
  sub__meeting: { ID_: 'M1', status: '{"label":"已编辑,待确认","value":"editConfirm"}', price_meeting: 0, start_meeting: 's', end_meeting: 'e' },
  sub__stone_conserve: { ID_: 'M2', status: 'broken', star_stone_conserve: 'star', end_stone_conserve: 'end' },
}

describe('module cards', () => {
  it('follow select_table, skip a key without a table, read the star_ start of two modules', () => {
    // The keys run opposite to the tables in DEF, so the expected names prove that the key list
    // sets the order. "ghost" matches no table and adds no card.
    const cards = moduleCards(['stone_conserve', 'ghost', 'meeting'], DEF, ORDER)
    expect(cards.map((c) => c.name)).toEqual(['stone_conserve', 'meeting'])
    // JSON.parse throws on "broken", and parseStatus answers with a blank label and value instead
    // of failing the whole card.
    expect(cards[0]).toMatchObject({ start_time: 'star', end_time: 'end', status: { label: '', value: '' } })
    expect(cards[1]).toMatchObject({ price: 0, start_time: 's', end_time: 'e', status: { value: 'editConfirm' } })
    // Values follow the order of the table's fields: price, start, end. The 0 must survive here,
    // since hiding it is left to priceLine.
    expect(cards[1].fields.map((f) => f.serveDetai)).toEqual([0, 's', 'e'])
  })
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [12.5, '￥12.5'],
  ])('price %j → %j', (p, want) => expect(priceLine(p)).toBe(want))
  // An empty list and an unusable value stay distinct: "[]" gives [], while cut-off JSON, a lone
  // object and undefined give null.
  it.each([
    ['[{"key":"a"},{"key":"b"}]', ['a', 'b']],
    ['[]', []],
    ['[{"key":', null],
    ['{"key":"a"}', null],
    [undefined, null],
  ])('select_table %j → %j', (v, want) => expect(parseSelectTable(v)).toEqual(want))
  // Text is parsed only if it holds "{", and text that fails to parse comes back unchanged rather
  // than blank.
  it.each([
    ['{"label":"待确认","value":"send"}', '待确认'],
    ['{broken', '{broken'],
    [12, '12'],
    [null, ''],
  ])('display text of %j', (v, want) => expect(displayText(v)).toBe(want))
})

describe('sending the order', () => {
  it('holds one module record per card as loaded, the communicate status, ID_ and INST_ID_', () => {
    const cards = moduleCards(['meeting', 'stone_conserve'], DEF, ORDER)
    const sent = JSON.parse(sendFormJson(cards, ORDER, 'PI-1'))
    // Module records pass through untouched, so meeting keeps its editConfirm status while the
    // order's own status becomes communicate.
    expect(sent).toEqual({
      enter_gover_services: { sub__meeting: ORDER.sub__meeting, sub__stone_conserve: ORDER.sub__stone_conserve, status: '{"label":"待沟通","value":"communicate"}', ID_: 'O1', INST_ID_: 'PI-1' },
    })
    // The sub__ keys come from the cards, not from the order: with no cards neither module record
    // is sent, although ORDER holds both.
    expect(JSON.parse(sendFormJson([], ORDER, 'PI-1')).enter_gover_services).toEqual({ status: '{"label":"待沟通","value":"communicate"}', ID_: 'O1', INST_ID_: 'PI-1' })
  })
  it.each([
    ['handle', 'dispatch'],
    ['send', 'dispatch'],
    ['dispatch', 'dispatch'],
    ['completed', 'dispatch'],
    ['communicate', 'detail'],
    ['', 'detail'],
  ])('status %j → %s view', (v, want) => expect(viewFor(v)).toBe(want))
  // The filter looks for 备注 anywhere in the comment, so 备注说明 is dropped too. The status-like JSON
  // of field c is shown by its label.
  it('sub-order info rows leave the remarks out', () => {
    expect(infoRows([{ name: 'a', comment: '会议室' }, { name: 'b', comment: '备注说明' }, { name: 'c', comment: '等级' }], { a: 'A', c: '{"label":"VIP","value":"v"}' })).toEqual([
      { cname: '会议室', cval: 'A' },
      { cname: '等级', cval: 'VIP' },
    ])
    expect(infoRows(undefined, {})).toEqual([])
  })
})

describe('module form', () => {
  const fields: FieldRecord[] = [
    field('price_m'),
    field('type_m', { extJson: { valmode: 'double' }, serveDetai: '{"label":"大","value":"big"}' }),
    field('name_m', { serveDetai: '张三' }),
    field('status', { serveDetai: 'x' }),
  ]
  // Each row gives the form, the double choices and the expected result. A value is compared with
  // the displayed text of the loaded one, so 大 equals the stored JSON's label and is not sent,
  // even when doubles holds that choice. Emptying 张三 counts as a change and sends an empty string.
  it.each([
    ['untouched: the price only, 0 when empty', { price_m: '', type_m: '大', status: 'x' }, {}, { price_m: 0 }],
    ['a double-valued change', { price_m: '5', type_m: '小' }, { type_m: { label: '小', value: 'small' } }, { price_m: '5', type_m: 'small', type_m_name: '小' }],
    ['the same choice again', { price_m: '5', type_m: '大' }, { type_m: { label: '大', value: 'big' } }, { price_m: '5' }],
    ['an emptied field', { price_m: '5', name_m: '' }, {}, { price_m: '5', name_m: '' }],
    ['a field the module lacks', { price_m: '5', other: 'x', tableName: 'y' }, {}, { price_m: '5' }],
    ['status never', { price_m: '5', status: 'changed' }, {}, { price_m: '5' }],
  ])('%s', (_n, form, doubles, want) => expect(changedValues(fields, form, doubles)).toEqual(want))

  // A rejected entry becomes empty rather than being trimmed: 12.345 does not turn into 12.34. A
  // trailing dot is kept, so a half-typed decimal such as 12. survives.
  it.each([
    ['12.345', ''],
    ['012', ''],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['0', '0'],
    ['12345678901', '12345678901'],
    ['', ''],
    ['abc', ''],
  ])('price %j keeps %j', (typed, want) => expect(priceValue(typed)).toBe(want))

  // An end time is one minute after its module's start, or one minute after now when no start is
  // set: 09:30 gives 09:31. Other names get now, whatever start is present. Month 0 in the Date is
  // January.
  it.each([
    ['start_meeting', {}, '2027-01-01 10:00:00'],
    ['star_stone_conserve', {}, '2027-01-01 10:00:00'],
    ['end_stone_conserve', { star_stone_conserve: '2027-01-03 08:00' }, '2027-01-03 08:01:00'],
    ['end_meeting', { start_meeting: '2027-01-02 09:30' }, '2027-01-02 09:31:00'],
    ['end_meeting', {}, '2027-01-01 10:01:00'],
    ['other_meeting', { start_meeting: '2027-01-02 09:30' }, '2027-01-01 10:00:00'],
  ])('earliest time of %s', (name, values, want) => expect(earliestTime(name, values, new Date(2027, 0, 1, 10, 0, 0))).toBe(want))

  it('rules: required, text length, a server pattern; an invalid pattern skipped with the required rule kept', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Returns the message of the first failing rule, so rule order matters: an empty value fails
    // both the required rule and the pattern of the named field, and the required message must
    // win.
    const check = (f: FieldRecord, v: unknown) => fieldRules(f).find((r) => !r.test(v))?.message ?? ''
    const area = field('remark_m', { comment: '备注', ctltype: 'rx-textarea', extJson: { required: 1, length: 5 } })
    expect([check(area, ''), check(area, '123456'), check(area, '12345')]).toEqual(['必填备注', '内容不可以超过5', ''])
    const named = field('n', { comment: '联系人', ctltype: 'rx-textbox', extJson: { required: 1, rule_: { regular: '^[a-z]+$', prompt: '只能小写' } } })
    expect([check(named, ''), check(named, 'ABC'), check(named, 'abc')]).toEqual(['必填联系人', '只能小写', ''])
    // The pattern "([" throws in the RegExp constructor. Only that rule is lost, and required
    // given as the text "1" still counts because it is compared as a number.
    const bad = field('b', { comment: '编号', ctltype: 'rx-textbox', extJson: { required: '1', rule_: { regular: '([', prompt: 'x' } } })
    expect([check(bad, ''), check(bad, 'anything')]).toEqual(['必填编号', ''])
    expect(log).toHaveBeenCalled()
    // Without required, fieldRules returns before it looks at the pattern, so an optional field
    // gets no rules.
    expect(fieldRules(field('o', { extJson: { rule_: { regular: 'x' } } }))).toEqual([])
    log.mockRestore()
  })

  it.each([
    [{ ctltype: 'rx-checkbox-list', extJson: { datasource: { from: 'dic' } } }, 'choice'],
    [{ ctltype: 'rx-checkbox-list', extJson: {} }, 'none'],
    [{ ctltype: 'rx-form-select', extJson: { datasource: { from: 'custom' } } }, 'select'],
    [{ ctltype: 'rx-textbox', extJson: { readonly: 0 } }, 'input'],
    [{ ctltype: 'rx-textbox', extJson: { readonly: 1 } }, 'text'],
    [{ ctltype: 'rx-date' }, 'time'],
    [{ ctltype: 'rx-number', name: 'num_m' }, 'stepper'],
    [{ ctltype: 'rx-number', name: 'price_m' }, 'price'],
    [{ ctltype: 'rx-number', name: 'area_m' }, 'none'],
  ])('control of %j → %s', (f, want) => expect(controlOf({ name: 'x', ...f } as FieldRecord)).toBe(want))

  it.each([[1], ['1']])('the stepper at %j stays at 1 on minus', async (start) => {
    const w = mount(MyModuleStepper, { props: { defaultVal: start } })
    await w.find('.my-module-stepper__minus').trigger('click')
    expect(w.find('.my-module-stepper__count').text()).toBe('1')
    // Minus at the lower bound still emits, with the unchanged count as a number, and nothing was
    // emitted on mount.
    expect(w.emitted('clickCollectData')).toEqual([[1]])
    await w.find('.my-module-stepper__plus').trigger('click')
    expect(w.emitted('clickCollectData')?.at(-1)).toEqual([2])
  })
})

describe('sub-order state forms by key × status', () => {
  // An undefined key is left out of the query altogether, as when the page is opened without one.
  const q = (key: string | undefined, status: string) => ({ ...(key !== undefined ? { key } : {}), status, alias: 'sub_x', ID_: 'S1', instId: 'I1' })
  // For close, the status picks between closing (send) and rejecting (dispatch), and the task type
  // is the alias. The dispatch form uses REPAIR. The rows ending in NOT_ACTIONABLE still build a
  // full form but carry a blocked message.
  it.each([
    ['close', 'send', '关闭', '关闭原因', 'close', 'sub_x', undefined],
    ['close', 'dispatch', '驳回', '驳回原因', 'reject', 'sub_x', undefined],
    ['close', 'handle', '驳回', '驳回原因', 'reject', 'sub_x', NOT_ACTIONABLE],
    [undefined, 'send', '派单', '指派人', 'dispatch', 'REPAIR', undefined],
    ['dispatch', 'send', '派单', '选择处理人', 'dispatch', 'REPAIR', undefined],
    [undefined, 'dispatch', '派单', '指派人', 'dispatch', 'REPAIR', NOT_ACTIONABLE],
  ])('key %j status %s → %s', (key, status, title, label, decision, taskType, blocked) => {
    const m = subOrderStateMode(q(key, status))
    expect(m).toMatchObject({ title, picker: { label }, decision, taskType, loading: '处理中', back: 2 })
    expect(m.blocked).toBe(blocked)
    // The record's status is send whatever status came in. Comparing the JSON text also fixes the
    // order of its keys.
    expect(m.formRecord).toBe(JSON.stringify({ sub_x: { status: '{"label":"待确认","value":"send"}', ID_: 'S1', INST_ID_: 'I1' } }))
  })
  it('checks: dispatch needs a handler then a description; close a reason then a description', () => {
    const empty = { reason: '', handler: null, text: '', images: [] }
    const dispatch = subOrderStateMode(q(undefined, 'send'))
    expect(firstFailure(dispatch, empty)).toBe('请选择接单人')
    // An empty object is enough to count as a chosen handler, so the check moves on to the
    // description.
    expect(firstFailure(dispatch, { ...empty, handler: {} })).toBe('请填写处理说明')
    const close = subOrderStateMode(q('close', 'send'))
    expect(firstFailure(close, empty)).toBe('请选择关闭原因')
    expect(firstFailure(close, { ...empty, reason: 'r' })).toBe('请填写处理说明')
    expect(subOrderCompleteMode()).toMatchObject({ rawFormJson: true, successIcon: true, loading: '处理中', confirm: { title: '提示' } })
  })
})
