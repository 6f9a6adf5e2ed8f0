// Row building shared by the offline download and the syncs that store the
// server's task records into the offline tables.
import { insertDataToTable } from './index'

type Rec = Record<string, any>

/** Columns of a check-standard row taken from the server's standard record. */
export const STANDARD_FIELDS = [
  'checkType',
  'areaDetail',
  'typeId',
  'belongSystemName',
  'deviceName',
  'deviceCode',
  'productCategoryName',
  'roomTypeName',
  'roomName',
  'roomCode',
  'pointId',
  'typeName',
  'pointName',
  'pointCode',
  'pointTypeId',
  'pointTypeName',
  'description',
] as const

/** Copies `fields` of `src` into `into`; a field `src` lacks is written as undefined. */
export function pick(src: Rec | undefined, fields: readonly string[], into: Rec = {}): Rec {
  for (const f of fields) into[f] = src?.[f]
  return into
}

/** A check-standard row: the given keys first, then the standard's own columns. */
export function standardRow(keys: Rec, std: Rec | undefined): Rec {
  return pick(std, STANDARD_FIELDS, { ...keys })
}

/** Flags as stored: true 1, empty text or null the empty text, anything else 0. */
export function storedFlag(value: unknown): 1 | 0 | '' {
  if (value === true) return 1
  if (value === '' || value === null) return ''
  return 0
}

/** Inserts one row; a failure is logged and swallowed. */
export function addRow(table: string, row: Rec): Promise<void> {
  return insertDataToTable(table, row).then(
    () => undefined,
    (e) => console.log('添加失败', table, e?.message ?? e),
  )
}
