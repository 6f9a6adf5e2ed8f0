// Re-keys the child rows of a task from an old task id to its boTaskId.
import { selectTable, updateTable } from './index'
import { tableIdent } from './db/sqlText'

const CHILD_TABLES = [
  'subTaskCompletedData',
  'subTaskCompletedHData',
  'buttonList',
  'assigneeIdNameMap',
  'executeTypeData',
  'executeTypeVoData',
  'noScanExecutionCheckData',
  'noScanExecutionCheckVData',
  'checkStandardData',
  'itemListData',
] as const

export async function updatedSubData(oldId: unknown, newId: unknown, suffix = ''): Promise<void> {
  // Strict comparison: 5 and "5" count as different ids and go on to the tables. An old id of null
  // or undefined names no rows to move.
  if (oldId === newId || oldId === undefined || oldId === null) return
  for (const base of CHILD_TABLES) {
    // One list serves both table sets: with suffix 'IN', 'buttonList' becomes 'buttonListIN'; with
    // '' the name stays as it is.
    const table = base + (suffix ?? '')
    let rows
    try {
      rows = await selectTable(table, `select * from ${tableIdent(table)} where "taskId"=?`, [String(oldId)])
    } catch (e) {
      console.log('更新子表失败', table, e)
      return
    }
    if (rows.length) {
      updateTable(table, { key: 'taskId', value: oldId, updateData: { taskId: newId } }).catch(() => {})
    }
  }
}

export default updatedSubData
