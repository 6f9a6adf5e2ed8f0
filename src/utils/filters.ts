// View filters. Vue 3 has no filters: each one is a global property of its
// own name and a member of $filters.
import type { App } from 'vue'
import { dateOf } from './dates'

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n))

/** A date-time in a pattern; yy is the four-digit year. Empty values pass unchanged. */
export function datetime<T>(value: T, pattern = 'yy-MM-dd hh:mm:ss'): T | string {
  if (value === undefined || value === null || value === '' || value === 0) return value
  let d = dateOf(value)
  if (Number.isNaN(d.getTime())) d = new Date()
  const rep = (s: string, token: string, v: string) => s.replace(token, () => v)
  let out = String(pattern)
  out = rep(out, 'yy', String(d.getFullYear()))
  out = rep(out, 'MM', pad2(d.getMonth() + 1))
  out = rep(out, 'dd', pad2(d.getDate()))
  out = rep(out, 'hh', pad2(d.getHours()))
  out = rep(out, 'mm', pad2(d.getMinutes()))
  out = rep(out, 'ss', pad2(d.getSeconds()))
  return out
}

export const filters = { datetime }

/** Registers every filter under its own name and under $filters. */
export function installFilters(app: App): void {
  // the members are declared for the pages in globalProperties.d.ts
  const gp = app.config.globalProperties as unknown as Record<string, unknown> & { $filters?: object }
  gp.$filters = { ...(gp.$filters ?? {}), ...filters }
  for (const [name, fn] of Object.entries(filters)) gp[name] = fn
}

export default filters
