// The completion of a main task ("完成度"): one format on every card, two
// decimals and "%", whether the server wrote it ("0%", "33%") or a local
// submit did ("66.67%").
import { isNoValue } from '@/utils/values'

/** A share in hundredths, as the tables keep it. */
export const asPercent = (hundredths: number): string => hundredths.toFixed(2) + '%'

/** A stored completion in that format; a text that is no number with "%" is shown as it is. */
export function completionText(v: unknown): string {
  if (isNoValue(v)) return ''
  const m = /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(String(v))
  return m ? asPercent(Number(m[1])) : String(v)
}
