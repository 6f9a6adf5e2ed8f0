// Task centre (role taskcenter): the batch of offline work. Every batch is
// recorded (kind "batch"); each record gets its own result entry. A record the
// centre already accepted is answered "请勿重复提交", as the real centre does.
//
// Switches, set through POST /sb/__control/state:
//   batchFailIds:      task ids answered {success false} every time
//   batchFailOnceIds:  task ids answered {success false} the next time only
//   batchDuplicateIds: task ids answered {success false, msg "请勿重复提交"}
//   batchOmitIds:      task ids left out of the reply (a partial reply)
//   batchReply:        'nonList' answers data as a record, not a list
//   batchDelayMs:      answer this late (the records are still taken: a client
//                      that gave up meanwhile finds them accepted next time)
// A maintenance record that arrives with an empty item list is recorded under
// "maintainHeadWithoutItems" (and answered as any other).
import type { Hono } from 'hono'
import type { StandinContext } from '../core'

const DUPLICATE = '请勿重复提交'

const ids = (v: unknown): Set<string> => new Set(Array.isArray(v) ? v.map(String) : [])

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.batchAccepted = {}
    s.batchFailIds = []
    s.batchFailOnceIds = []
    s.batchDuplicateIds = []
    s.batchOmitIds = []
    s.batchReply = 'list'
    s.batchDelayMs = 0
  })

  app.post('/sb/taskcenter/cbb/task/offline/saveBatchTaskOffline', async (c) => {
    const body = await ctx.body(c)
    let records: any[] | null = null
    if (body && typeof body === 'object' && body.appId === 'D002' && typeof body.data === 'string') {
      try {
        const parsed = JSON.parse(body.data)
        if (Array.isArray(parsed)) records = parsed
      } catch {}
    }
    if (!records) {
      ctx.record('batchRefused', body)
      return c.json({ returnCode: '400', returnMsg: '参数错误', data: null })
    }
    ctx.record('batch', { appId: body.appId, records })

    const s = ctx.state
    const fail = ids(s.batchFailIds)
    const failOnce = ids(s.batchFailOnceIds)
    const dup = ids(s.batchDuplicateIds)
    const omit = ids(s.batchOmitIds)
    const accepted: Record<string, any> = (s.batchAccepted ??= {})
    const entries: any[] = []
    for (const r of records) {
      const taskId = String(r?.taskId ?? '')
      if (!taskId || !Array.isArray(r?.itemList)) {
        entries.push({ taskId, success: false, msg: '数据格式错误' })
        continue
      }
      // a maintenance head without its items loses the record's results and photos: flagged for the tests
      if ((r.modules === 'maintain' || String(r.taskType) === '2') && r.itemList.length === 0) ctx.record('maintainHeadWithoutItems', r)
      let entry: any
      if (dup.has(taskId) || accepted[taskId]) entry = { taskId, success: false, msg: DUPLICATE }
      else if (fail.has(taskId)) entry = { taskId, success: false, msg: '提交失败' }
      else if (failOnce.has(taskId)) {
        s.batchFailOnceIds = (s.batchFailOnceIds as any[]).filter((x) => String(x) !== taskId)
        entry = { taskId, success: false, msg: '提交失败' }
      } else {
        accepted[taskId] = r
        ctx.record('accepted', r)
        entry = { taskId, success: true, msg: '' }
      }
      if (!omit.has(taskId)) entries.push(entry)
    }
    const delay = Number(s.batchDelayMs) || 0
    if (delay > 0) await new Promise((res) => setTimeout(res, delay))
    if (s.batchReply === 'nonList') return c.json({ returnCode: '200', returnMsg: 'success', data: { count: entries.length } })
    return c.json({ returnCode: '200', returnMsg: 'success', data: entries })
  })
}
