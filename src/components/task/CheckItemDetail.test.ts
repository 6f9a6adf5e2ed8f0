/*
 * Mounts CheckItemDetail with small item lists and reads the rendered rows back, to pin down which
 * rows carry the required mark and when a text result is shown as abnormal. Each case mounts
 * afresh from its own list, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckItemDetail from './CheckItemDetail.vue'

/**
 * All four items are required, spelled 1, true or "1", so a row without the mark lacks it because
 * of its kind, not its flag.
 */
const items = () => [
  { id: 'i1', type: 'judgment', label: '外观', required: 1, value: '正常', itemResult: '异常', normal: false, switchList: [] },
  { id: 'i2', type: 'number', label: '温度', required: 1, numberBottomValue: 5, numberTopValue: 35, itemResult: '20', normal: true },
  { id: 'i3', type: 'text', label: '说明', required: true, itemResult: '运行正常' },
  { id: 'i4', type: 'img', label: '照片', required: '1', itemResult: '', imgList: [] },
]

describe('read-only check items', () => {
  it.each([
    ['result', false],
    ['preview', true],
  ])('%s: only a required judgment item carries the required mark', (_mode, detailType) => {
    const w = mount(CheckItemDetail, { props: { title: '巡检项', configList: items(), detailType } })
    const marked = w.findAll('.item-detail__row').filter((r) => r.find('.item-detail__must').exists())
    expect(marked.map((r) => r.attributes('data-kind'))).toEqual(['judgment'])
  })
})

describe('abnormal text results', () => {
  // Only an explicit false together with textMarked shows as abnormal; an undefined normal stays
  // plain.
  it.each([
    [false, false, false],
    [true, false, true],
    [true, undefined, false],
    [true, true, false],
  ])('marked texts %s, normal %s: shown abnormal %s', (textMarked, normal, bad) => {
    const list = [{ id: 't', type: 'text', label: '说明', itemResult: '有异响', normal }]
    const w = mount(CheckItemDetail, { props: { title: '保养项', configList: list, textMarked } })
    expect(w.find('.item-detail__result').classes().includes('item-detail__result--bad')).toBe(bad)
  })
})
