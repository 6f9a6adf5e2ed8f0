// Task records for the offline-download benchmark: one kind, each task with
// three buttons, two assignees, one creator and four sub-tasks carrying their
// scan checks, a standard with four items and a server draft (51 rows a task).
export const ROWS_PER_TASK = 51

/**
 * compare appends a suffix to base names such as these, so with its default 'IN' the name dataList
 * becomes dataListIN.
 */
export const DOWNLOAD_TABLES = [
  'dataList',
  'buttonList',
  'assigneeIdNameMap',
  'powerData',
  'subTaskCompletedData',
  'subTaskCompletedHData',
  'executeTypeData',
  'executeTypeVoData',
  'noScanExecutionCheckData',
  'noScanExecutionCheckVData',
  'checkStandardData',
  'itemListData',
  'taskDraftData',
]

/**
 * The sum is done in BigInt because numbers of this size exceed Number.MAX_SAFE_INTEGER: doubles
 * here are 256 apart, so neighbouring ids would collapse into one. n must be a whole number, as
 * BigInt throws on a fraction.
 */
const id = (n: number) => String(1450488156060000000n + BigInt(n))

/**
 * The output depends only on count and seed, so equal arguments give equal records. Different
 * whole seeds keep task and sub-task ids apart while count stays at or below 100,000, since each
 * task uses ten ids of a seed's million.
 */
export function makeRecords(count: number, seed: number): Record<string, any>[] {
  return Array.from({ length: count }, (_, t) => {
    // The task takes the first id of its block of ten and the sub-tasks the next four. Seed 2,
    // task 3 gives base 2000030: the task id ends in 2000030, its sub-tasks' in 2000031 to
    // 2000034.
    const base = seed * 1_000_000 + t * 10
    const boTaskId = id(base)
    // A sub-task accounts for 11 rows: itself, two checks with a subtaskVO each, a standard, four
    // items and a draft. Four make 44; the task, three buttons, two assignees and the creator
    // bring it to 51, so a change of shape here must be matched in ROWS_PER_TASK.
    const subTaskCompleted = [0, 1, 2, 3].map((s) => {
      const sid = id(base + s + 1)
      const inst = `inst-${seed}-${t}-${s}`
      return {
        boTaskId: sid,
        instId: inst,
        num: s + 1,
        name: `设备${s}`,
        code: `C${s}`,
        adress: 'B1',
        executionTime: '08:00-09:00',
        processState: 0,
        processStateName: '未开始',
        boTaskType: 1,
        inspectionObjectType: 2,
        pointId: null,
        routeId: null,
        deviceId: `dev-${s}`,
        roomId: 'room-1',
        draftId: '',
        scanRequired: true,
        overExpireTime: false,
        executionCheck: {
          taskContainThisObject: true,
          orderIsAllow: true,
          checkType: 0,
          kavroInstanceId: inst,
          subtaskVO: { taskObjectType: 2, subtaskId: sid, deviceId: `dev-${s}`, roomId: 'room-1', kavroInstanceId: inst },
        },
        noScanExecutionCheck: {
          taskContainThisObject: true,
          orderIsAllow: true,
          checkType: 0,
          kavroInstanceId: inst,
          subtaskVO: { taskObjectType: 2, subtaskId: sid, kavroInstanceId: inst },
        },
        checkStandard: {
          checkType: 0,
          deviceName: `设备${s}`,
          deviceCode: `D${s}`,
          description: '检查设备外观与读数',
          itemList: [0, 1, 2, 3].map((k) => ({
            id: `item-${k}`,
            checkContent: `检查项${k}`,
            contentType: k % 4,
            selectItems: '正常/异常',
            selectNormalItem: '正常',
            numberTopValue: 10,
            numberBottomValue: 0,
            required: k === 0,
          })),
        },
        submitTaskDraft: { abnormalDescription: '', withWorkOrder: false, annexList: '' },
      }
    })
    return {
      boTaskId,
      taskId: boTaskId,
      instId: `m-${seed}-${t}`,
      boTaskName: `巡检任务${t}`,
      processState: '10',
      processStateName: '进行中',
      boIsSubtask: false,
      overExpireTime: false,
      subtaskIsOrder: false,
      scanRequired: true,
      subTaskNum: '4',
      unprocessedSubTaskNum: '4',
      buttons: [
        { uid: 'u1', name: '转发', id: 'btnTransfer' },
        { uid: 'u2', name: '退回', id: 'btnReject' },
        { uid: 'u3', name: '关闭', id: 'btnClose' },
      ],
      assigneeIdNameMap: [
        { userId: 'a1', userName: '张三' },
        { userId: 'a2', userName: '李四' },
      ],
      createByIdNameMap: [{ userId: 'c1', userName: '王五' }],
      subTaskCompleted,
      subTaskFinished: [],
    }
  })
}

/** What both sides run: the download, then the same rows in one raw transaction. */
export interface OfflineApi {
  getOffLineData: new () => { getOffLineDataById(a: { idVal: unknown; data: any; that: any }, sfx: string): Promise<void> }
  runInTransaction(statements: unknown[]): Promise<unknown[]>
  insertStatement(table: string, row: Record<string, unknown>): unknown
  selectTable(table: string): Promise<Record<string, unknown>[]>
  truncateTable(table: string): Promise<unknown>
  dbIdle(): Promise<void>
  /**
   * Values in rows are matched to columns by position.
   */
  insertRowsDirect(groups: { table: string; columns: string[]; rows: unknown[][] }[]): Promise<number>
}

/**
 * The totals are row counts read back after each pass. The times compare like with like only when
 * the three agree, which compare leaves to its caller to check.
 */
export interface CompareResult {
  downloadMs: number
  rawMs: number
  total: number
  rawTotal: number
  /** the same rows by one prepared insert per table inside the worker */
  floorMs: number
  floorTotal: number
}

// Runs in the page as well (passed as text): it uses nothing from this module.
export async function compare(
  off: OfflineApi,
  records: Record<string, any>[],
  warmup: Record<string, any>[],
  baseTables: string[],
  sfx = 'IN',
): Promise<CompareResult> {
  const tables = baseTables.map((t) => t + sfx)
  const now = () => performance.now()
  const clear = async () => {
    for (const t of tables) await off.truncateTable(t)
  }
  const download = async (recs: Record<string, any>[]) => {
    const d = new off.getOffLineData()
    const t0 = now()
    await Promise.all(recs.map((r) => d.getOffLineDataById({ idVal: r.boTaskId, data: r, that: null }, sfx)))
    // Waiting for the database inside the timed span counts writes still pending after the
    // download promises resolve.
    await off.dbIdle()
    return now() - t0
  }
  // warm-up: code paths, statement cache, pool files
  await download(warmup)
  // Warm-up rows left behind would be counted in total and replayed by the later passes.
  await clear()

  const downloadMs = await download(records)
  // Held in memory because the tables are emptied before each replay; both later passes insert
  // from this copy.
  const stored: [string, Record<string, unknown>[]][] = []
  let total = 0
  for (const t of tables) {
    const rows = await off.selectTable(t)
    // the raw insert stores exactly what the download stored
    stored.push([t, rows.map((row) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)))])
    total += rows.length
  }
  await clear()
  const t0 = now()
  // The statements are built after the clock starts, so rawMs includes that work as well as the
  // transaction.
  await off.runInTransaction(stored.flatMap(([t, rows]) => rows.map((row) => off.insertStatement(t, row))))
  const rawMs = now() - t0
  let rawTotal = 0
  for (const t of tables) rawTotal += (await off.selectTable(t)).length
  await clear()
  // rows of one table with the same columns go through one prepared insert
  const groups = new Map<string, { table: string; columns: string[]; rows: unknown[][] }>()
  for (const [table, rows] of stored) {
    for (const row of rows) {
      const columns = Object.keys(row)
      // Dropping nulls can leave rows of one table with different columns: {a: 1} and {a: 2, b: 3}
      // get the keys "t|a" and "t|a,b" and so two groups. Column order is part of the key, which
      // keeps each row's values aligned with its group's columns.
      const key = table + '|' + columns.join(',')
      let g = groups.get(key)
      if (!g) groups.set(key, (g = { table, columns, rows: [] }))
      g.rows.push(columns.map((c) => row[c]))
    }
  }
  // Grouping is finished before this clock starts, so floorMs covers little beyond the insert
  // call.
  const t1 = now()
  await off.insertRowsDirect([...groups.values()])
  const floorMs = now() - t1
  let floorTotal = 0
  for (const t of tables) floorTotal += (await off.selectTable(t)).length
  await clear()
  return { downloadMs, rawMs, total, rawTotal, floorMs, floorTotal }
}
