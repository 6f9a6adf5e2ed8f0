// Database steps of the launch: opens the database, then makes the tables of
// the three kinds and the shared ones, then migrates them. Resolves once all of
// it has settled (opened, already open, or failed); pages that read the tables
// wait for the same moment through tablesReady().
import { showModal } from '@/kit'
import { $db, DB_ALREADY_OPEN, type Failure, DB_OPEN_ELSEWHERE, dbIdle, insertRowsDirect, insertStatement, runInTransaction, selectTable, truncateTable } from './index'
import getOffLineData from './patrol/getOffLineData'
import CreateTable from './createTable'
import UpdateTableStructure, { SCHEMA_VERSION } from './updateTableStructure'
import { registerDevHooks } from '@/kit/test-hooks'
import { tableStepsStarted, tablesReady } from './tablesReady'
import { ensureScope, followSessionScope } from './taskScope'

async function tableSteps(): Promise<void> {
  const page = { $db }
  const offline = new getOffLineData()
  // issued one after the other, carried out in that order by the queue
  await Promise.allSettled([
    offline.initOffLineData(page, 'dataList', ''),
    offline.initOffLineData(page, 'dataListIN', 'IN'),
    offline.initOffLineData(page, 'dataListM', 'M'),
    new CreateTable().initLaunchTables(),
  ])
  // the migration reads and alters the tables above, so it waits for them
  await new UpdateTableStructure().initUpdate(SCHEMA_VERSION).catch((e) => console.log('版本更新失败', e))
  // the tables hold the signed-in user's rows of the chosen project before any page reads them
  await followSessionScope()
}

export function launchDatabase(): Promise<void> {
  const steps = openAndMake()
  tableStepsStarted(steps, ensureScope)
  return steps
}

async function openAndMake(): Promise<void> {
  try {
    await $db.open()
  } catch (e) {
    // the open rejects with a failure record
    const code = (e as Partial<Failure> | null | undefined)?.code
    if (code === DB_ALREADY_OPEN) {
      console.log('数据库已经打开了')
      await tableSteps()
      return
    }
    console.log('打开数据库失败', e)
    if (code === DB_OPEN_ELSEWHERE) {
      // The database allows one window; this one would lose its writes.
      void showModal({
        title: '提示',
        content: '应用已在其他窗口打开，请在原窗口中继续使用，并关闭本窗口。',
        showCancel: false,
        confirmText: '知道了',
      })
    }
    return
  }
  console.log('打开数据库成功')
  await tableSteps()
}

// the download and raw writes for browser tests and the benchmark
registerDevHooks({ offline: { getOffLineData, runInTransaction, insertStatement, selectTable, truncateTable, dbIdle, insertRowsDirect, tablesReady } })
