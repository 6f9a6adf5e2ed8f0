/*
 * Checks how the card components turn their props into text, mostly by which row, title or
 * placeholder appears. MyCard joins a list of columns with one record of values by key; the line
 * and text components take a single label and value; MyInfoBaseModel takes its rows ready made.
 * Each test mounts its own wrapper, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCard from './MyCard.vue'
import MyCardLine from '../MyCardLine/MyCardLine.vue'
import MyTextCard from '../MyTextCard/MyTextCard.vue'
import MyInfoBaseModel from '../MyInfoBaseModel/MyInfoBaseModel.vue'

describe('MyCard', () => {
  // Against the record used in the first test, a has text, b is 0, c is an empty string and d has
  // no key at all, which covers each way a value can count as absent.
  const columns = [
    { key: 'a', label: '名称' },
    { key: 'b', label: '数量', config: { valueStyle: 'color: red' } },
    { key: 'c', label: '备注' },
    { key: 'd', label: '缺失' },
  ]

  it('lists one row per column, with "--" for missing, empty and zero values', () => {
    const w = mount(MyCard, { props: { type: 'list', columns, lists: { a: '水泵', b: 0, c: '' } } })
    const rows = w.findAll('.my-card__row').map((r) => [r.find('.my-card__label').text(), r.find('.my-card__value').text()])
    expect(rows).toEqual([
      ['名称', '水泵'],
      ['数量', '--'],
      ['备注', '--'],
      ['缺失', '--'],
    ])
    // Index 1 is column b, so the column's own valueStyle is applied even where the value is
    // replaced by "--".
    expect(w.findAll('.my-card__value')[1].attributes('style')).toContain('color: red')
  })

  it('without a title shows no header and not its headerR slot', () => {
    const w = mount(MyCard, { slots: { headerR: '<i class="r">R</i>', default: '<p>body</p>' } })
    expect(w.find('.my-card__header').exists()).toBe(false)
    expect(w.find('.r').exists()).toBe(false)
    expect(w.text()).toBe('body')
  })

  it('with a title shows it and the headerR slot; rows only with type "list"', () => {
    const w = mount(MyCard, { props: { title: '基本信息', columns, lists: { a: 'x' } }, slots: { headerR: '<i class="r">R</i>' } })
    expect(w.find('.my-card__title').text()).toBe('基本信息')
    expect(w.find('.r').exists()).toBe(true)
    // Columns and a value are given but type is not, so this proves that data alone does not
    // produce rows.
    expect(w.findAll('.my-card__row')).toHaveLength(0)
  })
})

describe('text rows', () => {
  // Each row gives a component, its props and the expected text. The placeholders differ:
  // MyCardLine falls back to "-", MyTextCard to "无" for empty content.
  it.each([
    [MyCardLine, {}, '-'],
    [MyCardLine, { onlinek: '编号', onlinev: 'A1' }, '编号A1'],
    [MyTextCard, { title: '说明', content: '' }, '说明无'],
    [MyTextCard, { content: '已修复' }, '已修复'],
  ])('%#', (C, props, text) => {
    // Whitespace is removed so that only the order of label and value counts, not the layout of
    // the template between them.
    expect(mount(C as any, { props }).text().replace(/\s+/g, '')).toBe(text)
  })

  it('MyInfoBaseModel shows its title and rows, the highlighted value and the subhead', () => {
    const w = mount(MyInfoBaseModel, {
      props: { cardDetail: [{ cname: '车牌', cval: '粤B1', subhead: '临时', activeColor: true }, { cname: '费用', cval: 30 }] },
    })
    expect(w.find('.my-info-base__title').text()).toBe('月卡信息')
    const rows = w.findAll('.my-info-base__row')
    // The number 30 is rendered as text, and the subhead follows its value within the same row.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['车牌粤B1临时', '费用30'])
    expect(rows[0].find('.my-info-base__value--active').exists()).toBe(true)
    expect(rows[1].find('.my-info-base__value--active').exists()).toBe(false)
    // The first mount gave neither a title nor showtt, so the title is there by default and goes
    // only when showtt is false.
    expect(mount(MyInfoBaseModel, { props: { showtt: false } }).find('.my-info-base__title').exists()).toBe(false)
  })
})
