// Maintenance task service (role iot): the endpoints that exist for
// maintenance alone: history, audit and flow lists, statistics, the item
// preview and the dispatched-task download. The device scan check and the
// linked-task record are answered by iot-tasks.ts (one answer per path).
import type { Hono, Context } from 'hono'
import type { StandinContext } from '../core'
import { chinaTime, ok } from '../core'
import { filterRecords, maintainAuditState, maintainHistoryState, maintenanceAuditRecords, maintenanceHistoryRecords } from '../fixtures/records'
import { TASK_PHOTO_IDS } from '../fixtures/workOrders'

const P = '/sb/iot/estate/inspection'
/** The pictures attached to a close request. */
const CLOSE_FILES = TASK_PHOTO_IDS.slice(0, 2).join(',')
const previewAddress = (fileId: string) => `/sb/quelp/api-system/system/core/sysFile/previewImg?fileId=${fileId}&isScale=false`

function pageOf(list: any[], body: any) {
  const curPage = Math.max(1, Number(body?.curPage) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  return {
    data: list.slice((curPage - 1) * pageSize, curPage * pageSize),
    pageInfo: { curPage, pageSize, totalCount: list.length, totalPage: Math.ceil(list.length / pageSize) },
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // dispatched tasks count as sent an hour before the reset
    s.maintainDispatchedAt = Date.now() - 3600_000
  })
  const maintenance = (): any[] => (ctx.state.tasks?.maintenance ?? []) as any[]
  const route = (path: string, fn: (body: any, c: Context) => any) => {
    app.post(P + path, async (c) => c.json(await fn(await ctx.body(c), c)))
  }

  // the status filters send codes; the rows name their state
  route('/maintenanceToQuelp/getMaintenanceHisListFromLocal', (b) => {
    const rows = filterRecords(maintenanceHistoryRecords(), { ...b, completeStatus: maintainHistoryState(b.completeStatus) }, { completeStatus: 'processStateName', belongSystemCode: 'belongSystemCode' })
    const pg = pageOf(rows, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })
  // the steps of a task in the server's order, oldest first; a task waiting
  // for its close approval has the close request as its last step
  route('/maintenanceToQuelp/getMaintenanceHisList', (b) => {
    const steps = [{ submitTime: '2027-01-01 09:00:00', sourceOperation: '派单', handlerName: '王工', executionOperation: '接收', opFiles: '' }]
    const t = maintenance().find((m) => String(m.instId) === String(b.instId))
    if (t && String(t.processState) === '20') {
      steps.push({ submitTime: '2027-01-01 10:00:00', sourceOperation: '申请关闭', handlerName: '王工', executionOperation: '关闭审批', opFiles: CLOSE_FILES })
    }
    return ok(steps)
  })
  route('/maintenanceToQuelp/getMaintenanceExamineListFromLocal', (b) => {
    if (b.instId) {
      const t = maintenance().find((m) => String(m.instId) === String(b.instId))
      return ok(
        [
          {
            taskCode: t?.boTaskCode ?? '',
            planName: t ? `${t.executionPerionName}保养` : '',
            submitTime: '2027-01-01 10:00:00',
            startEndDate: '2027-01-01~2027-01-31',
            handlerName: '王工',
            phone: '13800000000',
            currentOperation: '关闭审批',
            customerName: t ? '园区物业服务中心' : '',
            customerAddr: t?.deviceAreess ?? '',
            // a task waiting for its close approval has the request's two pictures, by their addresses
            opFiles: t && String(t.processState) === '20' ? CLOSE_FILES.split(',').map(previewAddress) : [],
          },
        ],
        { portalCusInfo: {} },
      )
    }
    const rows = filterRecords(maintenanceAuditRecords(), { ...b, examineStatus: maintainAuditState(b.examineStatus) }, { examineStatus: 'processStateName', belongSystemCode: 'belongSystemCode' })
    const pg = pageOf(rows, b)
    return ok(pg.data, { pageInfo: pg.pageInfo })
  })
  route('/completionRateStatistics/app/getMaintenanceCompletionRate', (b) => {
    ctx.record('maintainStats', { path: 'completionRate', body: b })
    return ok({ completeRate: '85%' })
  })
  // the finished tasks of the month are not in the demo lists: a figure
  route('/completionRateStatistics/app/getMaintenanceTaskStatusRate', (b) => {
    ctx.record('maintainStats', { path: 'taskStatusRate', body: b })
    return ok([
      { taskStatusName: '已完成', taskTotal: 12 },
      { taskStatusName: '待接单', taskTotal: maintenance().filter((t) => String(t.processState) === '4').length },
      { taskStatusName: '进行中', taskTotal: maintenance().filter((t) => String(t.processState) === '10' && t.boIsPool !== true).length },
    ])
  })
  route('/standarditem/app/getMaintenanceCheckItemList', (b) => {
    const t = maintenance().find((m) => String(m.boTaskId) === String(b.boTaskId)) ?? maintenance().find((m) => String(m.deviceId) === String(b.deviceId))
    return ok(t?.checkStandard ?? { itemList: [] })
  })
  // the tasks dispatched to the user within [startTime, endTime]
  route('/offline/app/maintenanceTaskList', (b) => {
    ctx.record('maintainDispatched', b)
    // by the service's own clock: a window from a phone whose clock is off misses the task
    const from = chinaTime(b.startTime)
    const to = chinaTime(b.endTime)
    const at = Number(ctx.state.maintainDispatchedAt)
    if (!(from <= at && at <= to + 1000)) return ok([])
    return ok(
      maintenance()
        .filter((t) => t.dispatched === true)
        .map((t) => {
          const { checkStandard, executionCheck: _e, noScanCheck: _n, ...rest } = t
          return { ...rest, checkStandardVO: checkStandard }
        }),
    )
  })
}
