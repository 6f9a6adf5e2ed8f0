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
import { DEMO_USER, sessionOf, type BaseState } from '../fixtures/base'
import { seedRegistrations, type Registration } from '../fixtures/registrations'

/**
 * Gives lower-case hex, so digests from a client are lowered before they are compared with it.
 */
const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const D = '/sb/fyrn/door/user'
const FACES = '/sb/fyrn/door/faces'

/**
 * Everything here is plain JSON data, because tests can read the state and write it back. One
 * reset handler rebuilds it as a whole.
 */
export interface DoorState {
  /** face picture address per person code ("" or absent: none registered) */
  faces: Record<string, string>
  /** the uploaded pictures (base64, so a state read and written back keeps them), by the file name of the address their upload answered */
  facePictures: Record<string, { type: string; base64: string }>
  /**
   * The two success modes differ only in the type of the code; the password is a string in both.
   */
  passwordReply: 'text' | 'number' | 'fail'
  /** digests of passwords changed here, by user id (the login keeps the seeded password) */
  passwordDigests: Record<string, string>
  /**
   * A review changes checkState in place: 0 is waiting, 1 and 2 are the decided states.
   */
  registrations: Registration[]
  /**
   * Seeded ones first in their own order; a saved invitation goes in front of them.
   */
  invitations: Invitation[]
  /**
   * The last number given out. It starts at 100, above the seeded ids VI-001 to VI-013, so the
   * first saved invitation is VI-101 and cannot clash.
   */
  invitationSeq: number
  /** rooms (code) the pre-check refuses */
  precheckRefused: string[]
  /** the next saves answer this refusal */
  saveRefusal: string
}

/**
 * type.value tells the level: 0 a building, 1 a floor, 2 a room. Rooms have no children.
 */
interface SpaceNode {
  id: string
  name: string
  code: string
  fullName: string
  internalCode: string
  projectCode: string
  type: { value: number; label: string }
  children: SpaceNode[]
}

/** The project's space: 2 buildings, 3 floors each, 4 rooms a floor. */
function spaceTree(projectCode: string, projectName: string): SpaceNode[] {
  // The id doubles as the code. Only value 2 gets the room label, so buildings carry the floor
  // label too and must be told apart by value.
  const node = (id: string, name: string, full: string, internal: string, value: number, children: SpaceNode[] = []): SpaceNode => ({
    id,
    name,
    code: id,
    fullName: full,
    internalCode: internal,
    projectCode,
    type: { value, label: value === 2 ? '房间' : '楼层' },
    children,
  })
  // Floor 2, third room of building A in P1001 becomes P1001-A-203 with the internal code R203.
  const rooms = (b: string, f: number) =>
    [1, 2, 3, 4].map((r) => {
      const no = `${f}0${r}`
      return node(`${projectCode}-${b}-${no}`, `${no}室`, `${projectName}/${b}栋/${f}层/${no}室`, `R${no}`, 2)
    })
  // Floor ids end in F, as in P1001-A-2F, which keeps them distinct from room ids.
  const floors = (b: string) => [1, 2, 3].map((f) => node(`${projectCode}-${b}-${f}F`, `${f}层`, `${projectName}/${b}栋/${f}层`, `F${f}`, 1, rooms(b, f)))
  // Internal codes of floors and rooms repeat between the buildings (both have an R203), so only
  // id and code identify a node within the project.
  return ['A', 'B'].map((b, bi) => node(`${projectCode}-${b}`, `${b}栋`, `${projectName}/${b}栋`, `B${bi + 1}`, 0, floors(b)))
}

interface Invitation {
  id: string
  /**
   * The person code that decides who may list and open the invitation.
   */
  inviterId: string
  projectCode: string
  tenementCode: string
  status: number
  randomPassword: string
  /**
   * Lets a saved invitation keep whatever further fields the client sent.
   */
  [k: string]: any
}

/**
 * Used twice: as the addresses of the seeded invitations and as the user's rooms in
 * getAllByDoorUserId.
 */
const ROOMS = [
  { roomAddress: '星河科技园A栋1201', roomNo: 'R-A-1201' },
  { roomAddress: '星河科技园B栋0803', roomNo: 'R-B-0803' },
]

/**
 * All values follow from the running number, so every reset gives the same invitations and tests
 * can rely on them.
 */
function seedInvitations(): Invitation[] {
  const out: Invitation[] = []
  // The remainders spread the variants. Number 5 gets status 1, a phone, a plate number, 3
  // visitors and the password 482185 (482000 + 5 * 37); number 12 gets status 2 and has neither
  // phone nor plate.
  const mk = (n: number, inviterId: string): Invitation => ({
    id: `VI-${String(n).padStart(3, '0')}`,
    inviterId,
    projectCode: 'P1001',
    tenementCode: 'MV001',
    status: n % 4 === 0 ? 2 : 1,
    randomPassword: String(482000 + n * 37).slice(-6),
    name: `访客${String(n).padStart(2, '0')}`,
    sex: n % 2 ? 1 : 2,
    phone: n % 3 ? `1370000${String(1000 + n)}` : '',
    idCardNo: '',
    address: ROOMS[n % 2].roomAddress,
    roomNo: ROOMS[n % 2].roomNo,
    plateNo: n % 5 ? '' : '浙A12345',
    visitTime: `2027-01-${String(1 + (n % 28)).padStart(2, '0')} 09:00`,
    leaveTime: `2027-01-${String(1 + (n % 28)).padStart(2, '0')} 18:00`,
    visitNumber: 1 + (n % 3),
    visitReason: n % 2 ? '公司拜访' : '朋友拜访',
  })
  // Twelve are more than the default page of 10, so the demo user's list has a second page with
  // two entries.
  for (let n = 1; n <= 12; n++) out.push(mk(n, DEMO_USER.personCode))
  // Belongs to someone else: the demo user's list leaves it out and opening it is refused.
  out.push(mk(13, 'E0002'))
  return out
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onReset((s) => {
    // The refused room is a real one of the space tree, room 102 of building A in P1001. With
    // satisfies the compiler rejects this seed when a field of DoorState is missing.
    s.door = { faces: {}, facePictures: {}, passwordReply: 'text', passwordDigests: {}, registrations: seedRegistrations(DEMO_USER.personCode), invitations: seedInvitations(), invitationSeq: 100, precheckRefused: ['P1001-A-102'], saveRefusal: '' } satisfies DoorState
  })
  // Fetched anew on each use, since a reset or a state written by a test replaces the object.
  const st = (): DoorState => ctx.state.door
  // Finds the session of the request's token; the handlers answer 401 when there is none.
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
    // Returns before the recording, so a failed request leaves no doorPassword entry.
    if (mode === 'fail') return c.json({ code: '500', msg: '门禁设备离线' })
    // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six digits: 42
    // becomes 000042.
    const password = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Only the mode is recorded, not the password.
    ctx.record('doorPassword', { mode })
    return c.json({ code: mode === 'number' ? 200 : '200', msg: '操作成功', data: password })
  })

  app.post('/sb/portal/portal/v1/api/updatePassword', async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    // Recorded before the checks, so refused attempts are visible to tests as well.
    ctx.record('updatePassword', { oldPwd: b.oldPwd, newPwd: b.newPwd })
    // The user is read from the current base state by id. The assertion relies on a session's user
    // being among the seeded users.
    const live = (ctx.state.base as BaseState).users.find((u) => u.id === me.user.id)!
    // A digest changed here takes precedence; until then it is computed from the user's password
    // in the base state.
    const current = st().passwordDigests[live.id] ?? md5hex(live.password)
    // Upper-case hex is accepted too. A missing oldPwd becomes '', which no digest equals.
    if (String(b.oldPwd ?? '').toLowerCase() !== current) return c.json({ code: 500, msg: '原密码错误' })
    // The new password arrives as a digest, so only its form can be checked: 32 hex digits in
    // either case.
    if (!/^[0-9a-f]{32}$/i.test(String(b.newPwd ?? ''))) return c.json({ code: 500, msg: '新密码格式错误' })
    // Stored in lower case, because the comparison above lowers only the client's side.
    st().passwordDigests[live.id] = String(b.newPwd).toLowerCase()
    return c.json({ code: 200, msg: '修改成功' })
  })

  // ---- registrations waiting for review (also the home grid's badge) ----
  app.post(`${D}/userRole/pageIdentityReviewBClient`, async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    // Both person fields must name the logged-in user, so a body with just one of them is refused.
    if (b.parentId !== me.user.personCode || b.personCode !== me.user.personCode) return c.json({ code: 403, msg: '人员与登录用户不符' })
    // Without a checkState the waiting registrations (0) are listed. The project must match
    // exactly, so leaving it out does not list all projects.
    const rows = st().registrations.filter((r) => r.projectCode === String(b.projectCode ?? '') && r.parentId === me.user.personCode && r.checkState === Number(b.checkState ?? 0))
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const curPage = Math.max(1, Number(b.curPage) || 1)
    // Page 2 of size 10 takes rows 10 to 19, each cut down to what a list shows; the rest comes
    // from the info endpoint.
    const list = rows.slice((curPage - 1) * pageSize, curPage * pageSize).map((r) => ({ id: r.id, checkState: r.checkState, name: r.name, createTime: r.createTime }))
    // The totals count the rows before slicing: 11 rows at 10 a page are 2 pages, no rows are 0
    // pages.
    return c.json(ok({ list, totalCount: rows.length, totalPage: Math.ceil(rows.length / pageSize), curPage, pageSize }))
  })

  app.get(`${D}/userRole/info/:id`, (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    // Another reviewer's registration gets the same answer as an unknown id.
    const r = st().registrations.find((x) => x.id === c.req.param('id') && x.parentId === me.user.personCode)
    if (!r) return c.json({ code: 500, msg: '登记不存在' })
    // Takes out the fields used for filtering and sorting into lists; userId, identityType,
    // houseId and roomNo stay, as the review must send them back.
    const { parentId: _p, projectCode: _c, createTime: _t, ...data } = r
    return c.json(ok(data))
  })

  app.post(`${D}/userRole/reviewUserRole`, async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    // Comes before the checks below, so a refused review is recorded too.
    ctx.record('reviewUserRole', b)
    const role = b.userRole ?? {}
    const house = b.userHouse ?? {}
    const r = st().registrations.find((x) => x.id === String(role.id ?? '') && x.parentId === me.user.personCode)
    if (!r) return c.json({ code: 500, msg: '登记不存在' })
    // A decision is final: a second review of the same registration ends here.
    if (r.checkState !== 0) return c.json({ code: 500, msg: '该登记已审核' })
    // the decision must name the registration as the server gave it
    if (role.doorUserId !== r.userId || Number(role.identityType) !== r.identityType || house.id !== r.houseId || house.roomNo !== r.roomNo) return c.json({ code: 500, msg: '登记信息不一致' })
    // 0 is not accepted, so a review cannot put a registration back to waiting.
    if (![1, 2].includes(Number(role.checkState))) return c.json({ code: 500, msg: '审核状态错误' })
    // Stored as a number even if it was sent as text, since the list filter compares strictly.
    r.checkState = Number(role.checkState)
    return c.json(ok(null, { msg: '审核成功' }))
  })

  // ---- face pictures: stored only, or stored and sent to the door devices ----
  for (const tail of ['imgUpload', 'faceImageUploadAndDistribution'] as const) {
    // Both uploads share all checks and the storing; they differ only in whether the picture
    // becomes the user's face.
    app.post(`${D}/user/${tail}`, async (c) => {
      // the door service takes the session token as it is, without "Bearer "
      const raw = c.req.header('authorization') ?? ''
      // A header that starts with Bearer is refused here even if its token belongs to a live
      // session.
      const me = raw && !/^bearer /i.test(raw) ? sessionOf(ctx.state, raw) : null
      if (!me) return c.json({ code: 401, msg: '认证失败' })
      const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
      const file = b.mFile
      const headerProject = c.req.header('projectcode') ?? ''
      // -1 stands for no file, for example when mFile is missing or plain text, so the size check
      // below refuses it together with an empty file.
      const size = file && typeof file === 'object' && 'size' in file ? Number(file.size) : -1
      // Recorded before the checks, and with the size in place of the file, so the entry stays
      // plain data.
      ctx.record('faceUpload', { tail, size, projectCode: b.projectCode, headerProjectCode: headerProject, personCode: b.personCode })
      if (b.personCode !== me.user.personCode) return c.json({ code: 403, msg: '人员与登录用户不符' })
      // The project has to be given twice, as a form field and as a header, with the same value.
      if (!headerProject || b.projectCode !== headerProject) return c.json({ code: 500, msg: '项目编码缺失' })
      if (size <= 0) return c.json({ code: 500, msg: '请上传人脸图片' })
      // The limit is 200 * 1024 bytes; a file of exactly that size is accepted.
      if (size > 204800) return c.json({ code: 500, msg: '图片大小超过200k' })
      // The time in the name gives a later upload its own address, while earlier pictures stay
      // readable under theirs.
      const name = `${encodeURIComponent(me.user.personCode)}-${Date.now()}.jpg`
      const uri = `${ctx.origin(c)}${FACES}/${name}`
      // the address answered is one the app can show
      st().facePictures[name] = { type: String((file as Blob).type || 'image/jpeg'), base64: Buffer.from(new Uint8Array(await (file as Blob).arrayBuffer())).toString('base64') }
      // From here on getUserByPersonCode answers this address. A picture sent through imgUpload is
      // stored and served, but leaves faces alone.
      if (tail === 'faceImageUploadAndDistribution') st().faces[me.user.personCode] = uri
      return c.json(ok({ uri }, { msg: '上传成功' }))
    })
  }

  // Asks for no session, so the address works wherever a plain picture request is made.
  app.get(`${FACES}/:name`, (c) => {
    const pic = st().facePictures[c.req.param('name')]
    // The state can be written from outside, so an entry without base64 text is treated as not
    // found instead of failing in the decoding.
    if (!pic || typeof pic.base64 !== 'string') return c.text('not found', 404)
    const buf = Buffer.from(pic.base64, 'base64')
    // A Buffer can be a view into a larger shared block of memory. The slice by offset and length
    // sends the picture's bytes only; buf.buffer alone could include others.
    return c.body(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer, 200, { 'Content-Type': pic.type, 'Cache-Control': 'no-store' })
  })

  // ---- visitor invitations and the user's door rooms ----
  app.post(`${D}/visitor/list`, async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('visitorList', b)
    if (b.inviterId !== me.user.personCode) return c.json({ code: 403, msg: '人员与登录用户不符' })
    // Without a projectCode the invitations of all projects are listed, unlike the registrations,
    // where the project is required to match.
    const rows = st().invitations.filter((v) => v.inviterId === me.user.personCode && (b.projectCode === undefined || v.projectCode === String(b.projectCode)))
    const limit = Math.max(1, Number(b.limit) || 10)
    const page = Math.max(1, Number(b.page) || 1)
    // The list carries four fields; visit times, password and the rest come from the info
    // endpoint.
    const list = rows.slice((page - 1) * limit, page * limit).map((v) => ({ id: v.id, name: v.name, status: v.status, address: v.address }))
    return c.json(ok({ list, totalPage: Math.ceil(rows.length / limit), totalCount: rows.length }))
  })

  app.get(`${D}/visitor/info/:id`, (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const v = st().invitations.find((x) => x.id === c.req.param('id'))
    // An unknown id and someone else's invitation get the same 403, so the reply does not tell
    // them apart.
    if (!v || v.inviterId !== me.user.personCode) return c.json({ code: 403, msg: '无权查看该邀请' })
    // The owner, project and tenement codes are held back; everything else stored is shown,
    // including fields the client added when saving.
    const { inviterId: _i, projectCode: _p, tenementCode: _t, ...data } = v
    return c.json(ok(data))
  })

  app.post(`${D}/userHouse/getAllByDoorUserId`, (c) => {
    if (!who(c)) return c.json({ code: 401, msg: '未登录' })
    return c.json(ok(structuredClone(ROOMS)))
  })

  app.post(`${D}/visitor/save`, async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('visitorSave', b)
    if (b.inviterId !== me.user.personCode) return c.json({ code: 403, msg: '邀请人与登录用户不符' })
    // Only presence is checked; formats and the order of the two times are not looked at.
    if (!b.name || !b.phone || !b.visitTime || !b.leaveTime) return c.json({ code: 500, msg: '邀请信息不完整' })
    const id = `VI-${++st().invitationSeq}`
    // The spread comes first, so id, status and password set here replace any the client sent.
    // Adding at the front puts the newest invitation on page 1.
    st().invitations.unshift({ ...b, id, status: 1, randomPassword: String(randomInt(0, 1_000_000)).padStart(6, '0') } as Invitation)
    // The data is the bare id, which the info endpoint takes to open the new invitation.
    return c.json(ok(id, { msg: '邀请成功' }))
  })

  // ---- space tree and household registration ----
  app.post(`${D}/api/querySpaceTreeByFormat`, async (c) => {
    if (!who(c)) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('spaceTree', b)
    // An unknown project is not an error: the reply is a success with an empty tree.
    const p = (ctx.state.base as BaseState).projects.find((x) => x.code === String(b.projectCode ?? ''))
    return c.json(ok(p ? spaceTree(p.code, p.name) : []))
  })

  app.post(`${D}/userRole/preSaveUserRole`, async (c) => {
    const me = who(c)
    if (!me) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('preSaveUserRole', b)
    if (b.personCode !== me.user.personCode) return c.json({ code: 403, msg: '人员与登录用户不符' })
    // Despite its name, roomNo is compared with room codes of the space tree such as P1001-A-102,
    // because precheckRefused holds those.
    const room = String(b.userHouse?.roomNo ?? '')
    if (!room) return c.json({ code: 500, msg: '请选择楼栋房源' })
    if (st().precheckRefused.includes(room)) return c.json({ code: 500, msg: '该房屋已登记业主，请选择其他身份' })
    // The pre-check only answers; it reserves and stores nothing, and the save does not depend on
    // it.
    return c.json(ok(null))
  })

  app.post(`${D}/user/saveUserForProperty`, async (c) => {
    if (!who(c)) return c.json({ code: 401, msg: '未登录' })
    const b = ((await ctx.body(c)) ?? {}) as Record<string, any>
    ctx.record('saveUserForProperty', b)
    // A non-empty text refuses every save until it is cleared or the state is reset. The attempt
    // is already recorded by then.
    if (st().saveRefusal) return c.json({ code: 500, msg: st().saveRefusal })
    // The household is kept only as a record; it does not appear among the registrations waiting
    // for review.
    return c.json(ok(null, { msg: '保存成功' }))
  })
}
