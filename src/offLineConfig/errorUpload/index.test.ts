/*
 * Exercises the path of an error report: sent at once when connected, written to `errorTable` when
 * not, and sent and deleted later by `sendKeptReports`. The service call is replaced by a fake
 * that records what it got or throws, while the queue database is real, so `sent` and the rows of
 * the table together show where a report went. Each test starts connected, with an empty `sent`
 * and a fresh database.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { freshQueueDb, rowsOf, dropTable } from '../patrol/testing/queueTables'

const sent: any[] = []
/**
 * Read at the time of each call, so a test can flip it between two sends.
 */
let failSend = false
vi.mock('@/api/inspection', () => ({
  uploadExceptionData: vi.fn(async (r: any) => {
    if (failSend) throw { errMsg: 'request:fail timeout' }
    sent.push(r)
    return { code: 200 }
  }),
}))

const store = (await import('@/store')).default
const setConnected = (v: boolean) => (store.state.networkStore.connectedState = v)
const kept = () => rowsOf('errorTable')

const { uploadError, sendKeptReports, reportText } = await import('./index')

const report = () => ({
  errInfo: { type: 'upload', info: '组装数据失败', fileName: 'uploadOffLineData', functionName: 'searchSubmitData', time: 1798761600000 },
  error: JSON.stringify({ errMsg: 'x', header: { Authorization: 'Bearer abc' }, access_token: 'abc' }),
  rowData: JSON.stringify([{ taskId: '1', password: 'p4ss' }]),
  userName: '王工',
})

beforeEach(async () => {
  await freshQueueDb()
  // Emptied in place because the fake service holds on to this same array.
  sent.length = 0
  setConnected(true)
  failSend = false
})

describe('error reports', () => {
  it('sends the report when connected, without secrets and without model', async () => {
    await uploadError(report())
    expect(sent).toHaveLength(1)
    expect(await kept()).toEqual([])
    const r = sent[0]
    expect(r.errInfo).toEqual(report().errInfo)
    expect(r.userName).toBe('王工')
    expect(r.model).toBeUndefined()
    // Covers three places at once: the whole `header` object, `access_token` inside the `error`
    // text, and `password` inside the `rowData` text.
    expect(JSON.stringify(r)).not.toMatch(/abc|p4ss/)
    expect(JSON.parse(r.rowData)[0].taskId).toBe('1')
  })

  it('keeps the report in errorTable when offline (no rowData) and sends it with the next reply', async () => {
    setConnected(false)
    await uploadError({ ...report(), model: 'patrol' })
    expect(sent).toHaveLength(0)
    const rows = await kept()
    expect(rows).toHaveLength(1)
    // `time` went in as a number and comes back as text; `sendKeptReports` turns it back with
    // Number(), which is why `errInfo` matches again below.
    expect(rows[0]).toMatchObject({ type: 'upload', info: '组装数据失败', fileName: 'uploadOffLineData', functionName: 'searchSubmitData', userName: '王工', model: 'patrol', time: '1798761600000' })
    expect(rows[0].error).not.toMatch(/abc/)
    // still offline: the kept reports stay put
    await sendKeptReports()
    expect(await kept()).toHaveLength(1)
    setConnected(true)
    await sendKeptReports()
    expect(sent).toHaveLength(1)
    expect(sent[0].errInfo).toEqual(report().errInfo)
    expect(sent[0].rowData).toBeUndefined()
    // The row does hold the model 'patrol', but the report rebuilt from the row leaves it out.
    expect(sent[0].model).toBeUndefined()
    expect(await kept()).toHaveLength(0)
  })

  it('deletes only the kept reports that went out', async () => {
    setConnected(false)
    await uploadError(report())
    await uploadError(report())
    setConnected(true)
    failSend = true
    // Each failed send is caught for its own row, so no rowid is collected and no delete runs.
    await sendKeptReports()
    expect(await kept()).toHaveLength(2)
    failSend = false
    await sendKeptReports()
    expect(await kept()).toHaveLength(0)
    expect(sent).toHaveLength(2)
  })

  it('does not touch an empty table', async () => {
    await sendKeptReports()
    expect(sent).toEqual([])
  })

  it('drops a report it can neither send nor keep, without rejecting', async () => {
    setConnected(false)
    // With the table gone the insert rejects, and `uploadError` has to swallow that too.
    await dropTable('errorTable')
    await expect(uploadError(report())).resolves.toBeUndefined()
  })

  it('never rejects, even when sending fails', async () => {
    failSend = true
    await expect(uploadError(report())).resolves.toBeUndefined()
  })

  // One case per way of scrubbing: the bearer pattern, an object walked by key, JSON text parsed
  // first, and the key=value pattern, which stops at '&' and leaves 'password="[removed]"&x'.
  it.each([
    ['Bearer eyJhbGciOi.abc', /eyJ/],
    [{ token: 't0k', nested: { password: 'pw' } }, /t0k|pw/],
    ['{"access_token":"zz9","data":1}', /zz9/],
    ['login failed password=hunter2&x', /hunter2/],
  ])('reportText takes secrets out of %j', (v, bad) => expect(reportText(v)).not.toMatch(bad))
})
