// The goods of a convenience order as the card lists them.

/** Goods groups of an order as lists of rows; anything else gives none. */
export function goodsGroups(goodsMap: unknown): Record<string, unknown>[][] {
  if (!goodsMap || typeof goodsMap !== 'object' || Array.isArray(goodsMap)) return []
  return Object.values(goodsMap as Record<string, unknown>)
    .filter((g): g is unknown[] => Array.isArray(g) && g.length > 0)
    .map((g) => g.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object'))
}
