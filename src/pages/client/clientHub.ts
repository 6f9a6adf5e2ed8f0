// The client task hub: the fixed table of client-service entries and the
// pending counts of the current project.

export interface HubEntry {
  /**
   * The key in the pending summary, matched with exact case.
   */
  id: string
  /**
   * Absent, like the picture, for a key that the table doesn't list.
   */
  name?: string
  imgUrl?: string
  /**
   * Absent for unknown keys and for the two work-order rows of the table.
   */
  url?: string
  totalCount: number
}

const ICON = '../../static/image/homeTask/'
export const HUB_TABLE: Omit<HubEntry, 'totalCount'>[] = [
  { id: 'CONVENIENCE_SERVICE', name: '便民服务', imgUrl: ICON + 'bianmin.svg', url: '/pages/client/convenienceServices/convenienceServices' },
  { id: 'ENTER_GOVER_SERVICES', name: '企政服务', imgUrl: ICON + 'qizheng.svg', url: '/pages/home/CoServe/coserveHome' },
  { id: 'REPAIR', name: '报修处理', imgUrl: ICON + 'baoxiu.svg', url: '/pages/client/replairs/replairsList' },
  { id: 'CAR_PLACE_ORDER', name: '车位预订', imgUrl: ICON + 'chewei.svg', url: '/pages/client/parkingSpace/list' },
  { id: 'PUBLIC_INFO', name: '资料申请', imgUrl: ICON + 'ziliao.svg', url: '/pages/client/information/list' },
  { id: 'ITEM_PERMIT', name: '物品放行', imgUrl: ICON + 'fangxing.svg', url: '/pages/client/goodsThrough/goodsList' },
  { id: 'MONTH_CARD', name: '月卡审批', imgUrl: ICON + 'yueka.svg', url: '/pages/client/cardServe/cardServeHome' },
  { id: 'COMPLAINT', name: '投诉处理', imgUrl: ICON + 'tousu.svg', url: '/pages/client/complaintManagement/complaintManagement' },
  { id: 'SUGGEST', name: '建议处理', imgUrl: ICON + 'jianyi.svg', url: '/pages/client/suggest/suggest' },
  { id: 'MONITOR_VIEW', name: '监控查看', imgUrl: ICON + 'jiankong.svg', url: '/pages/home/MonitorView/mvHome' },
  { id: 'work_order_elevator', name: '客梯申请', imgUrl: '../../static/image/elevator.svg' },
  { id: 'work_order_callcenter', name: '呼叫黑名单', imgUrl: '../../static/image/blacklist.svg' },
]

/** The entries of a pending summary: its keys in plain text order, each with its count (0 when absent). */
export function hubEntries(summary: unknown): HubEntry[] {
  // Arrays need their own test because typeof calls them objects too; a null summary gives an
  // empty hub.
  if (!summary || typeof summary !== 'object' || Array.isArray(summary)) return []
  const s = summary as Record<string, { totalCount?: unknown } | null | undefined>
  return Object.keys(s)
    .sort()
    .map((id) => {
      // The table supplies names and pictures but not the order: entries follow the sorted keys,
      // and a table row without a key in the summary is not shown.
      const row = HUB_TABLE.find((r) => r.id === id)
      // A digit text such as "25" becomes 25; a missing count becomes NaN and falls to 0 on the
      // next line.
      const n = Number(s[id]?.totalCount)
      const totalCount = Number.isFinite(n) ? n : 0
      // The row is spread into a new object, so the shared table never receives a count.
      return row ? { ...row, totalCount } : { id, totalCount }
    })
}

/**
 * Goes by the prefix and not by the table, so a work-order type that the table doesn't know also
 * matches.
 */
export const isWorkOrderEntry = (id: string): boolean => id.startsWith('work_order_')
