// Form platform lookups of the form package: form definitions and their
// start-form permissions, saved form records, dictionaries, projects, areas
// and rooms, repair types, client contacts, devices, warehouses and materials.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { PROJECTS } from '../fixtures/base'
import {
  CONTACTS,
  DICTIONARIES,
  MATERIAL_CATEGORIES,
  PRODUCT_TREE,
  REPAIR_TYPES,
  WAREHOUSES,
  buildingsOf,
  seedDevices,
  seedForms,
  seedMaterials,
  type DemoDevice,
  type DemoForm,
  type DemoMaterial,
  type ProductNode,
} from '../fixtures/forms'

const Q = '/sb/quelp'

/**
 * The part of the shared state that a reset rebuilds; material stock is changed in place by
 * reduceMaterial.
 */
interface FormState {
  forms: Record<string, DemoForm>
  devices: DemoDevice[]
  materials: DemoMaterial[]
}

/**
 * Returns neutral names because the endpoints below each use their own field names for the page.
 * Unusable arguments fall back to page 1 and fallbackSize; a page past the end has no rows but
 * keeps the total.
 */
function page<T>(list: T[], pageNo: any, pageSize: any, fallbackSize = 10) {
  const size = Math.max(1, Number(pageSize) || fallbackSize)
  const no = Math.max(1, Number(pageNo) || 1)
  return { rows: list.slice((no - 1) * size, no * size), no, size, total: list.length, pages: Math.ceil(list.length / size) }
}

/**
 * Collects the id of the matching node and of everything beneath it, not just the leaves. The
 * inside flag carries the match down: for A with children B and C, asking for A gives A, B, C, and
 * asking for B gives B. An unknown id gives an empty list.
 */
function leafIds(nodes: ProductNode[] | null | undefined, id: string, inside = false): string[] {
  const out: string[] = []
  for (const n of nodes ?? []) {
    const hit = inside || n.id === id
    if (hit) out.push(n.id)
    out.push(...leafIds(n.children, id, hit))
  }
  return out
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.quelpForm = { forms: seedForms(), devices: seedDevices(), materials: seedMaterials() } satisfies FormState
  })
  // A function, so that handlers read the state of the latest reset.
  const st = (): FormState => ctx.state.quelpForm
  const body = async (c: Context) => {
    const b = await ctx.body(c)
    return b && typeof b === 'object' ? (b as Record<string, any>) : {}
  }

  // --- form definitions (field records) and start-form permissions ---
  app.get(`${Q}/api-form/form/bo/formBoDef/getFormBoDetailByAlias`, (c) => {
    const f = st().forms[c.req.query('alias') ?? '']
    if (!f) return c.json({ code: 500, message: '表单不存在', main: [] })
    // A form marked bare answers without its field list.
    return c.json({ code: 200, message: '操作成功', alias: f.alias, name: f.name, ...(f.bare ? {} : { main: f.fields }) })
  })
  app.post(`${Q}/api-bpm/bpm/core/bpmInst/getViewByDefId`, async (c) => {
    const { defId } = await body(c)
    // Forms are keyed by alias, so finding one by definition id means searching the values.
    const f = Object.values(st().forms).find((x) => x.defId === defId)
    if (!f) return c.json({ code: 500, message: '流程定义不存在' })
    return c.json(ok({ formData: [{ alias: f.alias, ...(f.bare ? {} : { permission: f.permission }) }] }))
  })
  app.post(`${Q}/api-form/form/core/formSolution/getByAlias`, (c) => {
    const f = st().forms[c.req.query('alias') ?? '']
    if (!f) return c.json({ code: 500, message: '表单不存在' })
    // A JSON string keyed by field name, with the extJson settings lifted to the field's own
    // level, where they win over equal names. Stringifying drops the undefined extJson: name 'a'
    // with extJson {max: 5} becomes "a":{"name":"a","max":5}.
    const metadata = JSON.stringify(Object.fromEntries(f.fields.map((x) => [x.name, { ...x, extJson: undefined, ...x.extJson }])))
    // An unknown or missing pk answers an empty record, not an error.
    return c.json({ code: 200, message: '操作成功', metadata, data: { ...(f.records[c.req.query('pk') ?? ''] ?? {}) } })
  })

  // --- dictionaries ---
  app.get(`${Q}/api-system/system/core/sysDic/queryByKey`, (c) => c.json(ok(DICTIONARIES[c.req.query('key') ?? ''] ?? [])))

  // --- projects, buildings, floors and rooms ---
  app.post(`${Q}/api-workorder/api/v1/pub/queryAccountRelProject`, async (c) => {
    const b = await body(c)
    // Copies just three fields, so other project data stays out of the reply.
    const p = page(PROJECTS.map(({ id, code, name }) => ({ id, code, name })), b.pageNo, b.pageSize, 10)
    return c.json(ok({ list: p.rows, total: p.total, pageNo: p.no, pageSize: p.size }))
  })
  app.post(`${Q}/api-workorder/api/v1/pub/resource/queryAreaInfo`, async (c) => {
    const { internalCode, isQueryTree } = await body(c)
    const code = String(internalCode ?? '')
    const buildings = buildingsOf(code).map(({ name, code }) => ({ name, code, resourceType: 1 }))
    // isQueryTree 0: the project as the root of its buildings
    if (isQueryTree !== undefined && String(isQueryTree) === '0') {
      // An unknown project code still answers a root, with an empty name.
      const p = PROJECTS.find((x) => x.code === code)
      return c.json(ok({ name: p?.name ?? '', code, children: buildings }))
    }
    // Without the flag, or with a value other than 0, the buildings come as a flat list.
    return c.json(ok(buildings))
  })
  app.post(`${Q}/api-workorder/api/v1/pub/space/query`, async (c) => {
    const { internalCode } = await body(c)
    const code = String(internalCode ?? '')
    // The request names just the building, so the buildings of all projects are searched.
    const b = PROJECTS.flatMap((p) => buildingsOf(p.code)).find((x) => x.code === code)
    if (!b) return c.json(ok(null))
    return c.json(ok({ name: b.name, code: b.code, children: b.floors }))
  })

  // --- repair types ---
  app.get(`${Q}/api-workorder/api/v1/repairType/queryRepairTypeTree`, (c) => {
    const parentId = c.req.query('parentId') ?? '0'
    if (parentId === '0') return c.json(ok(structuredClone(REPAIR_TYPES)))
    // Depth-first search: once a node is found, ?? keeps it and later branches are not visited. An
    // unknown id ends as an empty list of children.
    const find = (list: any[]): any => list.reduce((hit, n) => hit ?? (n.id === parentId ? n : find(n.children ?? [])), undefined)
    return c.json(ok(structuredClone(find(REPAIR_TYPES)?.children ?? [])))
  })

  // --- client contacts ---
  app.post(`${Q}/api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList`, async (c) => {
    const { realName, phone } = await body(c)
    const name = String(realName ?? '')
    // Drops a leading +86 or 0086 so that the number compares equal to the stored form; a bare 86
    // stays.
    const tel = phone === undefined || phone === null ? '' : String(phone).replace(/^(?:\+|00)86/, '')
    // With no criterion the filter below would let each contact through, so nothing is answered
    // instead.
    if (!name && !tel) return c.json(ok([]))
    // A phone number must match exactly and then decides alone; the name, matched by part, counts
    // when no phone is given.
    const list = CONTACTS.filter((p) => (!tel || p.phone === tel) && (!name || tel || p.realName.includes(name)))
    return c.json(ok(structuredClone(list)))
  })

  // --- devices ---
  const productTree = (c: Context) => c.json(ok(structuredClone(PRODUCT_TREE)))
  const deviceList = async (c: Context) => {
    const b = await body(c)
    const cond = String(b.selectCond ?? '').trim()
    // Null means no category filter, while an empty array, from an unknown category, matches no
    // device.
    const cats = b.categoryId ? leafIds(PRODUCT_TREE, String(b.categoryId)) : null
    const list = st().devices.filter(
      (d) => (!cats || cats.includes(d.categoryId)) && (!cond || d.deviceName.includes(cond) || d.deviceCode.includes(cond)),
    )
    const p = page(list, b.pageNo, b.pageSize, 10)
    return c.json(ok({ list: p.rows, page: p.no, pageSize: p.size, totalCount: p.total, totalPage: p.pages }))
  }
  // the form package's device control and the repair ticket's device picker
  for (const base of ['/api-workorder/api/v1/device', '/api-workorder/api/v1/workOrder/device']) {
    app.post(`${Q}${base}/selectProductTree`, productTree)
    app.post(`${Q}${base}/selectDeviceList`, deviceList)
  }

  // --- warehouses and materials ---
  app.post(`${Q}/api-workorder/api/v1/material/selectWarehouseList`, (c) => c.json(ok(structuredClone(WAREHOUSES))))
  app.post(`${Q}/api-workorder/api/v1/material/selectCategoryList`, (c) => c.json(ok(structuredClone(MATERIAL_CATEGORIES))))
  app.post(`${Q}/api-workorder/api/v1/material/selectMaterialList`, async (c) => {
    const b = await body(c)
    const text = String(b.materialCodeOrName ?? '').trim()
    // The warehouse must match, so a request without one finds just materials whose warehouse id
    // is empty. A category also matches by prefix: '01' takes in '0102'.
    const list = st().materials.filter(
      (m) =>
        m.wareHouseId === String(b.warehouseId ?? '') &&
        (!b.categoryId || m.categoryId === b.categoryId || String(m.categoryId).startsWith(String(b.categoryId))) &&
        (!text || m.materialName.includes(text) || m.materialCode.includes(text)),
    )
    // The page size is fixed at 10; a size in the request is not read.
    const p = page(list, b.pageNo, 10)
    return c.json({
      code: 200,
      msg: '操作成功',
      data: p.rows.map((m) => ({ ...m, needNumber: 0 })),
      pageInfo: { curPage: p.no, pageSize: p.size, totalCount: p.total, totalPage: p.pages },
    })
  })
  app.post(`${Q}/api-workorder/api/v1/material/reduceMaterial`, async (c) => {
    const b = await body(c)
    // The list is taken from materialNeeds if that is an array, otherwise from materialDTOList.
    const needs: any[] = Array.isArray(b.materialNeeds) ? b.materialNeeds : Array.isArray(b.materialDTOList) ? b.materialDTOList : []
    // an approval that takes no materials (no requisition, or "无需领料") goes through with nothing reduced
    const approvalOnly = b.formJson && typeof b.formJson === 'object' && !b.materialNeeds && Number(b.type) !== 1
    // An empty materialNeeds array is still truthy, so it does not count as an approval without
    // materials and is refused here.
    if (!needs.length && !approvalOnly) return c.json({ code: 500, returnMsg: '请选择物料', msg: '请选择物料' })
    // Checks the lines before any stock is changed, so one shortage leaves the stock untouched.
    // With 5 available, a need of 5 passes and 6 is refused.
    for (const n of needs) {
      const m = st().materials.find((x) => x.materialCode === n.materialCode)
      if (!m || Number(n.needNumber) > m.availableNum) return c.json({ code: 500, returnMsg: `${n.materialName ?? n.materialCode}库存不足`, msg: '库存不足' })
    }
    // The loop above has found each code, which is why the lookup can be taken as non-null.
    for (const n of needs) st().materials.find((x) => x.materialCode === n.materialCode)!.availableNum -= Number(n.needNumber)
    ctx.record('reduceMaterial', b)
    // The hook is optional; without it the reduction still goes through.
    ctx.state.addMaterialRecord?.(b)
    // an approval sent with its requisition: the task it carries is completed with it
    const done = b.formJson && typeof b.formJson === 'object' ? ctx.state.bpm?.tasks?.[String(b.formJson.taskId ?? '')] : undefined
    // A task that is unknown or already done is left as it is.
    if (done && !done.done) done.done = true
    return c.json({ code: 200, returnMsg: '领料成功', msg: '领料成功' })
  })
}
