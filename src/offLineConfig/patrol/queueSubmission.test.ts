/*
 * Runs the queue writer against a fresh in-memory database and reads the three tables back to see
 * what one submission leaves there. Photos are real entries in the local file store, since the
 * writer looks each one up before it opens its transaction. The upload run is replaced by a
 * counter, so a test sees whether a run was requested without anything being sent. Refused and
 * failed submissions must reject, leave no head and, where the transaction itself fails, request
 * no run.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { freshQueueDb, rowsOf, dropTable, failInsertOf } from './testing/queueTables'

const runs = vi.fn(async () => {})
// The mock is hoisted above the line before it, but its factory runs when the module is first
// imported, and by then the counter exists.
vi.mock('./uploadOffLineData', () => ({ requestUploadRun: () => runs(), whenUploadIdle: async () => {} }))

const store = (await import('@/store')).default
const { writeFile, exists, setStorageSync, removeStorageSync } = await import('@/kit')
const { queueSubmission } = await import('./queueSubmission')

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay a string
 * for the equality checks to mean anything.
 */
const SUB = '1450488156060725101'

/**
 * The photo list appears twice: as the answer of item p1 and in the image row with the same id.
 * The writer rewrites an item's list only when its type is "img" and an image row shares its id.
 */
function submission(photos = ['_doc/photos/a.jpg', '_doc/photos/b.jpg']) {
  return {
    head: { taskId: SUB, mTaskId: '1450488156060725250', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'i', scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0 },
    items: [
      { taskId: SUB, id: 'j1', type: 'judgment', checkResult: '正常', checkContent: 'q', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', numberTopValue: undefined, numberBottomValue: undefined, required: 1, status: 0 },
      { taskId: SUB, id: 'p1', type: 'img', checkResult: photos.join(','), checkContent: 'q', contentType: 3, selectItems: '', selectNormalItem: '', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 },
    ],
    images: [{ taskId: SUB, id: 'p1', imgUrl: photos.join(','), status: 0 }],
  }
}

// Both default photos must exist, or the writer would refuse the submission before writing. The
// user record is removed so that heads name nobody unless a test signs someone in.
beforeEach(async () => {
  await freshQueueDb()
  runs.mockClear()
  removeStorageSync('user')
  store.state.networkStore.connectedState = true
  await writeFile('_doc/photos/a.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
  await writeFile('_doc/photos/b.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
})

describe('queue writer', () => {
  it('writes head, items and photo rows with status 0 and starts a run when connected', async () => {
    await queueSubmission(submission())
    expect((await rowsOf('submitData'))).toEqual([expect.objectContaining({ taskId: SUB, modules: 'inspection', status: 0 })])
    expect((await rowsOf('submitItemData')).map((r) => [r.id, r.status])).toEqual([
      ['j1', 0],
      ['p1', 0],
    ])
    // a value that was absent is still named, so it is stored as "undefined"
    expect('numberTopValue' in (await rowsOf('submitItemData'))[0]).toBe(true)
    expect((await rowsOf('imgData'))).toEqual([{ taskId: SUB, id: 'p1', imgUrl: '_doc/photos/a.jpg,_doc/photos/b.jpg', status: 0 }])
    expect(runs).toHaveBeenCalledTimes(1)
  })

  it('starts no run while offline', async () => {
    // The next test is online again because the setup turns the flag back on.
    store.state.networkStore.connectedState = false
    await queueSubmission(submission())
    expect(runs).not.toHaveBeenCalled()
  })

  it.each([
    ['the second item insert fails', () => failInsertOf('submitItemData', 'p1'), 'insert refused'],
    ['a photo row insert fails', () => failInsertOf('imgData', 'p1'), 'insert refused'],
    ['the item table is missing', () => dropTable('submitItemData'), 'no such table: submitItemData'],
  ])('leaves nothing behind when %s, and says why', async (_w, arrange, why) => {
    // The trigger refuses only id p1. For the items that is the second insert, after the head and
    // j1; for the photos it comes after the head and both items. Empty tables therefore show a
    // rollback, not a write that never began.
    await arrange()
    await expect(queueSubmission(submission())).rejects.toThrow(why)
    // The item table is not read here, because one of the cases has dropped it.
    expect((await rowsOf('submitData'))).toEqual([])
    expect((await rowsOf('imgData'))).toEqual([])
    expect(runs).not.toHaveBeenCalled()
  })

  it.each([
    ['no items', (s: any) => ({ ...s, items: [] }), /检查项/],
    ['items missing', (s: any) => ({ head: s.head }), /检查项/],
    ['no sub-task id', (s: any) => ({ ...s, head: { ...s.head, taskId: '' } }), /子任务/],
    ['an unknown kind', (s: any) => ({ ...s, head: { ...s.head, modules: 'x' } }), /类型/],
    ['a photo that is not in the file store', (_s: any) => submission(['_doc/photos/a.jpg', '_doc/photos/gone.jpg']), /gone\.jpg/],
  ])('refuses a submission with %s', async (_w, change, msg) => {
    // These checks come before the transaction. In the photo case a.jpg is found first and
    // gone.jpg then stops the submission, so one missing photo refuses the whole of it.
    await expect(queueSubmission(change(submission()))).rejects.toThrow(msg)
    expect((await rowsOf('submitData'))).toEqual([])
  })

  it('keeps a photo of this run under "_doc/" and writes the kept path', async () => {
    await writeFile('_tmp/shot.jpg', new Blob([new Uint8Array(4)], { type: 'image/jpeg' }))
    await queueSubmission(submission(['_doc/photos/a.jpg', '_tmp/shot.jpg']))
    const [row] = (await rowsOf('imgData'))
    const kept = row.imgUrl.split(',')[1]
    expect(kept).toMatch(/^_doc\//)
    expect(await exists(kept)).toBe(true)
    // Item and image row go through the same map of old to kept paths, so both must name the moved
    // file.
    expect((await rowsOf('submitItemData'))[1].checkResult).toBe(row.imgUrl)
  })

  it('writes a photo list kept as "null", or with "null" and blank items, as the photos it holds', async () => {
    const s: any = submission()
    s.items[1].checkResult = 'null'
    // Item and image row hold different texts here, and each is cleaned from its own: the item
    // ends up empty while the row keeps its two photos.
    s.images[0].imgUrl = '_doc/photos/a.jpg, null,,_doc/photos/b.jpg'
    await queueSubmission(s)
    expect((await rowsOf('submitItemData'))[1].checkResult).toBe('')
    expect((await rowsOf('imgData'))[0].imgUrl).toBe('_doc/photos/a.jpg,_doc/photos/b.jpg')
  })

  it('forces the sub-task id and status 0 onto every row and drops unknown columns', async () => {
    const s: any = submission()
    // The writer's fixed values win over the record's. A row kept with status 1 would not count as
    // waiting, and one with another task id would not belong to this head.
    s.items[0] = { ...s.items[0], taskId: 'other', status: 1, value: 'x' }
    s.images[0] = { ...s.images[0], taskId: 'other', status: 1 }
    await queueSubmission(s)
    expect((await rowsOf('submitItemData'))[0]).toMatchObject({ taskId: SUB, status: 0 })
    expect('value' in (await rowsOf('submitItemData'))[0]).toBe(false)
    expect((await rowsOf('imgData'))[0]).toMatchObject({ taskId: SUB, status: 0 })
  })

  it.each([
    ['the signed-in user, by person code', { personCode: 'E0001', id: '900001' }, 'E0001'],
    ['the signed-in user, by id when the record has no person code', { id: '900001' }, '900001'],
    ['nobody without a session', null, null],
  ])('the head names who queued it: %s', async (_w, user, owner) => {
    if (user) setStorageSync('user', user)
    // a caller cannot name someone else
    await queueSubmission({ ...submission(), head: { ...submission().head, queuedBy: 'E0999' } })
    // The caller's E0999 is dropped because the owner is not among the head's listed columns; it
    // is set from the session afterwards, and stays null without one.
    expect((await rowsOf('submitData')).map((r) => r.queuedBy)).toEqual([owner])
  })

  it.each([
    ['the chosen project, by code and id', { info: 'XH01', id: 'P01' }, ['XH01', 'P01']],
    ['a project record without an id', { info: 'XH01' }, ['XH01', '']],
    ['none without a chosen project (it goes under the one chosen when sent)', null, [null, null]],
  ])('the head names the project it was queued in: %s', async (_w, project, named) => {
    if (project) setStorageSync('enterprise', project)
    else removeStorageSync('enterprise')
    // a caller cannot name another project
    await queueSubmission({ ...submission(), head: { ...submission().head, queuedProject: 'OTHER', queuedProjectId: 'P99' } })
    // An empty id is not the same as null: XH01 with '' still names a project, while null in the
    // project column lets the head go under the current one.
    expect((await rowsOf('submitData')).map((r) => [r.queuedProject, r.queuedProjectId])).toEqual([named])
    // The setup clears only the user record, so a project left here would carry over into later
    // tests.
    removeStorageSync('enterprise')
  })
})
