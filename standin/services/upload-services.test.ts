// @vitest-environment node
// The stand-in's object storage and task centre: signature checks, stored
// files served back, per-record batch answers and the test switches.
import { describe, it, expect } from 'vitest'
import { useStandin, json } from '../testing'

// the raw responses: some are files
const { fetch: call, ctx } = useStandin()
/**
 * The directory the tests ask a signature for. A path that stops before the date part, or starts
 * with empty parts, is refused further down.
 */
const DIR = 'MV001/P1001/Offline/20270101'

/**
 * Sends the directory as the raw request body and returns only the `data` part, whose `dir`,
 * `policy`, `accessId` and `signature` feed `form`.
 */
async function signature(dir = DIR) {
  return (await (await call('/sb/iot/ability/file/oss/getSignature', { method: 'POST', body: dir })).json()).data
}
/**
 * Builds the multipart post from a signature. `over` is spread last, so a case can replace one
 * signed field and keep the others valid; the file follows the text fields. No content type is
 * set, because the multipart boundary has to come from the form data itself.
 */
function form(sig: any, over: Record<string, string> = {}, name = 'a.jpg', bytes = 64) {
  const fd = new FormData()
  const fields = { key: `${sig.dir}/${name}`, policy: sig.policy, OSSAccessKeyId: sig.accessId, signature: sig.signature, success_action_status: '200', ...over }
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name)
  return { method: 'POST', body: fd }
}
/**
 * The records are encoded twice: `data` is a JSON string inside the JSON body, and the service
 * refuses a body where it is not a string.
 */
const batch = async (records: any[]) => (await call('/sb/taskcenter/cbb/task/offline/saveBatchTaskOffline', json({ appId: 'D002', data: JSON.stringify(records) }))).json()
/**
 * An empty `itemList` is enough to be accepted, since only its being a list is checked. Without
 * `modules` or `taskType` the record does not count as a maintenance head.
 */
const rec = (taskId: string) => ({ taskId, itemList: [] })

describe('object storage', () => {
  it('stores a signed post and serves it back at host/dir/name', async () => {
    const sig = await signature()
    // 1234 bytes differ from the default of 64, so the size read back belongs to this upload.
    const r = await call('/sb/oss', form(sig, {}, 'a.jpg', 1234))
    expect(r.status).toBe(200)
    const back = await call(`/sb/oss/${DIR}/a.jpg`)
    expect(back.status).toBe(200)
    expect((await back.arrayBuffer()).byteLength).toBe(1234)
    expect(ctx().records.ossUpload).toEqual([{ key: `${DIR}/a.jpg`, size: 1234, type: 'image/jpeg' }])
  })

  // Each case spoils one field and leaves the rest as signed, so the 403 can be traced to that
  // field.
  it.each([
    ['a wrong signature', { signature: 'forged' }],
    ['a wrong access key', { OSSAccessKeyId: 'other' }],
    ['a key outside the signed directory', { key: 'MV001/P1001/Other/20270101/a.jpg' }],
    ['a tampered policy', { policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') }],
  ])('refuses %s with 403', async (_w, over) => {
    const sig = await signature()
    expect((await call('/sb/oss', form(sig, over))).status).toBe(403)
  })

  it('answers 403 for the files a test names', async () => {
    ctx().state.ossDenyFiles = ['bad.jpg']
    const sig = await signature()
    expect((await call('/sb/oss', form(sig, {}, 'bad.jpg'))).status).toBe(403)
    // The second upload shows that the denial goes by file name and does not block the whole
    // directory.
    expect((await call('/sb/oss', form(sig, {}, 'ok.jpg'))).status).toBe(200)
  })

  it.each([['//Offline/20270101'], ['MV001/P1001/Offline'], ['']])('refuses the signature for the directory %j', async (dir) => {
    const r = await (await call('/sb/iot/ability/file/oss/getSignature', { method: 'POST', body: dir })).json()
    // The refusal is read from the `code` in the body, not from the HTTP status.
    expect(r.code).toBe(400)
  })

  it('takes a back-end picture upload and answers its address', async () => {
    const fd = new FormData()
    fd.append('picFile', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'p.jpg')
    const r = await (await call('/sb/iot/ability/file/pic', { method: 'POST', body: fd, headers: { authorization: 'tok' } })).json()
    expect(r.data).toMatch(/\/sb\/oss\/backend\/.+p\.jpg$/)
  })
})

describe('task centre batch', () => {
  it('answers each record and "请勿重复提交" for one it already took', async () => {
    expect((await batch([rec('a'), rec('b')])).data).toEqual([
      { taskId: 'a', success: true, msg: '' },
      { taskId: 'b', success: true, msg: '' },
    ])
    expect((await batch([rec('a')])).data).toEqual([{ taskId: 'a', success: false, msg: '请勿重复提交' }])
    // Both calls are recorded, although the second one's only record was turned down as a
    // duplicate.
    expect(ctx().records.batch).toHaveLength(2)
  })

  it('follows the switches', async () => {
    // The switches stay set across both batches below; only the fail-once list shrinks as its ids
    // are used up.
    Object.assign(ctx().state, { batchFailIds: ['f'], batchFailOnceIds: ['o'], batchDuplicateIds: ['d'], batchOmitIds: ['m'] })
    const first = (await batch(['ok', 'f', 'o', 'd', 'm'].map(rec))).data
    // Five records go in and four entries come back: `m` is processed but left out of the reply.
    expect(first.map((e: any) => [e.taskId, e.success, e.msg])).toEqual([
      ['ok', true, ''],
      ['f', false, '提交失败'],
      ['o', false, '提交失败'],
      ['d', false, '请勿重复提交'],
    ])
    const again = (await batch(['f', 'o'].map(rec))).data
    // `f` fails again because its list is permanent, while `o` was removed from its list by the
    // first failure and is now accepted.
    expect(again.map((e: any) => e.success)).toEqual([false, true])
    ctx().state.batchReply = 'nonList'
    expect(Array.isArray((await batch([rec('x')])).data)).toBe(false)
  })

  it('flags a maintenance head that arrives without its items, and only that', async () => {
    // `m1` is the only record that is both maintenance and empty: `m2` has an item, and `p1` is
    // empty but belongs to patrol.
    await batch([
      { taskId: 'm1', modules: 'maintain', taskType: 2, itemList: [] },
      { taskId: 'm2', modules: 'maintain', taskType: 2, itemList: [{ id: 'i1' }] },
      { taskId: 'p1', modules: 'patrol', taskType: 3, itemList: [] },
    ])
    expect((ctx().records.maintainHeadWithoutItems ?? []).map((r: any) => r.taskId)).toEqual(['m1'])
  })

  // The three bodies fail at different checks: text that does not parse, a wrong `appId` around a
  // valid list, and valid JSON that is an object instead of a list.
  it.each([
    [{ appId: 'D002', data: 'not json' }],
    [{ appId: 'X', data: '[]' }],
    [{ appId: 'D002', data: '{"taskId":"a"}' }],
  ])('refuses a malformed body %j', async (body) => {
    const r = await (await call('/sb/taskcenter/cbb/task/offline/saveBatchTaskOffline', json(body))).json()
    expect(r.returnCode).toBe('400')
  })
})

describe('task centre under overlapping batches', () => {
  it('the same record sent by overlapping batches, also a slow one, is accepted once', async () => {
    ctx().state.batchDelayMs = 50
    // The service checks and stores a record without awaiting in between, and the delay starts
    // only after that, so overlapping requests cannot both accept T9. T8 shows that a duplicate
    // does not spoil its neighbour.
    const answers = await Promise.all([batch([rec('T9')]), batch([rec('T9')]), batch([rec('T9'), rec('T8')])])
    const byRecord = answers.flatMap((a) => a.data).filter((e: any) => e.taskId === 'T9')
    expect(byRecord.filter((e: any) => e.success)).toHaveLength(1)
    expect(byRecord.filter((e: any) => e.msg === '请勿重复提交')).toHaveLength(2)
    // This order holds whichever request is handled first, because T8 comes after T9 in the only
    // batch that carries it.
    expect(ctx().records.accepted.map((r: any) => r.taskId)).toEqual(['T9', 'T8'])
  })

  it('a batch refused by a fault switch takes nothing', async () => {
    // `times: 1` uses the fault up on the first batch, so the retry below reaches the service.
    await call('/sb/__control/fault', json({ path: '/saveBatchTaskOffline', kind: 'code', value: 500, times: 1 }))
    expect((await batch([rec('T7')])).code).toBe(500)
    // The fallback is needed because a kind may have no list before its first record.
    expect(ctx().records.accepted ?? []).toEqual([])
    // Success here, not the duplicate answer, proves the failed attempt did not mark T7 as
    // accepted.
    expect((await batch([rec('T7')])).data).toEqual([{ taskId: 'T7', success: true, msg: '' }])
    expect(ctx().records.accepted.map((r: any) => r.taskId)).toEqual(['T7'])
  })
})
