// Database steps of the launch: opens the database, then starts the table
// steps without waiting for them. Resolves once the open has settled (opened,
// already open, or failed).
import { showModal } from '@/kit'
import { $db, DB_ALREADY_OPEN, DB_OPEN_ELSEWHERE, dbIdle, insertRowsDirect, insertStatement, runInTransaction, selectTable, truncateTable } from './index'
import getOffLineData from './patrol/getOffLineData'
import CreateTable from './createTable'
import UpdateTableStructure from './updateTableStructure'

function tableSteps(): void {
  const page = { $db }
  const offline = new getOffLineData()
  void offline.initOffLineData(page, 'dataList', 'patrol')
  void offline.initOffLineData(page, 'dataListIN', 'IN')
  void offline.initOffLineData(page, 'dataListM', 'M')
  void new CreateTable().initCreateTable()
  void new UpdateTableStructure().initUpdate(3)
}

export async function launchDatabase(): Promise<void> {
  try {
    await $db.open()
  } catch (e: any) {
    if (e?.code === DB_ALREADY_OPEN) {
      console.log('数据库已经打开了')
      tableSteps()
      return
    }
    console.log('打开数据库失败', e)
    if (e?.code === DB_OPEN_ELSEWHERE) {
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
  tableSteps()
  console.log('打开数据库成功')
}

// Development builds: the download and raw writes for browser tests and the benchmark.
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
  const w = window as any
  w.__vd = Object.assign(w.__vd ?? {}, {
    offline: { getOffLineData, runInTransaction, insertStatement, selectTable, truncateTable, dbIdle, insertRowsDirect },
  })
}
