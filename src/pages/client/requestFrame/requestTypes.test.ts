/*
 * Exercises the table of request types directly, without mounting a page. Status values go through
 * statusRole, while status, tab and right to act go through each type's buttons function, whose
 * labels and then actions are compared. The last test filters the whole table by its reload and
 * scroll flags, so a newly added type is covered by it at once.
 */
import { describe, it, expect } from 'vitest'
import { REQUEST_TYPES, requestType, statusRole, type RequestTypeKey } from './requestTypes'

/**
 * Labels are compared as an ordered list, so swapping the two buttons of a pair fails as surely as
 * losing one.
 */
const texts = (key: RequestTypeKey, status: string, tab: string, auth: boolean) => requestType(key).buttons(status, tab, auth).map((b) => b.text)

describe('status styles per type', () => {
  // Spelling is per type: 'refused' has a style for PUBLIC_INFO and 'refuse' for ITEM_PERMIT, but
  // not the other way round. 'toString' guards the own-property check in statusRole; a plain
  // lookup would return the method inherited from Object.prototype.
  it.each([
    ['REPAIR', 'handle', 'handle'],
    ['REPAIR', 'completed', 'completed'],
    ['REPAIR', 'pending', undefined],
    ['COMPLAINT', 'dispatch', undefined],
    ['PUBLIC_INFO', 'refused', 'refuse'],
    ['PUBLIC_INFO', 'reject', 'reject'],
    ['PUBLIC_INFO', 'refuse', undefined],
    ['ITEM_PERMIT', 'released', 'completed'],
    ['ITEM_PERMIT', 'refuse', 'refuse'],
    ['ITEM_PERMIT', 'refused', undefined],
    ['MONITOR_VIEW', 'reject', 'reject'],
    ['MONITOR_VIEW', 'handle', undefined],
    ['MONTH_CARD', 'usable', 'pass'],
    ['MONTH_CARD', 'refused', 'refuse'],
    ['MONTH_CARD', 'wait_check', undefined],
    ['SUGGEST', '', undefined],
    ['SUGGEST', 'toString', undefined],
  ] as const)('%s %j → %s', (key, value, role) => {
    expect(statusRole(REQUEST_TYPES[key], value)).toBe(role)
  })
})

describe('detail buttons by status × tab × right to act', () => {
  // The order of checks in fourStep decides these rows. COMPLAINT, 'handle', tab '1' passes the
  // right to act, then matches 'handle' before the tab is looked at, and so yields "完成". Moving
  // the tab check up would empty that row, while 'pending' on tab '1' must stop there and give
  // nothing.
  it.each([
    // repairs: "受理" on the open tab whatever the status
    ['REPAIR', 'pending', '0', true, ['受理']],
    ['REPAIR', 'completed', '0', true, ['受理']],
    ['REPAIR', '', '0', true, ['受理']],
    ['REPAIR', 'pending', '1', true, []],
    ['REPAIR', 'pending', '0', false, []],
    // complaints and suggestions: the four steps; "完成" on both tabs
    ['COMPLAINT', 'pending', '0', true, ['关闭', '派单']],
    ['COMPLAINT', 'pending', '1', true, []],
    ['COMPLAINT', 'dispatch', '0', true, ['驳回', '接单']],
    ['COMPLAINT', 'dispatch', '1', true, []],
    ['COMPLAINT', 'handle', '0', true, ['完成']],
    ['COMPLAINT', 'handle', '1', true, ['完成']],
    ['COMPLAINT', 'handle', '1', false, []],
    ['COMPLAINT', 'completed', '0', true, []],
    ['SUGGEST', 'handle', '1', true, ['完成']],
    ['SUGGEST', 'dispatch', '0', true, ['驳回', '接单']],
    // information, goods and CCTV: the tab plays no part
    ['PUBLIC_INFO', 'pending', '1', true, ['拒绝', '通过']],
    ['PUBLIC_INFO', 'pending', '0', false, []],
    ['PUBLIC_INFO', 'completed', '0', true, []],
    ['ITEM_PERMIT', 'waitCheck', '1', true, ['不通过', '通过']],
    ['ITEM_PERMIT', 'beReleased', '0', true, ['拒绝放行', '放行']],
    ['ITEM_PERMIT', 'released', '0', true, []],
    ['ITEM_PERMIT', 'beReleased', '0', false, []],
    ['MONITOR_VIEW', 'pending', '1', true, ['驳回', '通过']],
    ['MONITOR_VIEW', 'reject', '0', true, []],
    ['MONTH_CARD', 'wait_check', '1', true, ['驳回', '通过']],
    ['MONTH_CARD', 'usable', '0', true, []],
    ['MONTH_CARD', 'wait_check', '0', false, []],
  ] as const)('%s %s tab %s auth %s → %j', (key, status, tab, auth, want) => {
    expect(texts(key, status, tab, auth)).toEqual(want)
  })

  it('each button opens what its step needs', () => {
    const [close, dispatch] = requestType('COMPLAINT').buttons('pending', '0', true)
    expect(close.action).toMatchObject({ kind: 'form', route: '/pages/client/complaintManagement/complaintHandle', query: { key: 'close' }, withInstId: true, withStatus: true })
    expect(dispatch.action).toMatchObject({ kind: 'form', query: { key: 'dispatch' } })
    // Rejecting a dispatched task opens the same handling form with the same key 'close' as
    // closing a pending one; the status sent along is what differs.
    const [reject, accept] = requestType('SUGGEST').buttons('dispatch', '0', true)
    expect(reject.action).toMatchObject({ kind: 'form', route: '/pages/client/suggest/suggestHandle', query: { key: 'close' } })
    expect(accept.action).toMatchObject({ kind: 'confirm', title: '接单', content: '确认将流程从"已接单"变为"处理中"', loading: '提交中' })
    // Both types share one accept action; only the loading text passed to fourStep tells them
    // apart.
    expect(requestType('COMPLAINT').buttons('dispatch', '0', true)[1].action).toMatchObject({ loading: '处理中' })
    // Finishing ignores the type's own handling route and opens the form shared by complaints and
    // suggestions.
    expect(requestType('SUGGEST').buttons('handle', '1', true)[0].action).toMatchObject({ route: '/pages/client/replairs/replairsDoneSubmit' })
    expect(requestType('PUBLIC_INFO').buttons('pending', '0', true)[0].action).toMatchObject({ query: { submitType: 'RECOVER' } })
    const goods = requestType('ITEM_PERMIT')
    // Against an array toMatchObject also requires equal length, so an extra button fails although
    // each action is matched only in part.
    expect(goods.buttons('waitCheck', '0', true).map((b) => b.action)).toMatchObject([
      { route: '/pages/client/goodsThrough/goodsReject', withInstId: true },
      { route: '/pages/client/goodsThrough/goodsApprove', query: { hanldeType: 'tg' } },
    ])
    // Checking and releasing goods open the same approve page, told apart by hanldeType: 'tg' or
    // 'fx'. Only the release carries the guard.
    expect(goods.buttons('beReleased', '0', true).map((b) => b.action)).toMatchObject([
      { route: '/pages/client/goodsThrough/goodsRefuse', withInstId: true },
      { route: '/pages/client/goodsThrough/goodsApprove', query: { hanldeType: 'fx' }, guard: 'releaseDay' },
    ])
  })

  it('which details reload before going back after their own decision from a notice', () => {
    // Object.values follows the order in which REQUEST_TYPES declares its keys, so reordering the
    // table breaks this expectation even when no flag has changed.
    const reloading = Object.values(REQUEST_TYPES)
      .filter((t) => t.noticeReloadAfterDecision)
      .map((t) => t.taskType)
    expect(reloading).toEqual(['COMPLAINT', 'SUGGEST', 'PUBLIC_INFO', 'MONTH_CARD'])
    // MONTH_CARD is in both lists: it does not reload on show, yet reloads after its own decision.
    // The two flags are independent and cannot be merged.
    expect(Object.values(REQUEST_TYPES).filter((t) => !t.noticeReloadOnShow).map((t) => t.taskType)).toEqual(['MONTH_CARD'])
    expect(Object.values(REQUEST_TYPES).filter((t) => !t.scrollTopOnTab).map((t) => t.taskType)).toEqual(['MONITOR_VIEW'])
  })
})
