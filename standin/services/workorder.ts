// Work-order service of the form platform (/api-workorder): the pool, the
// lists by role and state with their counts, one order, its track and the
// order types. An order moves on when the BPM service completed the task of
// its current stage (a grab takes it out of the pool into "我受理的"/"处理中").
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { DEMO_USER } from '../fixtures/base'
import { COMPLAINT_TYPES, DESK_GROUPS, DISPATCH_STAFF, SEARCH_COMPANIES, DING_PAT_TYPES, ORDER_FORM, ORDER_TYPES, PHONE_COMPANIES, REPAIR_HANDLERS, REPAIR_KINDS, SPACE_TREE, finishDataOf, seedMaterialRecords, seedWorkOrders, trackOf, type DemoOrder } from '../fixtures/workOrders'
import { CLIENT_WORK_ORDER_TYPES, seedClientWorkOrders } from '../fixtures/clientWorkOrders'
import type { MaterialRequisition, OrderItem, WorkOrderDetail, WorkOrderInfo } from '../../src/api/workOrder'

const W = '/sb/quelp/api-workorder/api/v1'

/**
 * Lives in `ctx.state.workOrder` and is rebuilt on every reset. Routes change it in place:
 * `orders` through their `stage`, `records` by adding and removing entries.
 */
interface WorkOrderState {
  orders: DemoOrder[]
  /** requisitions drawn per order code */
  records: Record<string, MaterialRequisition[]>
}

/**
 * Makes numbers and strings comparable, so a `tab` of 1 and of "1" are the same, and a missing
 * value equals an empty one.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Cuts one page from a list and adds the totals. With 25 rows, page 3 and size 10 it takes
 * `slice(20, 30)`, which gives 5 rows and `totalPage` 3. Missing, zero or non-numeric values fall
 * back to page 1 and size 10, and negative ones are raised to 1. A page past the end has an empty
 * list but correct totals.
 */
function pageOf<T>(list: T[], pageNo: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const page = Math.max(1, Number(pageNo) || 1)
  return { list: list.slice((page - 1) * size, page * size), page, pageSize: size, totalCount: list.length, totalPage: Math.ceil(list.length / size) }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // `addMaterialRecord` below closes over this same `w`, so state and function have to be set
    // together; otherwise new requisitions would go into an object the routes no longer read.
    const w: WorkOrderState = { orders: seedWorkOrders(), records: seedMaterialRecords() }
    s.workOrder = w
    // a requisition the material service accepted becomes a record of its order
    let next = 1000
    // Placed on the shared state so that another service can call it. Ids count up from 1001 and
    // start again at each reset.
    s.addMaterialRecord = (b: Record<string, any>) => {
      const code = text(b.orderCode)
      const needs: any[] = Array.isArray(b.materialNeeds) ? b.materialNeeds : []
      // A requisition without an order code or without materials is ignored silently.
      if (!code || !needs.length) return
      next++
      const updateTime = '2027-01-01 12:00:00'
      ;(w.records[code] ??= []).push({
        materialRecord: { id: next, recordNo: `LL-${next}` },
        materialNeedList: needs.map((n) => ({ materialName: n.materialName, needNumber: Number(n.needNumber) || 0, updateTime })),
      })
    }
  })
  // Read afresh on each call because a reset replaces the object; a kept reference would still
  // point to the old orders.
  const st = (): WorkOrderState => ctx.state.workOrder
  // Gives the routes an object they can read fields from, also when the body is missing or is not
  // an object.
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }

  /** Moves every order whose current task the BPM service completed on to its next stage. */
  const advance = () => {
    // Before the BPM service has any state, the lookup is empty and no order moves.
    const tasks = ctx.state.bpm?.tasks ?? {}
    for (const o of st().orders) {
      // A loop, because several tasks may have been completed since the last request. With the
      // tasks of stages 0 and 1 done, `stage` goes from 0 to 2. Reaching `stages.length` means the
      // order has ended.
      while (o.stage < o.stages.length && tasks[o.stages[o.stage].taskId]?.done) o.stage++
    }
  }
  const ended = (o: DemoOrder) => o.stage >= o.stages.length
  // An ended order keeps its last stage as the current one, so it still has a role tag and can
  // appear in the finished lists. This needs at least one stage per order.
  const current = (o: DemoOrder) => o.stages[Math.min(o.stage, o.stages.length - 1)]
  const tagOf = (o: DemoOrder) => current(o).tag
  // An ended order is in state 3, whatever its last stage says.
  const stateOf = (o: DemoOrder) => (ended(o) ? 3 : current(o).processState)

  /** The list item the lists answer with. */
  const item = (o: DemoOrder): OrderItem => {
    const s = current(o)
    // Takes the stage list and other internal fields out of the reply. What the client needs of
    // them is added back below from the current stage, with an empty task id and no buttons once
    // the order has ended.
    const { record: _r, stages: _s, stage: _i, detail: _d, bpmStatus: _b, ...rest } = o
    return {
      ...rest,
      taskId: ended(o) ? '' : s.taskId,
      processState: stateOf(o),
      businessState: ended(o) ? '已处理' : s.businessState,
      instStatus: ended(o) ? 'SUCCESS_END' : 'RUNNING',
      buttons: ended(o) ? [] : structuredClone(s.buttons),
    }
  }
  /** The order record of the one-order replies. */
  const info = (o: DemoOrder): WorkOrderInfo => ({
    ...item(o),
    alias: ORDER_FORM,
    processInsId: o.instId,
    typeName: o.typeId,
    createByIdNameMap: [{ userId: 'C-' + o.id, userName: o.createUserName }],
    createUserPhone: o.phone,
  })

  // the repair desk's orders go only to the repair list's own requests, the others never there
  const mine = (b: Record<string, any>, desk = false) => {
    // `null` means no project filter, while an empty list matches no project and so returns
    // nothing.
    const codes: string[] | null = Array.isArray(b.projectCodes) ? b.projectCodes.map(String) : null
    // The fixture orders belong to the demo user alone: any other `createUser`, or none, gets an
    // empty list.
    return st().orders.filter((o) => !!o.desk === desk && (!codes || codes.includes(o.projectCode)) && text(b.createUser) === DEMO_USER.personCode)
  }
  // Both fields are needed, because the general pool's search also sends `tab` 1, but without a
  // state.
  const deskPool = (b: Record<string, any>) => text(b.tab) === '1' && text(b.processState) !== ''
  // Sort "3" puts the highest urgency first and breaks ties by newest, "2" is oldest first, and
  // any other value is newest first. A missing urgency counts as 0. The list is copied since
  // `sort` works in place, and times are compared as text, which relies on a format that sorts by
  // time.
  const byTime = (list: DemoOrder[], sort: unknown) =>
    [...list].sort((a, b) =>
      text(sort) === '3'
        ? (b.urgency ?? 0) - (a.urgency ?? 0) || b.createTime.localeCompare(a.createTime)
        : text(sort) === '2'
          ? a.createTime.localeCompare(b.createTime)
          : b.createTime.localeCompare(a.createTime),
    )

  app.post(`${W}/workOrder/selectPoolList`, async (c) => {
    // Has to come before filtering, or an order that was just grabbed would still show in the
    // pool.
    advance()
    const b = await body(c)
    const cond = text(b.selectCond).trim()
    // Empty filters are skipped. The `ended` check is needed because an ended order keeps the tag
    // of its last stage, which could be `pool`.
    const list = mine(b, deskPool(b)).filter(
      (o) =>
        !ended(o) &&
        tagOf(o) === 'pool' &&
        (!b.typeId || o.typeId === b.typeId) &&
        (!b.build || o.build === b.build) &&
        (!b.sourceCode || o.sourceCode === b.sourceCode) &&
        (!cond || o.createUserName.includes(cond) || o.companyName.includes(cond) || o.orderCode.includes(cond)),
    )
    // Sorting comes before paging, so the order holds across pages, and `totalCount` is the number
    // of orders that passed the filters.
    const p = pageOf(byTime(list, b.createTimeSort).map(item), b.pageNo, b.pageSize)
    return c.json(ok(p))
  })

  /** The client hub's work-order types answer from their own orders. */
  const clientTypeOrders = (b: Record<string, any>, finished: boolean) => {
    const codes = Object.values(CLIENT_WORK_ORDER_TYPES).map((t) => t.typeCode)
    // `null` tells the caller that this is no client type and its own list applies. A known type
    // without matching rows gives an empty page instead, which ends the request there.
    if (!codes.includes(b.typeCode)) return null
    // The rows are seeded anew for each request, so nothing done to an order elsewhere shows up
    // here.
    const rows = seedClientWorkOrders().filter((o) => o.typeCode === b.typeCode && o.finished === finished)
    return pageOf(rows, b.pageNo, b.pageSize)
  }

  // the work-order type records of the hub's entries
  app.post(`${W}/pub/workorder/type/query`, async (c) => {
    const b = await body(c)
    // An unknown `orderType` is answered with an empty list, not an error.
    const t = CLIENT_WORK_ORDER_TYPES[String(b.orderType ?? '')]
    return c.json(ok(t ? [{ ...t, id: t.typeCode }] : []))
  })

  /** Orders of a role tag and processing state ("" or absent: every state). */
  const roleList = (b: Record<string, any>, tag: number, state: unknown) =>
    byTime(
      mine(b).filter((o) => tagOf(o) === tag && (state === '' || state === undefined || state === null || stateOf(o) === Number(state))),
      1,
    )

  /** The repair desk's orders waiting for the user, by building. */
  const deskTodo = (b: Record<string, any>) => mine(b, true).filter((o) => !ended(o) && tagOf(o) === 2 && (!b.build || o.build === b.build))

  // Serves three kinds of request, tried in this order: a client order type, the repair desk's
  // to-do list in groups, and the user's own open work orders.
  app.post(`${W}/workOrder/selectWorkbenchList`, async (c) => {
    advance()
    const b = await body(c)
    const typed = clientTypeOrders(b, false)
    if (typed) return c.json(ok(typed))
    if (text(b.tab) === '1') {
      // the repair desk answers its page in groups, overdue first
      const p = pageOf(byTime(deskTodo(b), b.createTimeSort), b.pageNo, b.pageSize)
      // The groups are cut from a page that was already taken, so together they hold at most
      // `pageSize` orders, and a group can be empty here while its orders stand on another page.
      const groups = Object.fromEntries(
        DESK_GROUPS.map((g) => [g.key, { list: p.list.filter((o) => (o.urgency === 2) === g.overdue).map(item) }]),
      )
      return c.json(ok({ ...groups, page: p.page, totalCount: p.totalCount }))
    }
    return c.json(ok(pageOf(roleList(b, 2, 2).map(item), b.pageNo, b.pageSize)))
  })
  app.post(`${W}/count/selectWorkbenchCount`, async (c) => {
    advance()
    const b = await body(c)
    // Only the user is passed on, so the count covers all buildings even if the request names one.
    const todo = deskTodo({ createUser: b.createUser })
    return c.json(ok({ '1': 0, '2': todo.length, '3': 0, '4': 0, total: todo.length }))
  })
  app.post(`${W}/workOrder/selectFinishList`, async (c) => {
    advance()
    const b = await body(c)
    // Same client types as in the workbench list, but with the finished orders.
    const typed = clientTypeOrders(b, true)
    if (typed) return c.json(ok(typed))
    // the count call sends no state: everything handled
    const list = roleList(b, 2, b.processState ?? 3).filter((o) => stateOf(o) !== 2)
    // A missing state became 3 above, but an empty string passes `??` and means every state except
    // 2. Asking for state 2 therefore gives an empty list.
    return c.json(ok(pageOf(list.map(item), b.pageNo, b.pageSize)))
  })
  app.post(`${W}/workOrder/findWorkOrderList`, async (c) => {
    advance()
    const b = await body(c)
    // Without a `tag` the conversion gives `NaN`, which equals no role, so the list is empty.
    return c.json(ok(pageOf(roleList(b, Number(b.tag), b.processState).map(item), b.pageNo, b.pageSize)))
  })
  app.post(`${W}/count/selectCount`, async (c) => {
    advance()
    const b = await body(c)
    // The fixed project replaces any that the request sends, and the empty state asks for orders
    // in every state.
    const list = roleList({ ...b, projectCodes: ['P1001'] }, Number(b.tag), '')
    const n = (s: number) => list.filter((o) => stateOf(o) === s).length
    // `total` is the length of the whole list, so an order in a state outside 1 to 4 would count
    // only there.
    return c.json(ok({ '1': n(1), '2': n(2), '3': n(3), '4': n(4), total: list.length }))
  })

  const byCode = (code: unknown) => st().orders.find((o) => o.orderCode === text(code))
  const byInst = (id: unknown) => st().orders.find((o) => o.instId === text(id))
  // Sent without a status argument, so the HTTP status is 200 and clients have to look at `code`.
  const missing = { code: 500, msg: '工单不存在' }

  app.get(`${W}/workOrder/getWorkOrderInfo`, (c) => {
    advance()
    const o = byCode(c.req.query('orderCode'))
    if (!o) return c.json(missing)
    const rec = info(o)
    // `taskId` is repeated beside `data`, where callers of this route read it. It is empty for an
    // ended order.
    return c.json({ ...ok(rec), taskId: rec.taskId })
  })
  app.get(`${W}/workOrder/getWorkOrderInfoByInstId`, (c) => {
    advance()
    const o = byInst(c.req.query('instId'))
    return o ? c.json(ok(info(o))) : c.json(missing)
  })
  app.get(`${W}/workOrder/detail`, (c) => {
    advance()
    // The order code is tried first; the instance id counts only when no order has that code.
    const o = byCode(c.req.query('orderCode')) ?? byInst(c.req.query('instId'))
    if (!o) return c.json(missing)
    // The order of the spreads matters: the order's own detail comes last and overrides the
    // defaults. `pic` defaults to the text of an empty list, so parsing it works for orders
    // without pictures.
    const detail: WorkOrderDetail = { ...info(o), repairPositionName: o.repairAddress, problemPositiomName: o.addressDetail, pic: '[]', ...structuredClone(o.detail ?? {}) }
    return c.json(ok(detail))
  })

  // --- requisitions of an order ---
  app.get(`${W}/material/selectMaterialRecordList`, (c) => c.json(ok(structuredClone(st().records[text(c.req.query('orderCode'))] ?? []))))
  app.post(`${W}/material/reduceMaterial/cancel`, async (c) => {
    const b = await body(c)
    // Recorded before any check, so refused cancels show up in the records too.
    ctx.record('cancelReduceMaterial', b)
    if (!text(b.resson).trim()) return c.json({ code: 500, msg: '请输入撤销原因' })
    // The request is matched by requisition id alone, so the lists of all orders are searched and
    // the first match is removed.
    for (const list of Object.values(st().records)) {
      const i = list.findIndex((r) => text(r.materialRecord?.id) === text(b.id))
      if (i >= 0) {
        // Changes the stored list in place, so the next listing no longer has the record. The
        // return right after it ends the search.
        list.splice(i, 1)
        return c.json({ code: 200, msg: '撤销成功' })
      }
    }
    return c.json({ code: 500, msg: '领料记录不存在' })
  })
  app.get(`${W}/workOrder/ordercode/query`, (c) => {
    const o = byInst(c.req.query('processInsId'))
    if (o) return c.json(ok({ orderCode: o.orderCode }))
    // a client request handed over to a work order (the process service's)
    const fromClient = ctx.state.clientOrderCode?.(c.req.query('processInsId'))
    // This service's own orders win. The lookup for client requests is optional, and without it an
    // unknown id ends in the usual "not found" answer.
    return fromClient ? c.json(ok({ orderCode: fromClient })) : c.json(missing)
  })
  app.get(`${W}/workOrder/queryWorkOrderHistory`, (c) => {
    const o = byInst(c.req.query('processInsId'))
    // An unknown instance gets an empty track, not an error.
    return c.json(ok(o ? trackOf(o.instId) : []))
  })

  app.post(`${W}/orderType/listOrderType`, async (c) => {
    const b = await body(c)
    // Without a size, up to 200 types are returned. There is no paging here: the slice starts at
    // the first type, and `totalCount` gives the full number.
    const size = Math.max(1, Number(b.pageSize) || 200)
    return c.json(ok({ list: structuredClone(ORDER_TYPES).slice(0, size), totalCount: ORDER_TYPES.length }))
  })

  // --- creation ---
  app.post(`${W}/orderType/query/bylabel`, async (c) => {
    const b = await body(c)
    // order types that may be created on a client's behalf
    if (b.labelCode === 'ding_order_customer') return c.json(ok(ORDER_TYPES.slice(0, 3).map((t) => ({ ...t, formAlias: ORDER_FORM, defId: `DEF-${t.id}` }))))
    // A label other than these two gets an empty list.
    return c.json(ok(b.labelCode === 'ding_pat' ? structuredClone(DING_PAT_TYPES) : []))
  })
  app.post(`${W}/workOrder/spacetree/query`, (c) => c.json(ok(structuredClone(SPACE_TREE))))
  // `spaceType` is not read: each space type gets the same tree.
  app.get(`${W}/repairType/queryBySpaceType`, (c) => c.json(ok(structuredClone(REPAIR_KINDS))))
  app.post(`${W}/workOrder/linkphone/search`, async (c) => {
    const b = await body(c)
    // The phone number has to match a key exactly; an unknown one gives an empty list.
    return c.json(ok(structuredClone(PHONE_COMPANIES[text(b.phone)] ?? [])))
  })
  app.post(`${W}/workOrder/company/search`, async (c) => {
    const b = await body(c)
    const name = text(b.companyName).trim()
    const list = SEARCH_COMPANIES.filter((x) => !name || x.customerName.includes(name))
    // The page size is fixed at 10, whatever the request asks for. A blank name lists all
    // companies.
    const p = pageOf(structuredClone(list), b.pageNo, 10)
    return c.json(ok(p))
  })
  app.post(`${W}/workOrder/submit`, async (c) => {
    const b = await body(c)
    // Has to run before the reply is built, because the order number is the count of recorded
    // submissions: the first becomes WO-N001. The submission is only recorded and does not appear
    // in the order lists.
    ctx.record('workOrderSubmit', b)
    return c.json({ code: 200, msg: '提交成功', data: { orderCode: `WO-N${String(ctx.records.workOrderSubmit.length).padStart(3, '0')}` } })
  })

  app.post(`${W}/dict/query/byparentordertype`, async (c) => {
    const b = await body(c)
    // Only this pair of key and parent type has entries; other dictionaries come back empty.
    const list = text(b.key) === 'complaint_type' && text(b.parentOrderType) === 'complaint' ? structuredClone(COMPLAINT_TYPES) : []
    return c.json(ok({ list, totalCount: list.length }))
  })
  app.post(`${W}/workOrder/complaint/submit`, async (c) => {
    const b = await body(c)
    // Checked before recording, so an incomplete complaint neither appears in the records nor uses
    // up a number.
    if (!text(b.companyId) || !text(b.type)) return c.json({ code: 500, msg: '投诉信息不完整' })
    ctx.record('complaintSubmit', b)
    return c.json({ code: 200, msg: '提交成功', data: { orderCode: `WO-C${String(ctx.records.complaintSubmit.length).padStart(3, '0')}` } })
  })

  // --- repair completion ---
  app.post(`${W}/workOrder/finish/check/data`, async (c) => {
    const b = await body(c)
    const o = byCode(b.orderCode)
    // Orders that exist but are not repairs get the same answer as unknown ones. The text is given
    // under both message keys.
    if (!o || o.parentOrderType !== 'repair') return c.json({ code: 500, returnMsg: '工单不存在', msg: '工单不存在' })
    return c.json(ok(finishDataOf(o.orderCode, o.sourceCode === 'customer')))
  })
  // Two routes with one behaviour. Neither moves the order to another stage; that happens only
  // through completed BPM tasks.
  for (const [path, name] of [['finish', 'finishOrder'], ['finish/check', 'finishCheck']] as const) {
    app.post(`${W}/workOrder/${path}`, async (c) => {
      const b = await body(c)
      ctx.record(name, b)
      // An unknown order is answered with code 201 and its text inside `data`, unlike the 500 of
      // the other routes. The request has already been recorded by then.
      if (!byCode(b.orderCode)) return c.json({ code: 201, data: { msg: '工单不存在' } })
      return c.json({ code: 200, msg: '操作成功', data: { orderCode: b.orderCode } })
    })
  }

  // --- people ---
  app.post(`${W}/workOrder/handler/query`, async (c) => {
    const b = await body(c)
    const o = byCode(b.orderCode)
    // The same handlers are returned for each repair order; other or unknown orders get an empty
    // list.
    return c.json(ok(o && o.parentOrderType === 'repair' ? structuredClone(REPAIR_HANDLERS) : []))
  })
  app.post(`${W}/order/auxiliary/user/selectUserListToPhone`, async (c) => {
    const b = await body(c)
    const key = text(b.keyWord).trim()
    // A blank key lists all staff; otherwise a part of the nickname or of the phone number is
    // enough.
    const list = DISPATCH_STAFF.filter((p) => !key || p.nickName.includes(key) || p.phone.includes(key))
    return c.json(ok(pageOf(structuredClone(list), b.pageNo, b.pageSize)))
  })
}
