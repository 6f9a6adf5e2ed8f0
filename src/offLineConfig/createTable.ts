// Shared queue, draft, error and version tables, and the draft tables of a kind.
import { createTable, tableStructure } from './index'

export default class CreateTable {
  /** Creates what is missing; the suffix picks the kind's draft tables (none: patrol). */
  initCreateTable(suffix = ''): Promise<void> {
    const sfx = suffix ?? ''
    const s = tableStructure
    const runs = [
      createTable('submitData', s.submitDataDoToSql),
      createTable('dataListTemp', s.taskListToDoSql),
      createTable('submitItemData', s.itemListDataSql),
      createTable('imgData', s.submitDataImgDoToSql),
      createTable('submitDfData' + sfx, s.submitDataDoToSql),
      createTable('itemListDraftData' + sfx, s.itemListDraftDataSql),
      createTable('errorTable', s.uploadErrSql),
      createTable('imgDfData' + sfx, s.submitDataImgDoToSql),
      createTable('version', s.versionSql),
    ]
    console.log('创建成功---')
    // Each failure is already logged by the helper.
    return Promise.allSettled(runs).then(() => undefined)
  }
}

export { CreateTable }

export function initCreateTable(suffix = ''): Promise<void> {
  return new CreateTable().initCreateTable(suffix)
}
