// Addresses and session values the form package reads.
import { apiConfig } from '@/config'
import { storedRecord } from '@/utils/session'

/**
 * Values are looked up on each access, not copied at load, so a caller that keeps this object
 * still sees later changes.
 */
export const kavraFormSettings = {
  get workBaseUrl(): string {
    return apiConfig?.workBaseUrl ?? ''
  },
  get quelpBaseUrl(): string {
    return apiConfig?.quelpBaseUrl ?? ''
  },
  getToken(): string {
    const u = storedRecord('user')
    // An empty token falls through to access_token; '' means neither is set.
    return u.token || u.access_token || ''
  },
  getProjectCode(): string | undefined {
    // A null info becomes undefined, matching the declared return type.
    return storedRecord('enterprise').info ?? undefined
  },
  getUserInfo() {
    const u = storedRecord('user')
    return {
      user: { label: u.realName ?? '', value: u.personCode ?? '' },
      phone: u.phone ?? '',
      company: { label: '', value: '' },
      companyAddress: { label: '', value: '' },
    }
  },
}

export default kavraFormSettings
