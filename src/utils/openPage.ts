// Opening a page of the app from a tap: the query appended (encoded once),
// and a failure logged rather than thrown at the tap's handler.
import { buildUrl, navigateTo } from '@/kit'

export function openPage(route: string, query?: Record<string, unknown>): Promise<void> {
  const url = query ? buildUrl(route, query) : route
  return navigateTo({ url }).then(
    () => undefined,
    (e: unknown) => console.log('页面打开失败', route, e),
  )
}
