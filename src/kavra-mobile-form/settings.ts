// Addresses and session values the form package reads.
import { apiConfig } from '@/config'
import { getStorageSync } from '@/kit'
import { parseJson } from './utils'

function sessionRecord(): Record<string, any> {
  return parseJson<Record<string, any>>(getStorageSync('user'), {})
}

export const kavraFormSettings = {
  get workBaseUrl(): string {
    return (apiConfig as any)?.workBaseUrl ?? ''
  },
  get quelpBaseUrl(): string {
    return (apiConfig as any)?.quelpBaseUrl ?? ''
  },
  getToken(): string {
    const u = sessionRecord()
    return u.token || u.access_token || ''
  },
  getProjectCode(): string | undefined {
    const stored = getStorageSync('enterprise')
    const rec = parseJson<Record<string, any>>(stored || '{}', {})
    return rec.info ?? undefined
  },
  getUserInfo() {
    const u = sessionRecord()
    return {
      user: { label: u.realName ?? '', value: u.personCode ?? '' },
      phone: u.phone ?? '',
      company: { label: '', value: '' },
      companyAddress: { label: '', value: '' },
    }
  },
}

export default kavraFormSettings
