// Rules of the meter ticket page: the form, the device check, the required
// fields of each step, the three bodies, and the stored tickets of review.
import type { Rec } from '../meterCommon'
import type { MeterDevice, PropertyDefinition } from '@/api/meterReading'
import type { Reply } from '@/api/types'
import { splitList, textOf } from '@/utils/values'


export interface TicketForm {
  deviceType: string
  deviceTypeNum: string
  deviceNo: string
  newDeviceNo: string
  newReading: string
  pipeDiameter: string
  oldDeviceNo: string
  userNo: string
  userAddress: string
  deviceLocation: string
  reason: string
  replaceParts: string
  vendor: string
  modelNo: string
  address: string
  addressName: string
  collectorAddress: string
  dataAisle: string
  managementTime: string
}

export function emptyForm(): TicketForm {
  return {
    deviceType: '', deviceTypeNum: '', deviceNo: '', newDeviceNo: '', newReading: '', pipeDiameter: '', oldDeviceNo: '',
    userNo: '', userAddress: '', deviceLocation: '', reason: '', replaceParts: '', vendor: '', modelNo: '',
    address: '', addressName: '', collectorAddress: '', dataAisle: '', managementTime: '',
  }
}

export interface PhotoLists {
  /** old meter, or the faulty meter of a repair */
  urlList: string[]
  /** new meter of a manager-meter replacement */
  pimglN: string[]
  /** new meter of step 2 */
  pImgNewList: string[]
}

export type TicketKind = 'ordinary' | 'manager' | 'repair'

export const isManagerType = (t: unknown) => t === 'FMU' || t === 'fmu'
export const COMM_CODES = ['fmu', 'FMU', 'ssu_address', 'E']

/** The first entry's field under a property code of a device's `map`. */
export function mapValue(map: unknown, code: string, field: 'propertyValue' | 'label' = 'propertyValue'): string {
  const list = map && typeof map === 'object' ? (map as Rec)[code] : undefined
  return Array.isArray(list) && list.length ? textOf(list[0]?.[field]) : ''
}

/** Sets a field; in review only where the stored ticket left it empty. */
function put(form: TicketForm, key: keyof TicketForm, value: string, onlyEmpty: boolean): void {
  if (onlyEmpty && form[key] !== '') return
  form[key] = value
}

/** Fills the form from a found device. */
export function applyDevice(form: TicketForm, device: Rec, onlyEmpty = false): void {
  put(form, 'userAddress', textOf(device.areaAllName), onlyEmpty)
  put(form, 'deviceLocation', textOf(device.detailLocation), onlyEmpty)
  put(form, 'userNo', mapValue(device.map, 'userCode'), onlyEmpty)
  put(form, 'pipeDiameter', mapValue(device.map, 'diameter'), onlyEmpty)
}

/** Keeps the communication definitions and fills the form from them, in their order. */
export function applyDefinitions(form: TicketForm, defs: Rec[], onlyEmpty = false): Rec[] {
  const kept: Rec[] = []
  for (const d of defs) {
    const code = textOf(d?.propertyCode)
    if (!COMM_CODES.includes(code)) continue
    kept.push(d)
    if (code === 'fmu' || code === 'FMU') {
      const list = Array.isArray(d.extendedPropertyDetailList) ? d.extendedPropertyDetailList : []
      const entry = list[Number(d.propertyLevel)]
      if (list.length && entry && typeof entry === 'object') put(form, 'addressName', textOf(entry.label), onlyEmpty)
    } else if (code === 'ssu_address') put(form, 'collectorAddress', textOf(d.value), onlyEmpty)
    else put(form, 'dataAisle', textOf(d.value), onlyEmpty)
  }
  return kept
}

export interface CheckDeps {
  getFormData(body: Rec): Promise<Reply<MeterDevice | null>>
  getFormDataModleCode(body: Rec): Promise<Reply<PropertyDefinition[] | null>>
  showLoading(): void
  hideLoading(): void
  toast(text: string): void
  /** runs fn 500 ms later */
  later(fn: () => void): void
}

export interface CheckInput {
  form: TicketForm
  preFix: string
  projectSpCode: string
  /** review: the stored number unchanged, silent when not found, stored values kept */
  review: boolean
}

/** The device check; resolves with the communication definitions gathered, or null when it stopped. */
export async function deviceCheck(input: CheckInput, deps: CheckDeps): Promise<Rec[] | null> {
  const { form, review, projectSpCode } = input
  const preFix = review ? '' : input.preFix
  const asked = form.deviceNo
  deps.showLoading()
  let reply: Reply<MeterDevice | null> | undefined
  try {
    reply = await deps.getFormData({ deviceCode: preFix + asked })
  } catch (e) {
    deps.hideLoading()
    console.log('设备查询失败', e)
    return null
  }
  deps.hideLoading()
  const device = reply?.data
  if (!device || typeof device !== 'object' || Array.isArray(device) || Object.keys(device).length === 0) {
    if (review) return null
    if (!preFix) deps.later(() => deps.toast('设备类型不能为空~'))
    else
      deps.later(() => {
        deps.toast('设备号不存在！请输入已存在的设备号!')
        if (form.deviceNo === asked) form.deviceNo = ''
      })
    return null
  }
  if (textOf(form.deviceTypeNum) !== textOf(device.productTypeCode)) {
    deps.later(() => {
      deps.toast('设备号和设备类型不相符')
      // a stored ticket keeps its number
      if (!review && form.deviceNo === asked) form.deviceNo = ''
    })
    return null
  }
  applyDevice(form, device, review)
  let defs: PropertyDefinition[] | null | undefined
  try {
    const reply = await deps.getFormDataModleCode({ lazyLoad: 0, productCode: device.productTypeCode, relType: 1, projectSpCode })
    defs = reply?.data
  } catch (e) {
    deps.hideLoading()
    console.log('设备属性获取失败', e)
    return []
  }
  deps.hideLoading()
  if (!Array.isArray(defs) || !defs.length) {
    if (!review) deps.toast('设备号不存在！请输入已存在的设备号')
    return []
  }
  return applyDefinitions(form, defs, review)
}

/**
 * A required field of step 1 is empty. In review only an ordinary replacement
 * gets here, and its stored values are checked without the type: a stored
 * old meter may carry no type code, and the reviewer cannot choose one.
 */
export function stepOneMissing(kind: TicketKind, f: TicketForm, lists: PhotoLists, review = false): boolean {
  if (kind === 'manager') return !f.deviceNo || !f.deviceTypeNum || !f.reason || !lists.pimglN.length
  if (kind === 'repair') return !f.pipeDiameter || !f.deviceNo || !f.deviceTypeNum || !f.reason
  if (review) return !f.deviceNo || !f.oldDeviceNo || !f.reason
  // the type row is marked required, so an ordinary replacement needs it too
  return !f.deviceNo || !f.oldDeviceNo || !f.reason || !f.deviceTypeNum
}

export function stepTwoMissing(f: TicketForm): boolean {
  return !f.oldDeviceNo || !f.newDeviceNo || !f.newReading
}

/** A reading of the step below zero (a slip of the keyboard), as the manual reading refuses it. */
export function negativeReading(step: 1 | 2, kind: TicketKind, f: TicketForm): boolean {
  const readings = step === 1 ? (kind === 'ordinary' ? [f.oldDeviceNo] : []) : [f.oldDeviceNo, f.newReading]
  return readings.some((r) => r.trim() !== '' && Number(r) < 0)
}

/** Fields the user types (the device check fills the others). */
const TYPED: (keyof TicketForm)[] = ['deviceNo', 'newDeviceNo', 'oldDeviceNo', 'newReading', 'reason', 'replaceParts', 'vendor', 'modelNo', 'collectorAddress', 'dataAisle']

export function typedTicket(f: TicketForm): boolean {
  return TYPED.some((k) => f[k] !== '')
}

export function photoCount(lists: PhotoLists): number {
  return lists.urlList.length + lists.pimglN.length + lists.pImgNewList.length
}

export function managerBody(eventCode: string, f: TicketForm, lists: PhotoLists, remark: string, date: string): Rec {
  return {
    eventCode,
    meterType: f.deviceTypeNum,
    oldDevicePhoto: lists.urlList.join(','),
    oldDeviceCode: f.deviceNo,
    reason: f.reason,
    remark,
    replaceDate: date,
    newDevicePhoto: lists.pimglN.join(','),
    newDeviceCode: f.newDeviceNo,
  }
}

export function repairBody(eventCode: string, f: TicketForm, lists: PhotoLists, remark: string, date: string): Rec {
  return {
    eventCode,
    meterType: f.deviceTypeNum,
    devicePhoto: lists.urlList.join(','),
    deviceCode: f.deviceNo,
    diameter: f.pipeDiameter,
    replacement: f.replaceParts,
    reason: f.reason,
    remark,
    replaceDate: date,
  }
}

/** Communication entries: the old meter's values, or in custom mode the user's. */
export function propertyEntries(defs: Rec[], copyMode: boolean, f: TicketForm): Rec[] {
  return defs.map((d) => {
    const code = textOf(d.propertyCode)
    let value = textOf(d.value)
    if (!copyMode) value = code === 'ssu_address' ? f.collectorAddress : code === 'E' ? f.dataAisle : f.address
    return { propertyCode: d.propertyCode, propertyType: d.propertyType, propertyValue: value }
  })
}

export function replacementBody(eventCode: string, f: TicketForm, lists: PhotoLists, copyMode: boolean, defs: Rec[], remark: string, date: string): Rec {
  return {
    eventCode,
    oldDevicePhoto: lists.urlList.join(','),
    oldDeviceRead: f.oldDeviceNo,
    oldDeviceCode: f.deviceNo,
    newDevicePhoto: lists.pImgNewList.join(','),
    newDeviceRead: f.newReading,
    newDeviceCode: f.newDeviceNo,
    newTypeDes: f.modelNo,
    newVendorDes: f.vendor,
    newReportConfig: copyMode ? 1 : 2,
    reason: f.reason,
    replaceDate: date,
    remark,
    diameter: f.pipeDiameter,
    meterType: f.deviceTypeNum,
    extePropertyEntityList: propertyEntries(defs, copyMode, f),
  }
}

export interface StoredTicket {
  form: TicketForm
  lists: PhotoLists
  manager: boolean
  copyMode: boolean
  remark: string
  /** run the device check (review form) after filling */
  check: boolean
}

/** A stored replacement as the form shows it; an ordinary one without `oldDevice` stays empty. */
export function storedReplacement(rec: unknown): StoredTicket {
  const r: Rec = rec && typeof rec === 'object' ? (rec as Rec) : {}
  const form = emptyForm()
  const lists: PhotoLists = { urlList: [], pimglN: [], pImgNewList: [] }
  if (isManagerType(r.meterType)) {
    Object.assign(form, {
      deviceType: textOf(r.meterType), deviceTypeNum: textOf(r.meterType), deviceNo: textOf(r.oldDeviceCode), managementTime: textOf(r.replaceDate),
      reason: textOf(r.reason), newDeviceNo: textOf(r.newDeviceCode),
    })
    lists.urlList = splitList(r.oldDevicePhoto)
    lists.pimglN = splitList(r.newDevicePhoto)
    return { form, lists, manager: true, copyMode: true, remark: textOf(r.remark), check: true }
  }
  const old = r.oldDevice
  if (!old || typeof old !== 'object') return { form, lists, manager: false, copyMode: true, remark: '', check: false }
  const map = old.map
  Object.assign(form, {
    deviceType: textOf(old.deviceTypeName), deviceTypeNum: textOf(old.deviceTypeCode), deviceNo: textOf(r.oldDeviceCode), newDeviceNo: textOf(r.newDeviceCode),
    oldDeviceNo: textOf(r.oldDeviceRead), newReading: textOf(r.newDeviceRead), pipeDiameter: textOf(r.diameter), userAddress: textOf(old.areaAllName),
    deviceLocation: textOf(old.deviceAddress), reason: textOf(r.reason), managementTime: textOf(r.replaceDate), replaceParts: textOf(r.replacement),
    vendor: textOf(r.newVendorDes), modelNo: textOf(r.newTypeDes), userNo: mapValue(map, 'userCode'), address: mapValue(map, 'fmu'),
    addressName: mapValue(map, 'fmu', 'label'), collectorAddress: mapValue(map, 'ssu_address'), dataAisle: mapValue(map, 'E'),
  })
  lists.urlList = splitList(r.oldDevicePhoto)
  lists.pImgNewList = splitList(r.newDevicePhoto)
  return { form, lists, manager: false, copyMode: Number(r.newReportConfig) === 1, remark: textOf(r.remark), check: true }
}

export function storedRepair(rec: unknown): StoredTicket {
  const r: Rec = rec && typeof rec === 'object' ? (rec as Rec) : {}
  const form = emptyForm()
  Object.assign(form, {
    deviceType: r.meterType === 'ColdMeter' ? '冷量计量表' : '', deviceTypeNum: textOf(r.meterType), deviceNo: textOf(r.deviceCode),
    pipeDiameter: textOf(r.diameter), replaceParts: textOf(r.replacement), reason: textOf(r.reason), managementTime: textOf(r.repairDate),
  })
  return { form, lists: { urlList: splitList(r.devicePhoto), pimglN: [], pImgNewList: [] }, manager: false, copyMode: true, remark: textOf(r.remark), check: !!form.deviceNo }
}
