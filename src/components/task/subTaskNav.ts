// Where a sub-task card leads: the read-only detail, the record page of a
// saved draft, or the record page of a sub-task handled without scan.
import { navigateTo, buildUrl } from '@/kit'
import { selectTable, type Row } from '@/offLineConfig'
import { kindTable, type TaskKind } from './taskKind'
import { isNoValue, isTrue } from '@/utils/values'
import { openRecordPage } from './recordPage'

export interface SubTaskContext {
  kind: TaskKind
  /** the done tab */
  isComplete: boolean
  listLen: unknown
  taskTotal: unknown
}

function byBoTaskId(table: string, id: unknown): Promise<Row[]> {
  return selectTable(table, { boTaskId: id ?? '' })
}

export function detailQuery(row: Row, ctx: Pick<SubTaskContext, 'isComplete' | 'listLen'>): Record<string, string> {
  const emit = {
    agent: !ctx.isComplete,
    deviceId: row.deviceId,
    taskId: row.boTaskId,
    myTaskId: row.taskId,
    audit: false,
    routeId: row.routeId,
    pointId: row.pointId,
    taskObjectType: row.inspectionObjectType,
  }
  return { emit: JSON.stringify(emit), length: String(ctx.listLen ?? '') }
}

/** "去处理": the sub-task's no-scan check row (the last one) with its object row. */
export async function toDealWith(row: Row, ctx: SubTaskContext): Promise<void> {
  try {
    const checks = await byBoTaskId(kindTable(ctx.kind, 'noScanExecutionCheckData'), row.boTaskId)
    const vos = await byBoTaskId(kindTable(ctx.kind, 'noScanExecutionCheckVData'), row.boTaskId)
    const base = checks[checks.length - 1]
    // without its check row the record page could only say the data is wrong at submit
    if (!base && ctx.kind.subTaskCard.dealNeedsRow) return
    let vo: Row | undefined
    if (base && !isNoValue(base.boTaskId)) vo = vos.filter((v) => String(v.boTaskId) === String(base.boTaskId)).pop()
    await openRecordPage({ route: ctx.kind.routes.record, base, vo, taskTotal: ctx.taskTotal, length: ctx.listLen })
  } catch (e) {
    console.log('去处理查询失败', e)
  }
}

/** A tap on the card. */
export async function bindNav(row: Row, ctx: SubTaskContext): Promise<void> {
  if (ctx.isComplete || isNoValue(row.draftId)) {
    await navigateTo({ url: buildUrl(ctx.kind.routes.detail, detailQuery(row, ctx)) }).catch((e) => console.log('打开详情失败', e))
    return
  }
  if (!isTrue(row.scanRequired)) return toDealWith(row, ctx)
  try {
    const checks = await byBoTaskId(kindTable(ctx.kind, 'executeTypeData'), row.boTaskId)
    const vos = await byBoTaskId(kindTable(ctx.kind, 'executeTypeVoData'), row.boTaskId)
    if (!checks.length || !vos.length) return
    await openRecordPage({ route: ctx.kind.routes.record, base: checks[0], vo: vos[0], taskTotal: ctx.taskTotal, length: ctx.listLen })
  } catch (e) {
    console.log('草稿查询失败', e)
  }
}
