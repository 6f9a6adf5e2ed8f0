// The record page's submit when the upload run it starts finds the photos'
// storage host refused by the page security policy: the toast names the host.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared by both mocks, which copy it when called rather than when the module is set up, so a case
 * can set `refusedHost` just before it submits.
 */
const outcome = { refusedHost: '' }
vi.mock('@/offLineConfig/patrol/uploadOffLineData', () => ({
  requestUploadRun: vi.fn(async () => ({ ...outcome })),
  whenUploadIdle: vi.fn(async () => ({ ...outcome })),
}))

import * as kit from '@/kit'
import store from '@/store'
import { insertDataToTable, truncateTable } from '@/offLineConfig'
import { useMemoryDb } from '@/offLineConfig/db/testing'
import { refusedHostText } from '@/offLineConfig/patrol/uploadCompression'
import { createRecordActions } from './submitRecord'
import { recordContext, textForm } from './testing/recordFixture'
import { toasts } from '@/testing/uiLog'

const TASK = '1450488156063001000'
const SUB = '1450488156063001101'

const ctx = () => recordContext(TASK, SUB)
const form = textForm

beforeAll(async () => {
  await useMemoryDb({ tables: true, quiet: true })
})

beforeEach(async () => {
  kit.uiLog.length = 0
  store.state.networkStore.connectedState = true
  // Both cases submit the same sub-task: a `submitData` row left from the first would end the
  // second as `duplicate`, with no success toast.
  for (const t of ['submitData', 'submitItemData', 'imgData', 'subTaskCompletedDataIN', 'subTaskCompletedHDataIN', 'dataListIN', 'dataListTemp']) await truncateTable(t)
  await insertDataToTable('dataListIN', { taskId: TASK, boTaskId: TASK, unprocessedSubTaskNum: 2, subTaskNum: 2 })
  // `bookkeeping` finds the to-do row by `boTaskId`, so this must be the submitted sub-task's id;
  // the main task's id goes in `taskId`.
  await insertDataToTable('subTaskCompletedDataIN', { taskId: TASK, myTaskId: TASK, boTaskId: SUB, name: '1号水泵', draftId: '' })
})

describe('submit while the storage host is refused', () => {
  it.each([
    ['the toast after "提交成功!" names the host to add', 'oss.example.com', ['提交成功!', refusedHostText('oss.example.com')]],
    ['photos that went up: only "提交成功!"', '', ['提交成功!']],
  ])('%s', async (_w, host, shown) => {
    outcome.refusedHost = host
    // New actions for each case, because `done` stays `submitted` after a success and a further
    // tap would only show the already-submitted message.
    await createRecordActions(ctx, form, async () => true).submitTask()
    // `submitTask` does not await the `whenUploadIdle` follow-up, so the host toast may come after
    // it resolves; hence the polling.
    await vi.waitFor(() => expect(toasts()).toEqual(shown))
  })
})
