// Door services of the operations gateway ("/door/…" under fyrn): the door
// user of a person code with the address of its face picture.
//
// Switch, set through POST /sb/__control/state: door.faces {personCode: address}.
import type { Hono, Context } from 'hono'
import { ok, type StandinContext } from '../core'
import { sessionOf } from '../fixtures/base'

const D = '/sb/fyrn/door/user'

export interface DoorState {
  /** face picture address per person code ("" or absent: none registered) */
  faces: Record<string, string>
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.door = { faces: {} } satisfies DoorState
  })
  const st = (): DoorState => ctx.state.door
  const who = (c: Context) => sessionOf(ctx.state, ctx.token(c))

  app.get(`${D}/user/getUserByPersonCode/:personCode`, (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const personCode = c.req.param('personCode')
    // a door user is shown to that user only
    if (personCode !== me.user.personCode) return c.json({ code: 403, msg: '无权查看该用户' })
    return c.json(ok({ personCode, name: me.user.realName, faceUrl: st().faces[personCode] ?? '' }))
  })
}
