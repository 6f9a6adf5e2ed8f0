// Options of the two pickers of the action forms: the reasons of the
// dictionary COMPLAINT_REASON and the handlers a task can go to.
import type { LinkageOption, SelectorOption } from '@/components/MySelector/MySelector.vue'
import type { DictionaryRow } from '@/api/queryTaskComm'
import type { HandlerEntry, HandlerUser } from '@/api/types'

/** A reply whose `data` lists rows; a row that is no record is skipped. */
type RowsReply<T> = { data?: readonly (T | null | undefined)[] | null } | null | undefined

const rowsOf = <T extends object>(reply: RowsReply<T>): T[] =>
  (Array.isArray(reply?.data) ? reply.data : []).filter((r): r is T => !!r && typeof r === 'object')

export function reasonOptions(reply: RowsReply<DictionaryRow>): SelectorOption[] {
  return rowsOf(reply).map((r) => ({ label: String(r.name ?? ''), value: r.value }))
}

/** A group offers its users as a second column; any other entry is chosen as itself. */
export function handlerOptions(reply: RowsReply<HandlerEntry>): LinkageOption[] {
  return rowsOf(reply).map((r) => ({
    label: String(r.name ?? ''),
    value: r.id,
    type: r.type,
    children: r.type === 'group' && Array.isArray(r.userList) ? rowsOf<HandlerUser>({ data: r.userList }).map((u) => ({ label: String(u.fullName ?? ''), value: u.userId })) : [],
  }))
}
