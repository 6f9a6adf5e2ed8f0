/*
 * Checks the building picker and the registration form on a small tree of two buildings, one with
 * a floor of two rooms and one empty. The picker's state is a path, an array of nodes from
 * building to room: taps extend or shorten it, the shown level follows from it, and a path ending
 * in a room becomes the address fields. The form cases then vary the identity type, which decides
 * whether lease dates are needed or sent.
 */
import { describe, it, expect } from 'vitest'
import { blockingErrors, confirmProblem, currentLevel, filterLevel, newRegistration, pathTo, registrationErrors, roomFields, submitCopy, tapNode } from './registration'
import type { SpaceNode } from '@/api/areaTree'

/**
 * Builds a new object on each call, so a room tapped twice is equal in content but not the same
 * reference.
 */
const room = (id: string, internal: string): SpaceNode => ({ id, name: id + '室', code: id, fullName: `星河科技园/A栋/1层/${id}室`, internalCode: internal, projectCode: 'P1001', type: { value: 2 } })
const floor: SpaceNode = { id: 'F1', name: '1层', internalCode: 'F1', projectCode: 'P1001', type: { value: 1 }, children: [room('101', 'R101'), room('102', 'R102')] }
const building: SpaceNode = { id: 'A', name: 'A栋', internalCode: 'B1', projectCode: 'P1001', type: { value: 0 }, children: [floor] }
const tree: SpaceNode[] = [building, { id: 'B', name: 'b栋', type: { value: 0 }, children: [] }]

describe('building picker path', () => {
  it('the level follows the path through nodes with children', () => {
    expect(currentLevel(tree, []).map((n) => n.id)).toEqual(['A', 'B'])
    expect(currentLevel(tree, [building]).map((n) => n.id)).toEqual(['F1'])
    expect(currentLevel(tree, [building, floor]).map((n) => n.id)).toEqual(['101', '102'])
    // A room has no children, so choosing one leaves its floor's rooms on show, ready for another
    // choice.
    expect(currentLevel(tree, [building, floor, room('101', 'R101')]).map((n) => n.id)).toEqual(['101', '102'])
  })

  it('rooms toggle and replace each other; other nodes are appended', () => {
    const base = [building, floor]
    const one = tapNode(base, room('101', 'R101'))
    expect(one.map((n) => n.id)).toEqual(['A', 'F1', '101'])
    expect(tapNode(one, room('102', 'R102')).map((n) => n.id)).toEqual(['A', 'F1', '102'])
    // This holds only if the tap on 102 above left the path in `one` unchanged: with 102 in it,
    // tapping 101 would replace the room instead of removing it.
    expect(tapNode(one, room('101', 'R101')).map((n) => n.id)).toEqual(['A', 'F1'])
    expect(tapNode([], building).map((n) => n.id)).toEqual(['A'])
  })

  it('the path bar: the project name empties it, a middle node keeps up to it', () => {
    const p = [building, floor, room('101', 'R101')]
    // Index -1 stands for the project name, which comes before the first node.
    expect(pathTo(p, -1)).toEqual([])
    expect(pathTo(p, 0).map((n) => n.id)).toEqual(['A'])
    expect(pathTo(p, 1).map((n) => n.id)).toEqual(['A', 'F1'])
  })

  it('filter ignores case; confirm needs a room at the end', () => {
    // The capital B finds 'b栋' but not 'A栋', although that node's internal code is B1.
    expect(filterLevel(tree, 'B').map((n) => n.id)).toEqual(['B'])
    expect(confirmProblem([])).toBe('未选中楼栋房源')
    expect(confirmProblem([building])).toBe('未选中楼栋房源')
    expect(confirmProblem([building, floor, room('101', 'R101')])).toBe('')
  })

  it('room fields of the chosen path', () => {
    // The slashes of fullName are dropped for the name and address. roomNoPath puts the project
    // code first, then the internal code of each node on the path.
    expect(roomFields([building, floor, room('101', 'R101')])).toEqual({ name: '星河科技园A栋1层101室', roomAddress: '星河科技园A栋1层101室', roomNo: '101', roomNoPath: 'P1001,B1,F1,R101', type: 2 })
  })
})

describe('registration', () => {
  const user = { tenementCode: 'MV001', personCode: 'E0001' }
  // The identity type sits inside userRole and is set last, so the rest of that record stays as
  // newRegistration made it.
  const filled = (identityType: number, extra: Record<string, any> = {}) => {
    const r = newRegistration(user, { id: 'P1001' }, 'fmt')
    return { ...r, name: '张三', birthday: '1990-01-01', phone: '13912345678', ...extra, userRole: { ...r.userRole, identityType } }
  }

  it.each([
    [7, false],
    [4, true],
    [8, true],
  ])('identity %i carries lease keys: %s', (t, has) => {
    // Lease dates are filled in for every identity here, so their absence for 7 shows that the
    // copy leaves the keys out.
    const copy = submitCopy(filled(t, { leaseStartDate: '2027-01-01', leaseEndDate: '2027-06-30' }))
    expect('leaseStartDate' in copy && 'leaseEndDate' in copy).toBe(has)
    expect(copy.userRole).toMatchObject({ tenementCode: 'MV001', projectCode: 'P1001', formatCode: 'fmt', userHouseId: '' })
    expect(copy.formatCode).toBe('')
  })

  // Type 8 must give both dates, with the end later than the start; type 4 may leave them empty,
  // although its copy carries the keys.
  it.each([
    ['tenant, equal dates', filled(8, { leaseStartDate: '2027-01-01', leaseEndDate: '2027-01-01' }), { leaseEndDate: '租赁结束时间不能等于租赁开始时间' }],
    ['tenant, end before start', filled(8, { leaseStartDate: '2027-01-02', leaseEndDate: '2027-01-01' }), { leaseEndDate: '租赁结束时间不能小于租赁开始时间' }],
    ['tenant, no dates', filled(8), { leaseStartDate: '请选择租赁开始时间', leaseEndDate: '请选择租赁结束时间' }],
    ['owner needs no dates', filled(4), {}],
    ['bad phone', filled(4, { phone: '123' }), { phone: '请输入正确的手机号码' }],
  ])('%s', (_n, r, errors) => {
    expect(registrationErrors(r)).toEqual(errors)
  })

  it('phone and identity-card messages do not hold back the submit', () => {
    expect(blockingErrors(filled(4, { phone: '123', idCardNo: 'x' }))).toEqual([])
    // Array equality also fixes the order: the birth date message comes before the name message.
    expect(blockingErrors(filled(4, { name: '', birthday: '' }))).toEqual(['请选择出生日期', '请输入真实姓名'])
  })
})
