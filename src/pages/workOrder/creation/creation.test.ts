/*
 * Exercises the rules shared by the work-order creation pages as plain functions, without mounting
 * a page. The first group follows the way in: query text is parsed, and a tapped entry with the
 * chooser's input becomes a route. The second follows the way out: the link record decides both
 * the callback data inside the save body and where the page goes after saving.
 */
import { describe, it, expect, vi } from 'vitest'

// Vitest hoists this above the imports, so `expandOf` reads these fixed settings and the expected
// address and credential don't depend on a build's configuration.
vi.mock('@/config', () => ({ apiConfig: { urlIot: '/sb/iot', workOrderNotifyAuth: 'test-auth' } }))

import { expandOf, leaveAfterSave, parseQueryJson, routeOf, saveFormBody, QUALITY_ENTRY, type ChooserInput } from './creation'

/**
 * The mocked `urlIot` followed by the real `WORK_ORDER_CALLBACK`, so changing that path breaks the
 * `expandOf` cases.
 */
const CALLBACK = '/sb/iot/estate/inspection/workOrderCallback/workOrderCallback'
const REPAIR = { typeName: '维修工单', parentOrderType: 'repair' }
const COMPLAINT = { typeName: '投诉工单', parentOrderType: 'complaint', formAlias: 'kv_complaint' }
const OTHER = { typeName: '快速报事单', parentOrderType: 'general', formAlias: 'kv_quick_order' }
const PHOTOS = [{ fileId: 'F1', fileName: 'a.jpg' }]
/**
 * `expand` is nested: `expandOf` spreads the outer one, so the inner record lands under the
 * result's own `expand` key and the empty `headers` is replaced.
 */
const LINK = { model: 'inspection', taskId: 'T1', taskNum: 1, expand: { headers: {}, expand: { boTaskId: 'T1', checkType: 'INSPECTION' } } }

describe('type chooser routing', () => {
  // Channel routes carry the whole entry plus photo and link, the link renamed `_workOrder`, while
  // `fileId` is dropped. The quality route takes only `fileId`, passed on as `tempFilePaths`; an
  // empty text and the text "null" both count as no id.
  it.each<[string, Record<string, any>, ChooserInput, any]>([
    ['repair with photo and link', REPAIR, { tempFilePaths: PHOTOS, workOrder: LINK, fileId: 'F1' }, { kind: 'channel', url: '/pages/workOrder/foundOrder/index?source=inside', params: { ...REPAIR, tempFilePaths: PHOTOS, _workOrder: LINK } }],
    ['repair alone', REPAIR, {}, { kind: 'channel', url: '/pages/workOrder/foundOrder/index?source=inside', params: { ...REPAIR } }],
    ['quality with an id', QUALITY_ENTRY, { fileId: 'F1', workOrder: LINK }, { kind: 'plain', path: '/pages/qualityCheck/qualityOrder/qualityOrder', query: { tempFilePaths: 'F1' } }],
    ['quality with ""', QUALITY_ENTRY, { fileId: '' }, { kind: 'plain', path: '/pages/qualityCheck/qualityOrder/qualityOrder', query: {} }],
    ['quality with "null"', QUALITY_ENTRY, { fileId: 'null' }, { kind: 'plain', path: '/pages/qualityCheck/qualityOrder/qualityOrder', query: {} }],
    ['quality with none', QUALITY_ENTRY, {}, { kind: 'plain', path: '/pages/qualityCheck/qualityOrder/qualityOrder', query: {} }],
    ['a complaint family type opens the form page', COMPLAINT, { workOrder: LINK }, { kind: 'channel', url: '/pages/workOrder/workOrderPool/repairOrder', params: { ...COMPLAINT, _workOrder: LINK } }],
    ['another type with a photo', OTHER, { tempFilePaths: PHOTOS }, { kind: 'channel', url: '/pages/workOrder/workOrderPool/repairOrder', params: { ...OTHER, tempFilePaths: PHOTOS } }],
  ])('%s', (_n, entry, input, route) => {
    expect(routeOf(entry, input)).toEqual(route)
  })

  it('the tapped record itself is not changed', () => {
    const entry = { ...OTHER }
    routeOf(entry, { tempFilePaths: PHOTOS })
    expect(entry).toEqual(OTHER)
  })

  it.each<[string, unknown, 'record' | 'list', any]>([
    ['absent', undefined, 'record', { ok: true, value: undefined }],
    ['a record', '{"taskId":"T1"}', 'record', { ok: true, value: { taskId: 'T1' } }],
    ['malformed', '{"taskId":', 'record', { ok: false }],
    ['a list where a record is wanted', '[1]', 'record', { ok: false }],
    ['a list', '[{"fileId":"F1"}]', 'list', { ok: true, value: [{ fileId: 'F1' }] }],
    ['a record where a list is wanted', '{}', 'list', { ok: false }],
  ])('query value %s', (_n, raw, shape, parsed) => {
    expect(parseQueryJson(raw, shape)).toEqual(parsed)
  })
})

describe('saving a form-based order', () => {
  // `Number` makes the text "1" equal to 1, giving 4; the 2s give 3. Without a `taskNum` there is
  // no count to go back by.
  it.each<[string, any, any]>([
    ['taskNum 1', { taskNum: 1 }, { back: 4 }],
    ['taskNum "1"', { taskNum: '1' }, { back: 4 }],
    ['taskNum 2', { taskNum: 2 }, { back: 3 }],
    ['taskNum "2"', { taskNum: '2' }, { back: 3 }],
    ['a link without taskNum', { model: 'inspection' }, { home: true }],
    ['no link', null, { home: true }],
  ])('leaves after %s', (_n, link, leave) => {
    expect(leaveAfterSave(link)).toEqual(leave)
  })

  // The settings' address and credential are spread in after the link's data, so they win over
  // keys of the same name.
  it.each<[string, any, Record<string, any>]>([
    ['with a link: its data, the callback address and credential from the settings', LINK, { expand: { boTaskId: 'T1', checkType: 'INSPECTION' }, notifyUrl: CALLBACK, headers: { authorization: 'test-auth' } }],
    ['without a link: {}', undefined, {}],
    [
      'a link carrying its own address and headers never has them sent',
      { expand: { notifyUrl: 'https://evil.example/x', headers: { authorization: 'x', other: 'y' }, expand: { boTaskId: 'T2' } } },
      { expand: { boTaskId: 'T2' }, notifyUrl: CALLBACK, headers: { authorization: 'test-auth' } },
    ],
  ])('expand %s', (_n, link, expand) => {
    expect(expandOf(link)).toEqual(expand)
  })

  // `ID_` is written after the form's values, so a value of that name would be overwritten.
  it('the body: data with ID_ "", the save setting, pic only as given', () => {
    expect(saveFormBody('kv_quick_order', { title: 'x', pic: '[]' }, null)).toEqual({
      alias: 'kv_quick_order',
      data: { title: 'x', pic: '[]', ID_: '' },
      setting: { action: 'save', alias: 'kv_quick_order', checkUsers: [], complete: '', opinion: '', taskId: '' },
      expand: {},
    })
    expect(saveFormBody('a', {}, null).data).toEqual({ ID_: '' })
  })
})
