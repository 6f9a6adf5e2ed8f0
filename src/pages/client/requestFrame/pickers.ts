// Options of the two pickers of the action forms: the reasons of the
// dictionary COMPLAINT_REASON and the handlers a task can go to.
import type { LinkageOption, SelectorOption } from '@/components/MySelector/MySelector.vue'

export function reasonOptions(reply: any): SelectorOption[] {
  const rows = Array.isArray(reply?.data) ? reply.data : []
  return rows.filter((r: any) => r && typeof r === 'object').map((r: any) => ({ label: String(r.name ?? ''), value: r.value }))
}

/** A group offers its users as a second column; any other entry is chosen as itself. */
export function handlerOptions(reply: any): LinkageOption[] {
  const rows = Array.isArray(reply?.data) ? reply.data : []
  return rows
    .filter((r: any) => r && typeof r === 'object')
    .map((r: any) => ({
      label: String(r.name ?? ''),
      value: r.id,
      type: r.type,
      children:
        r.type === 'group' && Array.isArray(r.userList)
          ? r.userList.filter((u: any) => u && typeof u === 'object').map((u: any) => ({ label: String(u.fullName ?? ''), value: u.userId }))
          : [],
    }))
}
