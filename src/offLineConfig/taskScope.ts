// Whose task rows the local store shows. A phone is shared: users hand it on
// and switch projects. The kind tables (tasks, sub-tasks, standards, items,
// buttons, assignees, drafts) hold the rows of one scope, the signed-in user
// in the chosen project, so every page, scan and sync reads them as they are.
// The rows of any other scope wait in a table beside each one (`hidden_<table>`,
// the same columns plus the scope's user and project) and come back when
// that scope is chosen again: nothing downloaded or drafted is deleted by a
// switch. `taskScope` names the scope the tables hold now (one row).
//
// A switch is one job of the database queue, issued the moment the session
// records change, so every read issued after it finds the new scope's rows.
import { watch } from 'vue'
import { runInTransaction, selectTable, tableStructure, type Row, type Stmt } from './index'
import { columnNames, KIND_SUFFIXES, KIND_TABLES, kindTableName, type KindTableBase, type StructureName } from './db/tables'
import { currentScope, sameScope, useSession, type Scope } from '@/utils/session'

export const SCOPE_TABLE = 'taskScope'
const SCOPE_COLUMNS = '"user" CHAR(50),"project" CHAR(50)'
/** Prefix of the table that keeps a kind table's rows of the other scopes. */
export const HIDDEN_PREFIX = 'hidden_'

/** The tables whose rows belong to a scope: every kind table, and the finished main tasks. */
export const SCOPED_TABLES: readonly { table: string; structure: StructureName }[] = [
  ...KIND_SUFFIXES.flatMap((sfx) =>
    (Object.entries(KIND_TABLES) as [KindTableBase, StructureName][]).map(([base, structure]) => ({ table: kindTableName(sfx, base), structure })),
  ),
  { table: 'dataListTemp', structure: 'taskListToDoSql' },
]

const q = (name: string) => `"${name}"`

/** The hidden table's columns: the scope, then the table's own, without its key (two scopes may hold one task). */
function hiddenColumns(structure: StructureName): string {
  return `"scopeUser" CHAR(50),"scopeProject" CHAR(50),` + tableStructure[structure].replace(/ PRIMARY KEY/g, '')
}

/** Statements that make the scope table and its one row, claimed by nobody. */
export function scopeTableStatements(): Stmt[] {
  return [
    { sql: `create table if not exists ${q(SCOPE_TABLE)} (${SCOPE_COLUMNS})` },
    { sql: `insert into ${q(SCOPE_TABLE)} ("user","project") select '','' where not exists (select 1 from ${q(SCOPE_TABLE)})` },
  ]
}

/**
 * Statements that give a store nobody has claimed to `scope` (the migration:
 * rows stored before scopes were kept belong to whoever is signed in then).
 */
export function claimStatements(scope: Scope): Stmt[] {
  if (!isScope(scope)) return scopeTableStatements()
  return [...scopeTableStatements(), { sql: `update ${q(SCOPE_TABLE)} set "user"=?,"project"=? where "user"=''`, params: [scope.user, scope.project] }]
}

/**
 * The statements of a switch to `to`, as one transaction. When the tables
 * hold another user's or project's rows, those move to the hidden tables;
 * then `to`'s rows come back from them. The tables are taken over as they are
 * (nothing moves out) while nobody has claimed them (rows stored before scopes
 * were kept, nobody signed in since) and while they are `to`'s user's without
 * a project yet: a sign-in names the user before the project is chosen.
 */
export function switchStatements(to: Scope): Stmt[] {
  const held = `(select 1 from ${q(SCOPE_TABLE)} where not ("user"=? and "project"=?)`
  const changes = `exists ${held})`
  const movesOut = `exists ${held} and "user"<>'' and not ("user"=? and "project"=''))`
  const p = [to.user, to.project]
  const out: Stmt[] = [...scopeTableStatements()]
  for (const { table, structure } of SCOPED_TABLES) {
    const hidden = HIDDEN_PREFIX + table
    const cols = columnNames(tableStructure[structure]).map(q).join(',')
    out.push(
      { sql: `create table if not exists ${q(table)} (${tableStructure[structure]})` },
      { sql: `create table if not exists ${q(hidden)} (${hiddenColumns(structure)})` },
      { sql: `create index if not exists ${q(`ix_${hidden}_scope`)} on ${q(hidden)} ("scopeUser","scopeProject")` },
      {
        sql: `insert into ${q(hidden)} ("scopeUser","scopeProject",${cols}) select s."user",s."project",${cols.replace(/"([^"]+)"/g, 't."$1"')} from ${q(table)} t, ${q(SCOPE_TABLE)} s where ${movesOut}`,
        params: [...p, to.user],
      },
      { sql: `delete from ${q(table)} where ${movesOut}`, params: [...p, to.user] },
      // a row the taken-over tables hold already (the same task key) stays once
      { sql: `insert or ignore into ${q(table)} (${cols}) select ${cols} from ${q(hidden)} where "scopeUser"=? and "scopeProject"=? and ${changes}`, params: [...p, ...p] },
      { sql: `delete from ${q(hidden)} where "scopeUser"=? and "scopeProject"=? and ${changes}`, params: [...p, ...p] },
    )
  }
  out.push({ sql: `update ${q(SCOPE_TABLE)} set "user"=?,"project"=?`, params: p })
  return out
}

/** Whether a scope can hold rows: without a signed-in user nothing switches. */
export function isScope(s: Scope): boolean {
  return s.user !== ''
}

/**
 * Makes the tables hold `to`'s rows. Issued at once (in queue order, before
 * anything issued after the call); a failure is logged and leaves every row
 * where it was.
 */
let lastIssued: Scope | null = null

export function switchScope(to: Scope): Promise<void> {
  if (!isScope(to)) return Promise.resolve()
  lastIssued = to
  return runInTransaction(switchStatements(to)).then(
    () => undefined,
    (e) => console.log('任务范围切换失败', e),
  )
}

/** The scope the tables hold now; user "" while nobody has claimed them. */
export async function heldScope(select: (stmt: Stmt) => Promise<Row[]>): Promise<Scope> {
  const row = (await select({ sql: `select "user","project" from ${q(SCOPE_TABLE)} limit 1` }))[0]
  return { user: String(row?.user ?? ''), project: String(row?.project ?? '') }
}

let following: (() => void) | null = null

/**
 * The launch: the tables take the current scope, then follow every sign-in
 * and project switch. A sign-out switches nothing: the next user's sign-in does.
 */
export async function followSessionScope(): Promise<void> {
  const now = currentScope()
  if (!following) {
    const { scope } = useSession()
    // sync: the switch is issued before anything the writer of the session does next
    following = watch(scope, (s) => void switchScope(s), { flush: 'sync' })
  }
  // the tables usually hold this scope already: then one read, no switch
  let held: Scope | null = null
  try {
    held = await heldScope((stmt) => selectTable(SCOPE_TABLE, stmt))
  } catch {
    // no scope table yet: the switch makes it
  }
  if (held && sameScope(held, now)) lastIssued = now
  else await ensureScope()
}

/**
 * Before a page reads the tables: a switch when the session records name
 * another scope than the last switch did (written past the kit, so no change
 * was told). Nothing is issued while they agree.
 */
export function ensureScope(): Promise<void> {
  const now = currentScope()
  if (!isScope(now) || (lastIssued && sameScope(lastIssued, now))) return Promise.resolve()
  return switchScope(now)
}

/** Tests: stop following the session. */
export function stopFollowingSessionScope(): void {
  following?.()
  following = null
  lastIssued = null
}
