// The form record reaches an action page as JSON text in its query (the kit
// decodes it once); the page only parses it. A text that does not parse
// leaves the page unable to send: it must never send a decision without it.
export type ParsedFormJson = { ok: true; value: unknown } | { ok: false }

export function parseFormJsonQuery(text: string | undefined): ParsedFormJson {
  if (typeof text !== 'string' || text === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** What a detail hands to its action pages: the form record as JSON text, exactly as received. */
export const formJsonParam = (formJson: unknown): string => JSON.stringify(formJson === undefined ? '' : formJson)
