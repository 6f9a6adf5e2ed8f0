// A detail opened from a work notice follows the notice: it reloads when
// shown again and, when the session's user changes, reopens itself for the
// new user. Opened any other way it does neither.
export const WORK_NOTICE = 'workNotice'

export const fromNotice = (taskOrigin: string | undefined): boolean => taskOrigin === WORK_NOTICE

/** Reload on a later show: only from a notice, and not for types that load once. */
export const reloadsOnShow = (taskOrigin: string | undefined, reloadType: boolean): boolean => fromNotice(taskOrigin) && reloadType

/** The query of the reopened page. */
export const reopenQuery = (instId: string, taskId: string) => ({ instId, taskId, currentTab: '0', taskOrigin: WORK_NOTICE })

/** sourceType of the detail request. */
export const sourceTypeOf = (taskOrigin: string | undefined): string => (fromNotice(taskOrigin) ? 'DD_MSG' : 'DD_APP')
