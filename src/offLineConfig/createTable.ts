// Shared queue, draft, error and version tables, and the draft tables of a kind.
import { createTable, tableStructure } from './index'
import { KIND_SUFFIXES, kindTableName, type KindSuffix } from './db/tables'

const s = tableStructure

function draftTables(sfx: KindSuffix): Promise<unknown>[] {
  return [
    createTable(kindTableName(sfx, 'submitDfData'), s.submitDataDoToSql),
    createTable(kindTableName(sfx, 'itemListDraftData'), s.itemListDraftDataSql),
    createTable(kindTableName(sfx, 'imgDfData'), s.submitDataImgDoToSql),
  ]
}

export default class CreateTable {
  /** Creates what is missing; the suffix picks the kind's draft tables (none: patrol). */
  initCreateTable(suffix: KindSuffix = ''): Promise<void> {
    const sfx = suffix ?? ''
    const runs = [
      createTable('submitData', s.submitDataDoToSql),
      createTable('dataListTemp', s.taskListToDoSql),
      createTable('submitItemData', s.itemListDataSql),
      createTable('imgData', s.submitDataImgDoToSql),
      createTable(kindTableName(sfx, 'submitDfData'), s.submitDataDoToSql),
      createTable(kindTableName(sfx, 'itemListDraftData'), s.itemListDraftDataSql),
      createTable('errorTable', s.uploadErrSql),
      createTable(kindTableName(sfx, 'imgDfData'), s.submitDataImgDoToSql),
      createTable('version', s.versionSql),
    ]
    console.log('创建成功---')
    // Each failure is already logged by the helper.
    return Promise.allSettled(runs).then(() => undefined)
  }

  /**
   * The launch: the shared tables and the draft tables of every kind, so a
   * kind's first record page finds its drafts table (the page still creates
   * them on a store where they are missing).
   */
  initLaunchTables(): Promise<void> {
    const others = KIND_SUFFIXES.filter((sfx) => sfx !== '').flatMap(draftTables)
    return Promise.allSettled([this.initCreateTable(), ...others]).then(() => undefined)
  }
}

export { CreateTable }

export function initCreateTable(suffix: KindSuffix = ''): Promise<void> {
  return new CreateTable().initCreateTable(suffix)
}
