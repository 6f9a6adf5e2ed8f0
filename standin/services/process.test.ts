// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin } from '../testing'
import { DEMO_USER } from '../fixtures/base'

const { call } = useStandin()
/**
 * Builds a JSON POST that carries the demo user's token; without a token the update route answers
 * code 401 before it looks at the body.
 */
const post = (o: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: 'Bearer ' + DEMO_USER.token },
  body: JSON.stringify(o),
})
const UPDATE = '/sb/portal/fyrn/process/form/updateFormDataByTableId'

describe('module record update of a service order', () => {
  // Both bodies name a real module table and no unknown field, so they pass those checks and fail
  // at the record lookup.
  it.each([
    ['no record id', { tableName: 'sub__meeting_room', status: 'editConfirm' }],
    ['an unknown record id', { tableName: 'sub__meeting_room', pkId: 'M-NONE', status: 'editConfirm' }],
  ])('%s: answered as a missing record', async (_n, body) => {
    const r = await call(UPDATE, post(body))
    // The failure travels in the body's code, so the HTTP status stays 200.
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 500, message: '记录不存在' })
  })

  it("writes the module's own fields and its status into the record", async () => {
    const r = await call(UPDATE, post({ tableName: 'sub__meeting_room', pkId: 'M-ROOM-1', remark_meeting_room: '改', status: 'editConfirm', status_name: '已编辑,待确认' }))
    expect(r.body).toEqual({ code: 200, message: '保存成功' })
    // Reading the request back shows that the update reached the stored record. The status is
    // compared as a JSON string, so the order of label and value matters.
    const detail = await call('/sb/quelp/api-bpm/extApi/bpm/getFormDataByInstId', post({ instId: 'PI-ES-001' }))
    expect(detail.body.data[0].data.sub__meeting_room).toMatchObject({ remark_meeting_room: '改', status: JSON.stringify({ label: '已编辑,待确认', value: 'editConfirm' }) })
  })
})
