import type { InjectionKey } from 'vue'

/** The form value of the surrounding form, for controls that follow another field. */
export const FORM_VALUE_KEY: InjectionKey<() => Record<string, unknown>> = Symbol('kavraFormValue')
