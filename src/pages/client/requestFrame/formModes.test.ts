/*
 * Checks the mode records and the order of their checks as plain data, without mounting a form.
 * The tests build a mode from its key, status or type, compare the texts and the decision, and run
 * `firstFailure` on inputs that are filled one field at a time, which shows the check that comes
 * first.
 */
import { describe, it, expect } from 'vitest'
import {
  NOT_ACTIONABLE,
  completeMode,
  firstFailure,
  goodsApproveMode,
  goodsRefuseMode,
  goodsRejectMode,
  handlingMode,
  informationReasonMode,
  monitorApproveMode,
  monitorRejectMode,
} from './formModes'

/**
 * Fails every kind of check. Tests spread it and fill single fields, so the shared object itself
 * stays unchanged.
 */
const empty = { reason: '', handler: null, text: '', images: [] as unknown[] }

describe('handling form mode by key × status', () => {
  // Only `close` with `pending` or `dispatch`, and the key `dispatch`, give a usable form. An
  // empty status or an unknown key gets the reject layout with the blocking message, even when the
  // request is `pending`.
  it.each([
    ['close', 'pending', '关闭', '关闭原因', 'close', '请选择关闭原因', '流程关闭成功', undefined],
    ['close', 'dispatch', '驳回', '驳回原因', 'reject', '请选择驳回原因', '驳回成功', undefined],
    ['close', 'handle', '驳回', '驳回原因', 'reject', '请选择驳回原因', '驳回成功', NOT_ACTIONABLE],
    ['close', '', '驳回', '驳回原因', 'reject', '请选择驳回原因', '驳回成功', NOT_ACTIONABLE],
    ['dispatch', 'pending', '派单', '选择处理人', 'dispatch', '请选择接单人', '派单成功', undefined],
    ['other', 'pending', '驳回', '驳回原因', 'reject', '请选择驳回原因', '驳回成功', NOT_ACTIONABLE],
  ])('%s / %j → %s', (key, orderType, title, label, decision, firstMessage, success, blocked) => {
    const m = handlingMode('COMPLAINT', key, orderType)
    expect(m).toMatchObject({ title, picker: { label }, decision, taskType: 'COMPLAINT', loading: '处理中', success, successIcon: false, back: 2 })
    expect(m.blocked).toBe(blocked)
    // A blocked mode keeps its checks, so the first message is the same as in the open reject
    // form.
    expect(m.checks[0].message).toBe(firstMessage)
    expect(m.textRequired).toBe(decision !== 'dispatch')
  })
})

describe('checks in their order', () => {
  it('reason first, then the description', () => {
    const m = handlingMode('REPAIR', 'close', 'pending')
    // Traced through the checks: nothing filled stops at the reason, a reason alone stops at the
    // description, and both together give an empty string.
    expect(firstFailure(m, empty)).toBe('请选择关闭原因')
    expect(firstFailure(m, { ...empty, reason: '处理不及时' })).toBe('请填写处理说明')
    expect(firstFailure(m, { ...empty, reason: '处理不及时', text: '已电话沟通' })).toBe('')
  })

  it('dispatch needs a handler only', () => {
    const m = handlingMode('REPAIR', 'dispatch', 'pending')
    expect(firstFailure(m, empty)).toBe('请选择接单人')
    // The description is still empty here, which dispatch allows.
    expect(firstFailure(m, { ...empty, handler: { name: '王班长' } })).toBe('')
  })

  // Anything but `RECOVER` sends back, the empty type included. The message is built from the
  // picker label: 请选择 followed by 拒绝原因 or 驳回原因.
  it.each([
    ['RECOVER', '拒绝', 'refuse', '请选择拒绝原因'],
    ['BACK', '驳回', 'reject', '请选择驳回原因'],
    ['', '驳回', 'reject', '请选择驳回原因'],
  ])('information reason form %j: title %s, %s, message from the title', (submitType, title, decision, message) => {
    const m = informationReasonMode(submitType)
    expect(m).toMatchObject({ title, decision, picker: { label: title + '原因' }, success: '处理完成', loading: '处理中' })
    expect(firstFailure(m, empty)).toBe(message)
    expect(m.refuseWithInstance).toBeUndefined()
  })

  it('goods: release needs a picture, the check nothing; refuse and fail ask the reason as "驳回原因"', () => {
    expect(firstFailure(goodsApproveMode('fx'), empty)).toBe('请上传处理图片')
    expect(goodsApproveMode('fx')).toMatchObject({ title: '放行', imagesRequired: true })
    expect(firstFailure(goodsApproveMode('tg'), empty)).toBe('')
    expect(goodsApproveMode('tg')).toMatchObject({ title: '通过', imagesRequired: false, decision: 'pass' })
    expect(goodsRefuseMode()).toMatchObject({ title: '拒绝放行', picker: { label: '拒绝原因' }, decision: 'refuse', refuseWithInstance: true, loading: '提交中', success: '处理完成' })
    // Failing the goods check ends the process instead of rejecting it: `close` leads to
    // `endProcess`.
    expect(goodsRejectMode()).toMatchObject({ title: '不通过', decision: 'close', taskType: 'ITEM_PERMIT', loading: '处理中', success: '流程关闭成功' })
    // Both modes replace the checks built from the label, so the picker says 拒绝原因 while the
    // message asks for 驳回原因. The replacement list must still hold the description check in second
    // place.
    for (const m of [goodsRefuseMode(), goodsRejectMode()]) {
      expect(firstFailure(m, empty)).toBe('请选择驳回原因')
      expect(firstFailure(m, { ...empty, reason: 'x' })).toBe('请填写处理说明')
    }
  })

  it('CCTV: pass asks nothing; send-back toasts its success with the icon', () => {
    expect(firstFailure(monitorApproveMode(), empty)).toBe('')
    // The icon comes from the extra fields, which override the `false` that `reasonMode` sets.
    expect(monitorRejectMode()).toMatchObject({ decision: 'reject', successIcon: true, success: '处理完成' })
    expect(monitorApproveMode().successIcon).toBe(false)
  })

  it('complete forms: the description, then the confirmation; suggestions with the default overlay and the icon', () => {
    for (const t of ['REPAIR', 'COMPLAINT', 'SUGGEST']) {
      const m = completeMode(t)
      expect(firstFailure(m, empty)).toBe('请输入处理说明')
      // The confirmation is not one of the checks: `firstFailure` never looks at it, and the form
      // has to ask it separately.
      expect(m.confirm).toEqual({ title: '提示', content: '流程将从"处理中"变为"已完成"' })
    }
    expect(completeMode('COMPLAINT')).toMatchObject({ loading: '处理中', successIcon: false })
    // An undefined `loading` means that no overlay text is passed on, so the request wrapper's
    // default applies.
    expect(completeMode('SUGGEST')).toMatchObject({ loading: undefined, successIcon: true })
  })
})
