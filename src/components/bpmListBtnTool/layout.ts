// Where the bar puts its buttons: with no slot places the first button is the
// primary one and the next two are plain; with n slot places the first 3 − n
// are plain and the slot takes the last place. The rest go to the dialog.
export interface BarLayout<T> {
  plain: T[]
  primary: T | null
  more: T[]
}

/** The slot places, kept within 0 to 3. */
export function slotPlaces(slotBtn: unknown): number {
  const n = Math.floor(Number(slotBtn))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, 3)
}

export function layoutButtons<T>(visible: T[], slotBtn: unknown): BarLayout<T> {
  const n = slotPlaces(slotBtn)
  if (n === 0) return { plain: visible.slice(1, 3), primary: visible[0] ?? null, more: visible.slice(3) }
  return { plain: visible.slice(0, 3 - n), primary: null, more: visible.slice(3 - n) }
}

/** The buttons not filtered out, in the handler's order. */
export function visibleButtons<T extends { id: string }>(list: T[], filterBtns: string[] | null | undefined): T[] {
  const hidden = new Set(Array.isArray(filterBtns) ? filterBtns : [])
  return list.filter((b) => !hidden.has(b.id))
}
