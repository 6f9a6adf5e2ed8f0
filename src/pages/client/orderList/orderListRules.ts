// The work-order list of one work-order type: its type record from the
// query, the list body, the card of an item.
import { textOf, recordOfJson } from '@/utils/values'

export interface WorkOrderTypeRecord {
  typeName?: string
  typeCode?: string
  orderType?: string
  [k: string]: unknown
}

/** The type record of the query; a missing or malformed text reads as empty. */
export function parseOrderType(text: string | undefined): WorkOrderTypeRecord {
  return (recordOfJson(text) ?? {}) as WorkOrderTypeRecord
}

export function listBody(page: { page: number; pageSize: number }, personCode: string, project: Record<string, any>, type: WorkOrderTypeRecord) {
  return {
    pageNo: page.page,
    pageSize: page.pageSize,
    createUser: personCode,
    projectCodes: project?.info ? [project.info] : null,
    ...(type.typeCode !== undefined ? { typeCode: type.typeCode } : {}),
  }
}

function customerName(orderExpand: unknown): string {
  return textOf(recordOfJson(orderExpand)?.customerName)
}


/** Title, tag and lines of a card; lift-use requests are titled by their client. */
export function orderCard(item: Record<string, any>, orderType: string | undefined) {
  const elevator = orderType === 'work_order_elevator'
  return {
    title: elevator ? customerName(item.orderExpand) : textOf(item.subject),
    tag: textOf(item.nodeStatus),
    line: elevator ? '物品名称：' + textOf(item.subject) : '创建人：' + textOf(item.createUserName),
    time: '提交时间：' + textOf(item.createTime),
  }
}

