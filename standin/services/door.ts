// Door services of the operations gateway ("/door/…" under fyrn): the door
// user of a person code with the address of its face picture, the dynamic
// door password; and the portal's account password change, which checks the
// MD5 digest of the live password.
//
// Switches, set through POST /sb/__control/state:
//   door.faces {personCode: address}
//   door.passwordReply "text" (default: code "200"), "number" (code 200) or "fail"
import type { Hono, Context } from 'hono'
import { createHash, randomInt } from 'node:crypto'
import { ok, type StandinContext } from '../core'
import { sessionOf, type BaseState } from '../fixtures/base'

const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const D = '/sb/fyrn/door/user'

export interface DoorState {
  /** face picture address per person code ("" or absent: none registered) */
  faces: Record<string, string>
  passwordReply: 'text' | 'number' | 'fail'
  /** digests of passwords changed here, by user id (the login keeps the seeded password) */
  passwordDigests: Record<string, string>
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    s.door = { faces: {}, passwordReply: 'text', passwordDigests: {} } satisfies DoorState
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

  app.post(`${D}/userHouse/getHikWyDynamicPassWord`, (c) => {
    if (!who(c)) return c.json({ code: 401, msg: '未登录' })
    const mode = st().passwordReply
    if (mode === 'fail') return c.json({ code: '500', msg: '门禁设备离线' })
    const password = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ctx.record('doorPassword', { mode })
    return c.json({ code: mode === 'number' ? 200 : '200', msg: '操作成功', data: password })
  })

  app.post('/sb/portal/portal/v1/api/updatePassword', async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('updatePassword', { oldPwd: b.oldPwd, newPwd: b.newPwd })
    const live = (ctx.state.base as BaseState).users.find((u) => u.id === me.user.id)!
    const current = st().passwordDigests[live.id] ?? md5hex(live.password)
    if (String(b.oldPwd ?? '').toLowerCase() !== current) return c.json({ code: 500, msg: '原密码错误' })
    if (!/^[0-9a-f]{32}$/i.test(String(b.newPwd ?? ''))) return c.json({ code: 500, msg: '新密码格式错误' })
    st().passwordDigests[live.id] = String(b.newPwd).toLowerCase()
    return c.json({ code: 200, msg: '修改成功' })
  })
}
