// Home page services: the portal's service grid per project (with its tile
// icons) and the task centre's to-do list (the door gateway's count of
// registrations waiting for review is the door service's list). Tests change the data through
// POST /sb/__control/state ({ home: … }).
import type { Hono } from 'hono'
import { ok, type StandinContext } from '../core'
import { gridIconSvg } from '../fixtures/icons'
import type { ToDoRow } from '../../src/api/types'

/**
 * Serves the service grid and the to-do list from one object, ctx.state.home, which the reset hook
 * fills with fresh seed data. The handlers look rows up by project code on each request and only
 * read them, so a changed state shows in the next answer. The grid turns icon names into addresses
 * on the requesting origin, and the icon route turns such an address back into a drawn SVG.
 */
export interface ServiceEntryFixture {
  url: string
  id: string
  serviceName: string
  /** icon file name under /sb/portal/static/icons/ */
  icon: string
  serviceSign: string
  total: number
}

/**
 * These rows go out as they stand, while grid entries are mapped field by field, so a field added
 * here reaches the client at once.
 */
export interface TodoFixture extends ToDoRow {
  taskType: string
  number: number
  taskContent: string
  createTime: string
  businessStatus: string
  serviceId: string
}

/**
 * Both maps are keyed by project code. A code without a key and a code with an empty array give
 * the same empty answer.
 */
export interface HomeState {
  grids: Record<string, ServiceEntryFixture[]>
  todos: Record<string, TodoFixture[]>
}

/**
 * The parameter order differs from the field order: id and name come before url and icon. All four
 * are strings, so a swapped pair still compiles.
 */
const entry = (id: string, serviceName: string, url: string, icon: string, serviceSign = '', total = 0): ServiceEntryFixture => ({
  url,
  id,
  serviceName,
  icon,
  serviceSign,
  total,
})

/**
 * Builds new objects on each call. A change made to the live state is gone after the next reset,
 * and a test may call this for the project codes without touching that state.
 */
export function seedHome(): HomeState {
  return {
    grids: {
      P1001: [
        entry('S001', '扫一扫', 'scan', 'scan'),
        entry('S002', '随手拍', 'shot', 'shot'),
        entry('S003', '数据同步', 'synchronization', 'sync'),
        entry('S004', '巡检任务', 'pages/inspection/inspection', 'inspection', 'inspection', 5),
        entry('S005', '巡更任务', '/pages/patrol/patrol', 'patrol', 'patrol'),
        entry('S006', '保养任务', 'pages/maintain/maintain', 'maintain', 'maintenance'),
        entry('S007', '工单池', 'pages/workOrder/workOrderPool/index', 'workorder', '', 7),
        entry('S008', '身份审核', 'pages/accessControl/verification/verification-index', 'verification', 'verification'),
        entry('S009', '消息中心', 'pages/home/news/news', 'news'),
        entry('S010', '核查任务', 'pages/qualityCheck/verificationTasks/verificationTasks', 'quality'),
        entry('S011', '现场记录', '/pages/qualityCheck/record/record', 'quality'),
        // client requests
        entry('S021', '报事报修', 'pages/client/replairs/replairsList', 'repair'),
        entry('S022', '投诉处理', 'pages/client/complaintManagement/complaintManagement', 'complaint'),
        entry('S023', '建议处理', 'pages/client/suggest/suggest', 'suggest'),
        entry('S024', '资料申请', 'pages/client/information/list', 'info'),
        entry('S025', '物品放行', 'pages/client/goodsThrough/goodsList', 'goods'),
        entry('S026', '监控查看', 'pages/home/MonitorView/mvHome', 'monitor'),
        entry('S027', '月卡审批', 'pages/client/cardServe/cardServeHome', 'card'),
        entry('S028', '便民服务', 'pages/client/convenienceServices/convenienceServices', 'convenience'),
        entry('S029', '企政服务', 'pages/home/CoServe/coserveHome', 'coserve'),
        entry('S030', '车位预订', 'pages/client/parkingSpace/list', 'parking'),
        entry('S034', '维修工单', 'pages/workOrder/repairOrder/index', 'repair'),
        // meter reading
        entry('S031', '手动抄表', 'pages/meterReading/actionMeterReading/actionMeterReading', 'meter'),
        entry('S032', '工单服务', 'pages/meterReading/meterReadingService/meterReadingService', 'meter'),
      ],
      P1002: [entry('S101', '扫一扫', 'scan', 'scan'), entry('S102', '工单池', 'pages/workOrder/workOrderPool/index', 'workorder')],
      P2001: [],
    },
    todos: {
      P1001: [
        { taskType: '巡更任务', number: 1, taskContent: 'A栋夜间巡更待执行', createTime: '2027-01-01 08:00:00', businessStatus: '待办理', serviceId: 'D002-001' },
        { taskType: '巡检任务', number: 2, taskContent: '配电房日常巡检待审核', createTime: '2027-01-01 08:10:00', businessStatus: '审核', serviceId: 'D002-002' },
        { taskType: '保养任务', number: 120, taskContent: '冷却塔1号月度保养', createTime: '2027-01-01 08:20:00', businessStatus: '待办理', serviceId: 'D002-004' },
        { taskType: '核查任务', number: 1, taskContent: '园区品质核查', createTime: '2027-01-01 08:30:00', businessStatus: '', serviceId: 'D003-001' },
        { taskType: '现场记录', number: 1, taskContent: '现场记录待整改', createTime: '2027-01-01 08:40:00', businessStatus: '整改', serviceId: 'D003-002' },
        { taskType: '我的工单', number: 3, taskContent: '报修工单待处理', createTime: '2027-01-01 08:50:00', businessStatus: '待办理', serviceId: 'WORK-ORDER' },
        { taskType: '其他任务', number: 1, taskContent: '不在首页处理的待办', createTime: '2027-01-01 09:00:00', businessStatus: '待办理', serviceId: 'D002-003' },
      ],
      P1002: [],
      P2001: [],
    },
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.home = seedHome()
  })
  // Read at call time, because a reset puts a new object into s.home and a reference kept from
  // registration would go on serving the old one.
  const st = (): HomeState => ctx.state.home

  app.post('/sb/portal/portal/v1/api/open/queryTerminalServiceApp', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    const code = String(b.projectCode ?? '')
    ctx.record('serviceGrid', { projectCode: code, serviceClientType: b.serviceClientType })
    const origin = ctx.origin(c)
    const list = (st().grids[code] ?? []).map((e) => ({
      url: e.url,
      id: e.id,
      serviceName: e.serviceName,
      icon: e.icon ? `${origin}/sb/portal/static/icons/${e.icon}.svg` : '',
      serviceSign: e.serviceSign,
      total: e.total,
    }))
    return c.json(ok(list))
  })

  app.get('/sb/portal/static/icons/:file', (c) => {
    // The ending is cut off only if present, so scan.svg and scan lead to the same picture.
    const name = c.req.param('file').replace(/\.svg$/, '')
    const svg = gridIconSvg(name)
    // An unknown name is answered with HTTP status 404 as well as the code in the body, so an
    // image element fails to load it.
    if (!svg) return c.json({ code: 404, msg: '图标不存在' }, 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  app.post('/sb/taskcenter/cbb/task/todo/applet/undeal/list', async (c) => {
    const b = (await ctx.body(c)) ?? {}
    // Anything but an array counts as no projects and gives an empty page, not the rows of every
    // project. Codes sent as numbers become strings to match the keys.
    const codes: string[] = Array.isArray(b.projectCodeList) ? b.projectCodeList.map(String) : []
    // Rows follow the order of the requested codes. A code sent twice brings its rows twice, an
    // unknown one brings none.
    const rows = codes.flatMap((code) => st().todos[code] ?? [])
    // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1, so the division
    // for totalPage never meets zero.
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    // currPage is read only when curPage is null or absent. Page 0 and negative pages become page
    // 1.
    const curPage = Math.max(1, Number(b.curPage ?? b.currPage) || 1)
    // Pages count from 1. The 7 seeded rows of P1001 with pageSize 5 and curPage 2 give slice(5,
    // 10), which is 2 rows, with a totalPage of 2. A page past the end is empty while totalCount
    // stays 7.
    const data = rows.slice((curPage - 1) * pageSize, curPage * pageSize)
    return c.json(ok(data, { pageInfo: { curPage, pageSize, totalCount: rows.length, totalPage: Math.ceil(rows.length / pageSize) } }))
  })
}
