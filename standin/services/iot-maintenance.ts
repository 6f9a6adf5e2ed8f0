// Maintenance on the estate task paths that iot-tasks.ts answers for the
// other kinds: the recorded result of a maintenance task (`taskType` 2) and
// what a close decision does to the task. Registered before iot-tasks.ts (the
// modules load by name), so these run first on the shared paths.
import type { Hono, Context, Next } from 'hono'
import type { StandinContext } from '../core'
import { ok } from '../core'
import { TASK_PHOTO_IDS } from '../fixtures/workOrders'

const P = '/sb/iot/estate/inspection'

/** Preview addresses of the demo photos, as a recorded image item lists them. */
export const RESULT_PHOTOS = TASK_PHOTO_IDS.slice(0, 2).map((id) => `/sb/quelp/api-system/system/core/sysFile/previewImg?fileId=${id}`)

export default function register(app: Hono, ctx: StandinContext) {
  const maintenance = (): any[] => (ctx.state.tasks?.maintenance ?? []) as any[]
  const isMaintenance = (b: any) => Number(b?.taskType) === 2

  // the result of a finished maintenance task: each item's result, one number
  // out of its range, two photos in the image item
  app.post(P + '/checkresult/app/info', async (c: Context, next: Next) => {
    const b = await ctx.body(c)
    if (!isMaintenance(b)) return next()
    const t = maintenance().find((m) => String(m.boTaskId) === String(b.taskId))
    if (!t) return c.json(ok(null))
    const { itemList, ...head } = t.checkStandard
    return c.json(
      ok({
        ...head,
        itemList: itemList.map((i: any) => {
          if (i.contentType === 0) return { ...i, itemResult: i.selectNormalItem, normal: true }
          if (i.contentType === 1) return { ...i, itemResult: String(i.numberTopValue + 2), normal: false }
          if (i.contentType === 3) return { ...i, itemResult: RESULT_PHOTOS.join(','), normal: true }
          return { ...i, itemResult: '已处理', normal: true }
        }),
        abnormalDescription: '轴承温度偏高',
        remark: '已加注润滑油',
        taskInfo: { taskCode: t.boTaskCode, handleTimeString: t.executionTime, handlerName: '王工', submitTime: '2027-01-01 10:00:00' },
      }),
    )
  })

  // a close decision on a maintenance task, once the task service accepted it:
  // passed, the task is closed and leaves the lists; refused, it is in progress again
  app.use(P + '/inspectiontask/dealTask', async (c: Context, next: Next) => {
    const b = await ctx.body(c)
    await next()
    if (!isMaintenance(b) || Number(b.type) !== 0) return
    const reply = await c.res
      .clone()
      .json()
      .catch(() => null)
    if (String(reply?.returnCode) !== '200') return
    const list = maintenance()
    const i = list.findIndex((m) => String(m.instId) === String(b.instIds))
    if (i < 0) return
    if (Number(b.agree) === 1) list.splice(i, 1)
    else Object.assign(list[i], { processState: '10', processStateName: '进行中' })
  })
}
