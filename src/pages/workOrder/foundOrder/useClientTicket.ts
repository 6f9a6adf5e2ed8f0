// What the client-facing creation forms share: the company found by the
// caller's phone (only the newest lookup lands, the picker waits for it) and
// a submission sent once at a time, "提交成功" and back one page.
import { computed, ref } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/kit'
import { linkphoneSearch, spacetreeQuery, type SpaceTreeNode } from '@/api/workOrder'
import { latest } from '@/utils/paging'
import { codeOk } from '@/utils/reply'
import type { Reply } from '@/api/types'
import { lookupCompanies, spaceCodeOf, type Address, type LookupCompany } from './ticket'
import type { PickResult } from './components/fields'

export function useCompanyLookup(fill: (data: unknown) => void) {
  const sourceOptions = ref<LookupCompany[]>([])
  const companyRef = ref<{ show: () => void } | null>(null)
  const lookups = latest()
  let isPhonePass = true

  async function lookup(phone: string): Promise<void> {
    const current = lookups.next()
    isPhonePass = false
    try {
      const res = await linkphoneSearch({ data: { phone } })
      // only the newest number's reply fills the company
      if (!current()) return
      isPhonePass = true
      fill(res?.data)
      const found = lookupCompanies(res?.data)
      if (found.length) sourceOptions.value = found
    } catch (e) {
      console.log('phone lookup failed', e)
    }
  }

  function openCompany(): void {
    if (!isPhonePass) {
      showToast({ title: '稍等,获取企业中', icon: 'none' })
      return
    }
    companyRef.value?.show()
  }

  return { sourceOptions, companyRef, lookup, openCompany }
}

/** One submission at a time; after a success nothing more is sent while the page leaves. */
export function useOneSubmission(what: string) {
  let isFlag = true
  return async function submit(send: () => Promise<Reply<unknown>>): Promise<void> {
    if (!isFlag) return
    isFlag = false
    showLoading({ title: '提交中', mask: true })
    try {
      const res = await send()
      hideLoading()
      isFlag = true
      if (codeOk(res)) {
        isFlag = false
        showToast({ title: '提交成功', icon: 'success' })
        navigateBack({ delta: 1 }).catch(() => {})
      } else {
        showToast({ title: String(res?.msg ?? ''), icon: 'none', duration: 2000 })
      }
    } catch (e) {
      hideLoading()
      isFlag = true
      const refusal = e as { msg?: unknown } | null | undefined
      if (refusal?.msg) showToast({ title: String(refusal.msg), icon: 'none', duration: 2000 })
      console.log(what + ' not sent', e)
    }
  }
}

/** The address field: the chosen company's addresses while it has a list, else the park's space tree. */
export function useAddressPicker(valueKey: 'projectCode' | 'sourceCode') {
  const companyOption = ref<Address[] | null>(null)
  // a new address list makes a fresh picker
  const companyKey = ref(0)
  const spacetreeOptions = ref<SpaceTreeNode[]>([])
  const addressPicker = computed(() =>
    companyOption.value
      ? { key: 'company-' + companyKey.value, type: 'selector' as const, level: 1, options: companyOption.value, props: { label: 'address', value: valueKey } }
      : { key: 'space', type: 'linkage' as const, level: 2, options: spacetreeOptions.value, props: { label: 'name', value: 'code', children: 'children' } },
  )
  function setCompanyOption(list: Address[] | null): void {
    companyOption.value = list
    companyKey.value += 1
  }
  async function loadSpaceTree(): Promise<void> {
    try {
      const res = await spacetreeQuery({ data: {} })
      spacetreeOptions.value = Array.isArray(res?.data?.children) ? res.data.children : []
    } catch (e) {
      console.log('space tree not loaded', e)
    }
  }
  /** The address code of a pick: the company address's, else the space tree's second column, else its first. */
  function pickedCode(result: PickResult): string {
    return companyOption.value ? String(result?.obj?.[valueKey] ?? '') : spaceCodeOf(result?.value)
  }
  return { companyOption, addressPicker, setCompanyOption, loadSpaceTree, pickedCode }
}

/**
 * The client part of a creation form: the field messages, the caller's phone
 * filling the company, and the address picked from the company or the park.
 */
export function useClientForm<T extends { phone: string; addressCode: string }>(
  baseData: T,
  valueKey: 'projectCode' | 'sourceCode',
  fromLookup: (data: unknown) => { fields: Partial<T>; companyOption: Address[] | null },
) {
  const errors = ref<Partial<Record<keyof T, string>>>({})
  const address = useAddressPicker(valueKey)
  const client: { phone: string; addressCode: string } = baseData

  function clearError(field: keyof T): void {
    const next = { ...errors.value }
    delete next[field]
    errors.value = next
  }

  /** A found or picked company's fields and its addresses. */
  function apply(fill: { fields: Partial<T>; companyOption: Address[] | null }): void {
    Object.assign(baseData, fill.fields)
    address.setCompanyOption(fill.companyOption)
  }

  const company = useCompanyLookup((data) => apply(fromLookup(data)))

  function getPhoneBusiness(phone: string): Promise<void> {
    client.phone = phone
    clearError('phone')
    return company.lookup(phone)
  }

  function confirmAddress(result: PickResult): void {
    clearError('addressCode')
    client.addressCode = address.pickedCode(result)
  }

  return { errors, clearError, apply, getPhoneBusiness, confirmAddress, ...address, ...company }
}
