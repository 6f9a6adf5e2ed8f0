/*
 * Exercises the ticket rules without a page: plain forms, devices and definitions go in, and the
 * changed form, the toasts and the request bodies are compared. The device check runs against fake
 * dependencies that record toasts and hold back delayed work until a test releases it, which
 * separates what happens at once from what happens later. The remaining groups cover the
 * definitions, the required fields, the bodies to send and the stored tickets turned back into a
 * form. The shared fixtures are copied with a patch where a case needs a variation, never changed
 * in place.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  applyDefinitions, deviceCheck, emptyForm, managerBody, repairBody, replacementBody, stepOneMissing, stepTwoMissing, storedRepair, storedReplacement,
  type CheckDeps, type TicketForm,
} from './ticketRules'

/**
 * Builds the shape a device's map holds under a code: a list of entries, of which only the first
 * is read.
 */
const v = (propertyValue: string, label = '') => [{ propertyValue, label }]
const DEVICE = {
  productTypeCode: 'PC_A',
  areaAllName: '园区A栋',
  detailLocation: '管井',
  map: { userCode: v('U1'), diameter: v('DN20') },
}
/**
 * Three of the four codes are communication codes; 'other' is there to be dropped. The fmu entry
 * has level 1, a zero-based index into its list, so it names 乙.
 */
const DEFS = [
  { propertyCode: 'fmu', propertyType: 's', value: 'F1', propertyLevel: 1, extendedPropertyDetailList: [{ label: '甲' }, { label: '乙' }] },
  { propertyCode: 'ssu_address', propertyType: 't', value: 'S1' },
  { propertyCode: 'E', propertyType: 'n', value: '3' },
  { propertyCode: 'other', propertyType: 't', value: 'x' },
]

/**
 * Builds fresh fakes for one check. failFirst rejects the device lookup only; the definitions
 * request always succeeds here.
 */
function deps(device: any, defs: any, opts: { failFirst?: boolean } = {}) {
  const toasts: string[] = []
  const timed: (() => void)[] = []
  const d: CheckDeps = {
    getFormData: vi.fn(() => (opts.failFirst ? Promise.reject({ code: 500 }) : Promise.resolve({ data: device }))),
    getFormDataModleCode: vi.fn(() => Promise.resolve({ data: defs })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (t) => toasts.push(t),
    // Delayed work is stored instead of timed, so a test can look at the form before and after it
    // without waiting 500 ms.
    later: (fn) => timed.push(fn),
  }
  // splice(0) empties the queue as it hands the callbacks over, so running the timers twice would
  // not repeat them.
  return { d, toasts, runTimers: () => timed.splice(0).forEach((f) => f()) }
}
const formWith = (p: Partial<TicketForm>) => Object.assign(emptyForm(), p)

describe('device check (handle mode)', () => {
  // Without a prefix a missing device is put down to the unchosen type, so the number stays; with
  // one the number itself is wrong and gets emptied. The last case finds a device, but its PC_B
  // does not match the form's PC_A.
  it.each([
    ['no device, no prefix: asks for the type later and keeps the number', null, '', ['设备类型不能为空~'], '0012'],
    ['no device with a prefix: empties the number later', null, 'E1_', ['设备号不存在！请输入已存在的设备号!'], ''],
    ['another product: empties the number later', { ...DEVICE, productTypeCode: 'PC_B' }, 'E1_', ['设备号和设备类型不相符'], ''],
  ])('%s', async (_l, device, preFix, toasts, left) => {
    const { d, toasts: shown, runTimers } = deps(device, DEFS)
    const form = formWith({ deviceNo: '0012', deviceTypeNum: 'PC_A' })
    expect(await deviceCheck({ form, preFix, projectSpCode: 'SP', review: false }, d)).toBeNull()
    expect(d.getFormData).toHaveBeenCalledWith({ deviceCode: preFix + '0012' })
    // The check has already returned null, yet neither the toast nor the emptying may have
    // happened.
    expect(shown).toEqual([])
    expect(form.deviceNo).toBe('0012')
    runTimers()
    expect(shown).toEqual(toasts)
    // The number is emptied only if it still equals the one looked up. Here nobody edits it in
    // between, so 0012 becomes empty in the last two cases.
    expect(form.deviceNo).toBe(left)
    // Stopping at the device must also spare the second request.
    expect(d.getFormDataModleCode).not.toHaveBeenCalled()
  })

  it('a found device fills the form and its definitions, ignoring other codes', async () => {
    const { d, toasts } = deps(DEVICE, DEFS)
    const form = formWith({ deviceNo: '0012', deviceTypeNum: 'PC_A' })
    const defs = await deviceCheck({ form, preFix: 'E1_', projectSpCode: 'SP', review: false }, d)
    // The definitions are requested by the found device's product code, not by the typed number.
    expect(d.getFormDataModleCode).toHaveBeenCalledWith({ lazyLoad: 0, productCode: 'PC_A', relType: 1, projectSpCode: 'SP' })
    expect(defs!.map((x) => x.propertyCode)).toEqual(['fmu', 'ssu_address', 'E'])
    // The first four values come from the device, the last three from the definitions: level 1
    // picks 乙, ssu_address gives S1 and E gives 3.
    expect(form).toMatchObject({ userAddress: '园区A栋', deviceLocation: '管井', userNo: 'U1', pipeDiameter: 'DN20', addressName: '乙', collectorAddress: 'S1', dataAisle: '3' })
    expect(toasts).toEqual([])
  })

  it('a device without map entries gives empty values; no definitions toasts at once and keeps the number', async () => {
    const { d, toasts } = deps({ productTypeCode: 'PC_A' }, [])
    // userNo starts filled to show that in handle mode a missing map entry overwrites it with an
    // empty text instead of leaving the previous device's value.
    const form = formWith({ deviceNo: '0012', deviceTypeNum: 'PC_A', userNo: 'old' })
    expect(await deviceCheck({ form, preFix: 'E1_', projectSpCode: 'SP', review: false }, d)).toEqual([])
    expect(form.userNo).toBe('')
    // The timers are never run here, so this toast must come directly and not through later.
    expect(toasts).toEqual(['设备号不存在！请输入已存在的设备号'])
    expect(form.deviceNo).toBe('0012')
  })

  it('a failed lookup changes nothing', async () => {
    const { d, toasts } = deps(DEVICE, DEFS, { failFirst: true })
    const form = formWith({ deviceNo: '0012', deviceTypeNum: 'PC_A' })
    expect(await deviceCheck({ form, preFix: 'E1_', projectSpCode: 'SP', review: false }, d)).toBeNull()
    expect(form.deviceNo).toBe('0012')
    expect(toasts).toEqual([])
    // The loading indicator has to be taken down on failure too, or it would stay over the page.
    expect(d.hideLoading).toHaveBeenCalled()
  })
})

describe('device check (review)', () => {
  it('looks up the stored number bare, is silent when nothing is found, keeps the number on a mismatch', async () => {
    const none = deps(null, DEFS)
    // The same form serves both checks below, so the first must leave its number untouched for the
    // second.
    const form = formWith({ deviceNo: '0034', deviceTypeNum: 'PC_A' })
    expect(await deviceCheck({ form, preFix: 'E1_', projectSpCode: 'SP', review: true }, none.d)).toBeNull()
    // A prefix is passed in but must be ignored: the stored number is already complete, and
    // prefixing it would ask for E1_0034.
    expect(none.d.getFormData).toHaveBeenCalledWith({ deviceCode: '0034' })
    none.runTimers()
    expect(none.toasts).toEqual([])
    const other = deps({ ...DEVICE, productTypeCode: 'PC_B' }, DEFS)
    await deviceCheck({ form, preFix: '', projectSpCode: 'SP', review: true }, other.d)
    other.runTimers()
    expect(other.toasts).toEqual(['设备号和设备类型不相符'])
    expect(form.deviceNo).toBe('0034')
  })

  it('fills only what the stored ticket left empty', async () => {
    const { d } = deps(DEVICE, DEFS)
    // userAddress and collectorAddress are stored and must survive; userNo, dataAisle and
    // addressName are empty and may be filled.
    const form = formWith({ deviceNo: '0034', deviceTypeNum: 'PC_A', userAddress: '存档地址', userNo: '', collectorAddress: 'S-STORED' })
    const defs = await deviceCheck({ form, preFix: '', projectSpCode: 'SP', review: true }, d)
    // All three definitions are returned even though S1 was not written to the form: keeping a
    // definition does not depend on using its value.
    expect(defs).toHaveLength(3)
    expect(form).toMatchObject({ userAddress: '存档地址', userNo: 'U1', collectorAddress: 'S-STORED', dataAisle: '3', addressName: '乙' })
  })
})

describe('definitions', () => {
  // Level 5 points past the two entries and finds nothing, so the present name stays; an
  // upper-case FMU is treated like fmu.
  it.each([
    ['level names an entry', { propertyLevel: 0 }, '甲'],
    ['a missing entry keeps the name', { propertyLevel: 5 }, 'kept'],
    ['an empty list keeps the name', { propertyLevel: 0, extendedPropertyDetailList: [] }, 'kept'],
    ['upper-case code', { propertyCode: 'FMU', propertyLevel: 1 }, '乙'],
  ])('%s', (_l, patch, name) => {
    const form = formWith({ addressName: 'kept' })
    applyDefinitions(form, [{ ...DEFS[0], ...patch }])
    expect(form.addressName).toBe(name)
  })
})

describe('required fields and bodies', () => {
  // A form that passes every step and kind, so each case below empties just the field it is about.
  const full = formWith({
    deviceType: '电表', deviceTypeNum: 'PC_A', deviceNo: '0012', newDeviceNo: 'N1', newReading: '0.5', pipeDiameter: 'DN20', oldDeviceNo: '100',
    reason: '损坏', replaceParts: '阀门', vendor: '华立', modelNo: 'M1', address: 'FMU-07', collectorAddress: 'S-9', dataAisle: '5',
  })
  const lists = { urlList: ['u1', 'u2'], pimglN: ['n1'], pImgNewList: ['p1', 'p2'] }
  const none = { urlList: [], pimglN: [], pImgNewList: [] }

  // Each kind has its own list: the manager kind needs a photo of the new meter but not its
  // number, the ordinary one needs the type and old reading, and a repair needs the diameter but
  // no photo or reading.
  it.each([
    ['ordinary', {}, lists, false],
    ['ordinary', { deviceTypeNum: '' }, lists, true],
    ['ordinary', { oldDeviceNo: '' }, lists, true],
    ['manager', { newDeviceNo: '' }, lists, false],
    ['manager', {}, none, true],
    ['repair', { pipeDiameter: '' }, lists, true],
    ['repair', { oldDeviceNo: '' }, none, false],
  ] as const)('step 1 of %s with %j missing: %s', (kind, patch, l, missing) => {
    expect(stepOneMissing(kind, { ...full, ...patch }, l)).toBe(missing)
  })

  // With the review flag the type is no longer required, while number, old reading and reason
  // still are. No photos are passed, as none are demanded.
  it.each([
    [{ deviceTypeNum: '', deviceType: '' }, false],
    [{ deviceNo: '' }, true],
    [{ oldDeviceNo: '' }, true],
    [{ reason: '' }, true],
  ])('review of a stored ordinary replacement with %j missing: %s', (patch, missing) => {
    expect(stepOneMissing('ordinary', { ...full, ...patch }, none, true)).toBe(missing)
  })

  it('step 2 needs the old reading, the new number and the new reading', () => {
    expect(stepTwoMissing(full)).toBe(false)
    expect(stepTwoMissing({ ...full, newReading: '' })).toBe(true)
  })

  it('manager and repair bodies', () => {
    // The photos of the new meter come from pimglN here, whereas an ordinary replacement takes
    // pImgNewList. The date is passed through as given, trailing space included.
    expect(managerBody('EV1', full, lists, '备注', 'D ')).toEqual({
      eventCode: 'EV1', meterType: 'PC_A', oldDevicePhoto: 'u1,u2', oldDeviceCode: '0012', reason: '损坏', remark: '备注', replaceDate: 'D ', newDevicePhoto: 'n1', newDeviceCode: 'N1',
    })
    expect(repairBody('EV2', full, lists, '', 'D ')).toEqual({
      eventCode: 'EV2', meterType: 'PC_A', devicePhoto: 'u1,u2', deviceCode: '0012', diameter: 'DN20', replacement: '阀门', reason: '损坏', remark: '', replaceDate: 'D ',
    })
  })

  // Copy mode sends config 1 with the values held in the definitions; custom mode sends 2 with the
  // form's address, collectorAddress and dataAisle.
  it.each([
    [true, 1, ['F1', 'S1', '3']],
    [false, 2, ['FMU-07', 'S-9', '5']],
  ])('replacement in copy mode %s', (copy, config, values) => {
    // The slice leaves out 'other', since the body turns every definition it gets into an entry
    // and relies on the device check to have filtered them.
    const b = replacementBody('EV3', full, lists, copy, DEFS.slice(0, 3), 'r', 'D ')
    expect(b).toEqual({
      eventCode: 'EV3', oldDevicePhoto: 'u1,u2', oldDeviceRead: '100', oldDeviceCode: '0012', newDevicePhoto: 'p1,p2', newDeviceRead: '0.5', newDeviceCode: 'N1',
      newTypeDes: 'M1', newVendorDes: '华立', newReportConfig: config, reason: '损坏', replaceDate: 'D ', remark: 'r', diameter: 'DN20', meterType: 'PC_A',
      extePropertyEntityList: [
        { propertyCode: 'fmu', propertyType: 's', propertyValue: values[0] },
        { propertyCode: 'ssu_address', propertyType: 't', propertyValue: values[1] },
        { propertyCode: 'E', propertyType: 'n', propertyValue: values[2] },
      ],
    })
  })
})

describe('stored tickets', () => {
  // The empty E list stands for an entry without a value and must read as an empty text.
  const old = { deviceTypeName: '电表', deviceTypeCode: 'PC_A', areaAllName: '地址', deviceAddress: '位置', map: { userCode: v('U1'), fmu: v('F1', '1号'), ssu_address: v('S1'), E: [] } }

  // Both spellings count as a manager meter, and the type as stored serves as name and code alike.
  it.each([['FMU'], ['fmu']])('meter type %s opens in manager mode', (meterType) => {
    const t = storedReplacement({ meterType, oldDeviceCode: 'F_1', newDeviceCode: '', oldDevicePhoto: '', newDevicePhoto: 'a,b', reason: 'r', replaceDate: 'D', remark: 'm' })
    expect(t.manager).toBe(true)
    expect(t.form).toMatchObject({ deviceType: meterType, deviceTypeNum: meterType, deviceNo: 'F_1', reason: 'r', managementTime: 'D' })
    // Splitting an empty text must give no photos, not one empty address; the new photos go to
    // pimglN only.
    expect(t.lists).toEqual({ urlList: [], pimglN: ['a', 'b'], pImgNewList: [] })
    expect(t.remark).toBe('m')
    expect(t.check).toBe(true)
  })

  it('an ordinary replacement with its old device; custom mode unless the config is 1', () => {
    // The config arrives as the text '2', and the check below passes the number 1, because the
    // comparison converts it first.
    const t = storedReplacement({ meterType: 'PC_A', oldDeviceCode: '0034', newDeviceCode: 'N', oldDeviceRead: '9', newDeviceRead: '1', diameter: 'DN', newReportConfig: '2', oldDevicePhoto: 'p', newDevicePhoto: '', oldDevice: old })
    expect(t.form).toMatchObject({
      deviceType: '电表', deviceTypeNum: 'PC_A', deviceNo: '0034', oldDeviceNo: '9', newReading: '1', userAddress: '地址', deviceLocation: '位置',
      userNo: 'U1', address: 'F1', addressName: '1号', collectorAddress: 'S1', dataAisle: '',
    })
    expect(t.copyMode).toBe(false)
    expect(t.lists.urlList).toEqual(['p'])
    expect(storedReplacement({ newReportConfig: 1, oldDevice: old }).copyMode).toBe(true)
  })

  // A missing oldDevice discards even the stored number: the form stays fully empty and no device
  // check is run.
  it('an ordinary replacement without its old device, or no record, stays empty', () => {
    for (const r of [{ meterType: 'PC_A', oldDeviceCode: '1' }, null, 'x']) {
      const t = storedReplacement(r)
      expect(t.form).toEqual(emptyForm())
      expect(t.check).toBe(false)
      expect(t.manager).toBe(false)
    }
  })

  // Only ColdMeter gets a display name; for HeatMeter the name stays empty while the code is kept.
  // The check flag follows the number, so a repair without one does not look up a device.
  it.each([
    ['ColdMeter', 'C1', '冷量计量表', true],
    ['HeatMeter', '', '', false],
  ])('a repair of %s', (meterType, deviceCode, name, check) => {
    const t = storedRepair({ meterType, deviceCode, devicePhoto: '', diameter: 'DN50', replacement: 'x', reason: 'r', remark: 'm', repairDate: 'D' })
    expect(t.form).toMatchObject({ deviceType: name, deviceTypeNum: meterType, deviceNo: deviceCode, pipeDiameter: 'DN50', replaceParts: 'x', managementTime: 'D' })
    expect(t.lists.urlList).toEqual([])
    expect(t.check).toBe(check)
  })
})
