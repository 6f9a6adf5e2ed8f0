// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin, json as jsonBody, form as formBody } from '../testing'
import { DEMO_USER } from '../fixtures/base'

const { call } = useStandin()

/**
 * Session header of the demo user, here in the Bearer form; the door tests send the same token
 * bare.
 */
const auth = { authorization: 'Bearer ' + DEMO_USER.token }
/**
 * Passing {} as headers sends the body without a session; leaving them out sends it as the demo
 * user.
 */
const json = (o: unknown, headers: Record<string, string> = auth) => jsonBody(o, headers)
const form = (o: Record<string, string>) => formBody(o, auth)
/**
 * Reads back what the services recorded under one kind. The exact lists expected below rely on no
 * records being left over when a test starts.
 */
const records = async (kind: string) => (await call(`/sb/__control/records?kind=${kind}`)).body

describe('BPM stand-in', () => {
  it('serves the task information of a demo task and refuses an unknown one', async () => {
    const { body } = await call('/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo?taskId=BT-1001')
    expect(body.code).toBe(200)
    expect(body.data.bpmTask).toMatchObject({ taskId: 'BT-1001', instId: 'INST-1001' })
    expect(body.data.button.buttons.map((b: any) => b.id)).toEqual(['btnApprove', 'btnReject', 'btnTransfer', 'btnAddSign'])
    // Only the shape of a uid is checked, 32 capitals or digits, so the values themselves may
    // change.
    for (const b of body.data.button.buttons) expect(b.uid).toMatch(/^[A-Z0-9]{32}$/)
    expect(body.data.formData.data[0]).toMatchObject({ alias: 'kv_repair_order', permission: { title: 'w' } })
    // The refusal is read from the code in the body, which is where this service reports errors.
    expect((await call('/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo?taskId=nope')).body.code).toBe(500)
  })

  it('records a decision once; a second one on the same task is refused and the buttons are gone', async () => {
    const decision = { taskId: 'BT-1002', instId: 'INST-1002', checkType: 'AGREE', formJson: '{}', opinion: 'ok' }
    expect((await call('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', json(decision))).body).toEqual({ code: 200, message: '办理成功' })
    // The second call finds the task done and is turned away before the recording step, which is
    // why exactly one record is expected next.
    expect((await call('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', json(decision))).body.code).toBe(500)
    expect(await records('completeTask')).toEqual([decision])
    // A decided task can still be read; only its buttons are emptied.
    const info = (await call('/sb/quelp/api-bpm/bpm/core/bpmTask/getTaskInfo?taskId=BT-1002')).body.data
    expect(info.button.buttons).toEqual([])
  })

  // Each row breaks one rule on a task that is still open, so the code comes from the check named
  // in the title. The session is checked first (401), then the decision type, then whether
  // formJson parses.
  it.each([
    ['no session', { taskId: 'BT-1001', checkType: 'AGREE' }, {}, 401],
    ['no decision type', { taskId: 'BT-1001' }, auth, 500],
    ['a broken formJson', { taskId: 'BT-1001', checkType: 'AGREE', formJson: '{x' }, auth, 500],
  ])('refuses a decision with %s and records nothing', async (_n, body, headers, code) => {
    expect((await call('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask', json(body, headers))).body.code).toBe(code)
    // Nothing is recorded because the recording comes after all the checks.
    expect(await records('completeTask')).toEqual([])
  })
})

describe('process stand-in', () => {
  it('lists open requests paged with the rest of the page in result', async () => {
    // The paging values are sent as strings on purpose of the comparison below: five open
    // complaints at one per page must give five pages, with one row on the first.
    const { body } = await call('/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyTask/COMPLAINT', json({ pageNo: '1', pageSize: '1', params: {} }))
    expect(body.result).toMatchObject({ totalCount: 5, pageNo: 1, totalPage: 5 })
    expect(body.result.data).toHaveLength(1)
    expect(body.result.data[0]).toMatchObject({ instInfo: { instId: 'PI-CP-001', taskId: 'PT-CP-001' }, formJson: { status: { value: 'pending' } } })
  })

  it('a refusal ends the request, which then shows as view only', async () => {
    // instId and taskType are empty, so the task id alone has to lead to the request.
    const refuse = { method: 'POST', taskId: 'PT-IN-001', instId: '', taskType: '', checkType: 'REFUSE', opinion: '问题没有解决' }
    expect((await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/completeTask', json(refuse))).body.code).toBe(200)
    // The body has a field called method of its own, so the HTTP method is expected under
    // httpMethod and neither overwrites the other.
    expect(await records('processDecision')).toEqual([{ httpMethod: 'POST', ...refuse }])
    const detail = (await call('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', form({ instId: 'PI-IN-001' }))).body
    // This endpoint's success code is the string '19999', unlike the numeric 200 of the other
    // replies here.
    expect(detail.code).toBe('19999')
    expect(detail.data.status).toEqual({ label: '已拒绝', value: 'refused' })
  })

  it('a complaint goes dispatch → back → dispatch → accept → complete, with a new task at each step', async () => {
    const step = async (b: Record<string, any>) => (await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/completeTask', json(b))).body
    const current = async () => (await call('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', form({ instId: 'PI-CP-002' }))).body.data.status.value
    // Looks the task id up afresh, since a step replaces the task and the former id no longer
    // fits. The page size of 50 keeps the request on the first page, and the optional chaining
    // gives undefined once it has left the list.
    const task = async () =>
      (await call('/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyTask/COMPLAINT', json({ pageSize: '50' }))).body.result.data.find((r: any) => r.instInfo.instId === 'PI-CP-002')
        ?.instInfo.taskId
    // Agreeing with an empty list of executors is refused, and the request has to stay pending for
    // the loop that follows.
    expect((await step({ taskId: await task(), checkType: 'AGREE', excutors: [] })).code).toBe(500)
    // The same AGREE moves the request differently by its status: pending to dispatch (this one
    // names an executor), dispatch to handle, handle to completed. BACK takes it from dispatch to
    // pending, so it must be assigned a second time.
    for (const [b, next] of [
      [{ checkType: 'AGREE', excutors: [{ id: 'E0002' }] }, 'dispatch'],
      [{ checkType: 'BACK' }, 'pending'],
      [{ checkType: 'AGREE', excutors: [{ id: 'E0004' }] }, 'dispatch'],
      [{ checkType: 'AGREE' }, 'handle'],
      [{ checkType: 'AGREE' }, 'completed'],
    ] as const) {
      expect((await step({ taskId: await task(), ...b })).code).toBe(200)
      expect(await current()).toBe(next)
    }
    // A completed request is no longer among the open tasks, so there is no task id to find.
    expect(await task()).toBeUndefined()
  })

  it('a release is refused on a day that is not a release day', async () => {
    const r = (await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/completeTask', json({ taskId: 'PT-GP-003', checkType: 'AGREE' }))).body
    expect(r).toEqual({ code: 500, message: '当天不是放行日期' })
    // The same request shape succeeds for another task, which shows that the refusal above depends
    // on the task and not on the body.
    expect((await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/completeTask', json({ taskId: 'PT-GP-002', checkType: 'AGREE' }))).body.code).toBe(200)
  })

  it('withdrawing records the form body; a second withdrawal is refused', async () => {
    // Form fields travel as text, so opFiles is the string '[]' and is expected back unparsed in
    // the record.
    const body = { reason: '', instId: 'PI-CP-002', opFiles: '[]', taskType: 'COMPLAINT' }
    expect((await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/cancelProcess', form(body))).body.code).toBe(200)
    expect((await call('/sb/portal/fyrn/process/api-bpm/extApi/bpm/cancelProcess', form(body))).body.code).toBe(500)
    // One entry after two calls: the refused withdrawal must not be recorded.
    expect(await records('cancelProcess')).toEqual([body])
  })

  it('a process start needs the app key and lands in the started list', async () => {
    const start = { taskType: 'COMPLAINT', alias: 'complain', data: { content: '噪音', phone: '' } }
    // The same body without appId_key in the query is refused, so the key is the only difference
    // from the call below.
    expect((await call('/sb/quelp/fyrn/process/saveAndStartProcess', json(start))).body.code).toBe(500)
    const ok = (await call('/sb/quelp/fyrn/process/saveAndStartProcess?appId_key=C001', json(start))).body
    // The exact id also guards the numbering: it would differ if the refused start above had used
    // up a number.
    expect(ok).toMatchObject({ code: 200, data: [{ instId: 'PI-9001' }] })
    const mine = (await call('/sb/portal/fyrn/process/api-form/form/core/formBusApi/getMyStart/COMPLAINT', json({}))).body.result.data
    expect(mine.map((r: any) => r.instInfo.instId)).toContain('PI-9001')
  })
})
