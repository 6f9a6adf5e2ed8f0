// Statement building: identifiers are checked against the known tables and
// quoted; values always travel as bound parameters in their stored text form.
import { knownColumns, onTableRegistered } from './tables'
import type { Failure, Stmt } from './types'

/**
 * Admits no quote character, which is why quoteIdent can wrap a name without escaping.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/

/** The text a value is stored as. */
export function textForm(value: unknown): string {
  // Null is stored as the text 'null', not as SQL NULL; a column holds NULL when the inserted row
  // leaves its key out. The same form is used in where clauses, so a null there matches the text
  // 'null'.
  if (value === null) return 'null'
  if (value === undefined) return 'undefined'
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return Object.is(value, -0) ? '0' : String(value)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'bigint':
      return value.toString()
  }
  // Nested arrays flatten, and null items keep their text: [1, [2, null]] becomes '1,2,null'. An
  // empty array becomes the empty text.
  if (Array.isArray(value)) return value.map(textForm).join(',')
  if (value instanceof Date) return String(value.getTime())
  try {
    // JSON.stringify answers undefined for a function or symbol, and throws on a circular object;
    // both cases fall back to String().
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * Thrown while a statement is being built, before there is anything to run. It has the shape of a
 * Failure, so callers can read `code` and `message` as they do for engine errors.
 */
export class SqlBuildError extends Error implements Failure {
  code = 1
  constructor(message: string) {
    super(message)
    this.name = 'SqlBuildError'
  }
}

/**
 * Expects a name that has already passed IDENT; it does no checking or escaping itself.
 */
export function quoteIdent(name: string): string {
  return `"${name}"`
}

/** Checks a table name; answers its quoted form. */
export function tableIdent(table: unknown): string {
  if (typeof table !== 'string' || !IDENT.test(table)) throw new SqlBuildError(`invalid table name: ${String(table)}`)
  return quoteIdent(table)
}

/** Checks a column of a table: a known table accepts only its own columns. */
export function columnIdent(table: string, column: unknown): string {
  if (typeof column !== 'string' || !IDENT.test(column)) {
    throw new SqlBuildError(`invalid column name for ${table}: ${String(column)}`)
  }
  // A table that is not registered has no column set, so its columns are checked by pattern alone.
  const cols = knownColumns(table)
  if (cols && !cols.has(column)) throw new SqlBuildError(`table ${table} has no column named ${column}`)
  return quoteIdent(column)
}

/**
 * `columnList` goes into the text as given, so it must come from the program's own lists, not from
 * data. An existing table keeps its columns even if the list differs.
 */
export function createStatement(table: string, columnList: string): Stmt {
  return { sql: `create table if not exists ${tableIdent(table)} (${columnList})` }
}

// Insert texts by table and column list, each checked once.
const insertSql = new Map<string, string>()
// A text cached while its table was unregistered had its columns checked by pattern only; clearing
// makes the next insert check them against the new list.
onTableRegistered(() => insertSql.clear())

export function insertStatement(table: string, row: Record<string, unknown>): Stmt {
  if (!row || typeof row !== 'object') throw new SqlBuildError(`insert into ${String(table)}: no row record`)
  const keys = Object.keys(row)
  // Key order is part of the signature, because the cached placeholders must line up with the
  // params built from the same keys. {a, b} and {b, a} therefore get separate texts.
  const sig = table + '\u0000' + keys.join('\u0000')
  let sql = insertSql.get(sig)
  if (sql === undefined) {
    const t = tableIdent(table)
    // A row { id: 1, v: null } for table t gives `insert into "t" ("id","v") values (?,?)` with
    // params ['1', 'null'].
    sql =
      keys.length === 0
        ? `insert into ${t} default values`
        : `insert into ${t} (${keys.map((k) => columnIdent(table, k)).join(',')}) values (${keys.map(() => '?').join(',')})`
    // Bounds the cache when rows come with many different key sets; dropping it costs only a
    // rebuild.
    if (insertSql.size > 512) insertSql.clear()
    insertSql.set(sig, sql)
  }
  const params = new Array<string>(keys.length)
  for (let i = 0; i < keys.length; i++) params[i] = textForm(row[keys[i]])
  return params.length ? { sql, params } : { sql }
}

export function updateStatement(
  table: string,
  opts: { key: string; value: unknown; updateData: Record<string, unknown> },
): Stmt {
  const t = tableIdent(table)
  const data = opts?.updateData
  if (!data || typeof data !== 'object') throw new SqlBuildError(`update ${table}: no update record`)
  const keys = Object.keys(data)
  // An empty `set` list would not be valid SQL.
  if (keys.length === 0) throw new SqlBuildError(`update ${table}: nothing to set`)
  const sets = keys.map((k) => `${columnIdent(table, k)}=?`)
  // Params follow the placeholders: the set values first, the key's value last.
  return {
    sql: `update ${t} set ${sets.join(',')} where ${columnIdent(table, opts.key)}=?`,
    params: [...keys.map((k) => textForm(data[k])), textForm(opts.value)],
  }
}

/**
 * With `opts` missing, columnIdent throws on the undefined key before `opts.value` is read.
 */
export function deleteStatement(table: string, opts: { key: string; value: unknown }): Stmt {
  return {
    sql: `delete from ${tableIdent(table)} where ${columnIdent(table, opts?.key)}=?`,
    params: [textForm(opts.value)],
  }
}

export function truncateStatement(table: string): Stmt {
  return { sql: `delete from ${tableIdent(table)}` }
}

/** Rows of a table whose columns equal the given values (all of them). */
export function selectWhereStatement(table: string, where?: Record<string, unknown>): Stmt {
  const t = tableIdent(table)
  const keys = where ? Object.keys(where) : []
  // No `where`, or an empty one, selects the whole table. A key whose value is undefined still
  // counts and is compared with the text 'undefined'.
  if (keys.length === 0) return { sql: `select * from ${t}`, rows: true }
  return {
    sql: `select * from ${t} where ${keys.map((k) => `${columnIdent(table, k)}=?`).join(' and ')}`,
    params: keys.map((k) => textForm(where![k])),
    rows: true,
  }
}

/** Statements that manage transactions themselves run outside the batch transaction. */
export function isTransactionControl(sql: string): boolean {
  // Looks at the first word only, in either case and after leading white space; `\b` keeps a
  // longer word such as "ending" from matching.
  return /^\s*(begin|commit|end|rollback|savepoint|release|vacuum|attach|detach)\b/i.test(sql)
}
