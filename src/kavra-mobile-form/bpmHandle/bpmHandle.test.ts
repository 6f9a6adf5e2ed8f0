import { describe, it, expect, vi, beforeEach } from 'vitest'
import { BpmHandle, buttonsOf, failureOf, resultOf, type BpmHandleOptions, type BtnInfo, type ConfirmRecord } from './index'
import { uiLog } from '@/kit'

const B = (id: string, name = id) => ({ id, name, uid: id.toUpperCase().padEnd(32, '0') })
const STAFF = [
  { name: '张维修', id: 'E2', type: 'user' },
  { name: '李工', id: 'E3', type: 'user' },
]
const TASK = {
  bpmTask: { taskId: 'T1', instId: 'I1' },
  formData: { data: [{ alias: 'repair', data: { id: 'RO-1', title: '漏水' }, permission: { title: 'w' } }] },
  nodeExecutors: [
    { nodeId: 'N_fix', nodeName: '维修', executors: STAFF },
    { nodeId: 'N_check', executors: [{ id: 'E4', name: '王班长', type: 'user' }] },
  ],
  button: { buttons: [B('btnApprove', '通过'), B('btnReject', '驳回'), B('btnRefuse'), B('btnAddSign'), B('btnGrab'), B('btnStartProcess', '新建报修')], userTaskButtons: [B('btnUrging')] },
  bpmInst: { status: 'RUNNING', defId: 'def-1' },
}

function setup(over: Partial<BpmHandleOptions> = {}) {
  const reply = () => Promise.resolve({ code: 200, message: '办理成功' })
  const api: any = {
    checkComplete: vi.fn(reply),
    rejectOptionAudit: vi.fn(reply),
    assistant: vi.fn(reply),
    remind: vi.fn(reply),
    getAssistingUser: vi.fn(() => Promise.resolve({ code: 200, data: STAFF })),
  }
  const opened: BtnInfo[] = []
  const confirms: ConfirmRecord[] = []
  const starts: any[] = []
  const after: any[] = []
  const options: BpmHandleOptions = {
    config: { count: 1 },
    taskInfo: TASK,
    userInfo: { userId: 'E0001' },
    api,
    open: (i) => opened.push(i),
    confirm: (r) => confirms.push(r),
    beforeRequest: () => true,
    afterRequest: (e, r) => after.push([e.id, r]),
    startProcess: (r) => starts.push(r),
    ...over,
  }
  const h = new BpmHandle(options)
  const tap = async (code: string) => {
    h.btnMap.find((e) => e.id === code)!.methond()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { h, api, opened, confirms, starts, after, tap }
}

beforeEach(() => {
  uiLog.length = 0
})

describe('buttons of the task', () => {
  it.each([
    ['button.buttons then the starter buttons', TASK, ['btnApprove', 'btnReject', 'btnRefuse', 'btnAddSign', 'btnGrab', 'btnStartProcess', 'btnUrging']],
    ['own buttons of a list row', { buttons: [B('btnGrab'), { name: 'no id' }], userTaskButtons: [B('btnRevoke')] }, ['btnGrab', 'btnRevoke']],
    ['nothing usable', { button: { buttons: 'x' } }, []],
    ['no record', null, []],
  ])('%s', (_n, source, ids) => {
    expect(buttonsOf(source as any).map((b) => b.id)).toEqual(ids)
  })

  it('entries carry uid, name, id and an action; the task information wins over the card record', () => {
    const { h } = setup({ config: { button: { buttons: [B('btnSend')] } } })
    expect(h.btnMap[0]).toMatchObject({ id: 'btnApprove', name: '通过', uid: 'BTNAPPROVE'.padEnd(32, '0') })
    expect(typeof h.btnMap[0].methond).toBe('function')
    expect(new BpmHandle({ ...setup().h.options, taskInfo: null, config: { button: { buttons: [B('btnSend')] } } }).btnMap.map((e) => e.id)).toEqual(['btnSend'])
  })
})

describe('approve: the operate form and the completion record', () => {
  it('opens the form with a required opinion, the choice of handlers and the task forms', async () => {
    const { opened, tap } = setup()
    await tap('btnApprove')
    const { btn, requestParams } = opened[0]
    expect(requestParams).toEqual({ taskId: 'T1', instId: 'I1' })
    expect(btn).toMatchObject({ id: 'btnApprove', formType: 1, opinion: true, opinionRequired: true, opinionPlaceholder: '请输入审批意见', opFiles: true, loading: false })
    // only the node with a choice gets a row; values are person records as JSON text
    expect(btn.optionsMap).toEqual([
      { nodeType: 'Single', key: 'N_fix', label: '维修处理人', require: true, placeholder: '请选择维修处理人', options: STAFF.map((s) => ({ label: s.name, value: JSON.stringify(s) })) },
    ])
    expect(JSON.parse(btn.formJson!)).toEqual({ repair: { id: 'RO-1', title: '漏水', ID_: 'RO-1' } })
  })

  it('submit sends AGREE with the chosen and the default handlers and keeps the requisition', async () => {
    const { api, opened, tap } = setup()
    await tap('btnApprove')
    const { btn, requestParams } = opened[0]
    const params = {
      ...requestParams,
      selection: '',
      opinion: '已修好',
      opFiles: '[]',
      N_fix: JSON.stringify(STAFF[1]),
      formJson: btn.formJson,
      _materials: { orderCode: 'RO-1' },
    }
    await expect(btn.submit(params)).resolves.toEqual({ success: true, message: '办理成功' })
    expect(api.checkComplete).toHaveBeenCalledWith({
      checkType: 'AGREE',
      formJson: btn.formJson,
      instId: 'I1',
      taskId: 'T1',
      nodeExecutors: { N_fix: [STAFF[1]], N_check: [{ id: 'E4', name: '王班长', type: 'user' }] },
      systemHand: true,
      vars: '{}',
      opinion: '已修好',
      opFiles: '[]',
      _materials: { orderCode: 'RO-1' },
    })
  })

  it('reject sends BACK without the requisition', async () => {
    const { api, opened, tap } = setup()
    await tap('btnReject')
    expect(opened[0].btn).toMatchObject({ opinionRequired: true, opinionLable: '驳回原因', optionsMap: [] })
    await opened[0].btn.submit({ ...opened[0].requestParams, opinion: '信息不全', _materials: { a: 1 } })
    const sent = api.checkComplete.mock.calls[0][0]
    expect(sent).toMatchObject({ checkType: 'BACK', opinion: '信息不全', taskId: 'T1' })
    expect(sent).not.toHaveProperty('_materials')
  })

  it('the filled form is sent between before- and after-request; a host that stops it gets no request', async () => {
    const order: string[] = []
    const { api, opened, tap } = setup({
      beforeRequest: (e) => (order.push('before ' + e.id), true),
      afterRequest: (e, r) => order.push(`after ${e.id} ${r.success} ${r.message}`),
    })
    await tap('btnApprove')
    await opened[0].btn.submit({ ...opened[0].requestParams, opinion: '好' })
    expect(order).toEqual(['before btnApprove', 'after btnApprove true 办理成功'])

    const stopped = setup({ beforeRequest: () => false })
    await stopped.tap('btnApprove')
    await expect(stopped.opened[0].btn.submit({ opinion: '好' })).resolves.toBeUndefined()
    expect(stopped.api.checkComplete).not.toHaveBeenCalled()
    expect(stopped.after).toEqual([])
    expect(api.checkComplete).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure code', () => Promise.resolve({ code: 500, message: '任务已处理' }), { success: false, message: '任务已处理' }],
    ['a rejected body', () => Promise.reject({ code: 401, msg: '未登录' }), { success: false, message: '未登录' }],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), { success: false, message: '' }],
  ])('submit resolves %s as a failed result', async (_n, impl, result) => {
    const { api, opened, tap } = setup()
    await tap('btnApprove')
    api.checkComplete.mockImplementationOnce(impl)
    await expect(opened[0].btn.submit({})).resolves.toEqual(result)
  })
})

describe('other buttons', () => {
  it('refuse goes to rejectOptionAudit with the opinion and attachments', async () => {
    const { api, opened, tap } = setup()
    await tap('btnRefuse')
    await opened[0].btn.submit({ ...opened[0].requestParams, opinion: '重复报修', opFiles: '[{"fileId":"F1"}]' })
    expect(api.rejectOptionAudit.mock.calls[0][0]).toMatchObject({ taskId: 'T1', instId: 'I1', opinion: '重复报修', opFiles: '[{"fileId":"F1"}]' })
  })

  it('add sign loads the people, asks for one with an empty node type and sends the assistant', async () => {
    const { api, opened, tap } = setup()
    await tap('btnAddSign')
    expect(api.getAssistingUser).toHaveBeenCalledWith({ taskId: 'T1', instId: 'I1' })
    expect(opened[0].btn.optionsMap[0]).toMatchObject({ nodeType: '', key: 'assistant', require: true })
    await opened[0].btn.submit({ assistant: JSON.stringify(STAFF[0]) })
    expect(api.assistant).toHaveBeenCalledWith({ taskId: 'T1', instId: 'I1', assistant: STAFF[0], opinion: '' })
  })

  it('add sign whose people do not load opens nothing and says so', async () => {
    const { api, opened, tap } = setup()
    api.getAssistingUser.mockResolvedValueOnce({ code: 500, message: '无可选人员' })
    await tap('btnAddSign')
    expect(opened).toEqual([])
    expect(uiLog.map((l) => l.text)).toContain('无可选人员')
  })

  it('a confirm button asks first; its answer sends between before- and after-request', async () => {
    const order: string[] = []
    const { api, confirms, tap } = setup({
      beforeRequest: (e) => (order.push('before ' + e.id), true),
      afterRequest: (e, r) => order.push(`after ${e.id} ${r.success}`),
    })
    await tap('btnUrging')
    expect(confirms[0]).toMatchObject({ title: '催办', content: '确认催办当前处理人?' })
    confirms[0].onConfirm({ note: 'x' })
    await new Promise((r) => setTimeout(r, 0))
    expect(api.remind).toHaveBeenCalledWith({ note: 'x', taskId: 'T1', instId: 'I1' })
    expect(order).toEqual(['before btnUrging', 'after btnUrging true'])
  })

  it('a refused request sends nothing and reports no after-request', async () => {
    const { api, confirms, after, tap } = setup({ beforeRequest: () => false })
    await tap('btnGrab')
    confirms[0].onConfirm({})
    await new Promise((r) => setTimeout(r, 0))
    expect(api.checkComplete).not.toHaveBeenCalled()
    expect(after).toEqual([])
  })

  it('the process start hands alias, defId and the title', async () => {
    const { starts, tap } = setup({ config: { formAlias: 'kv_repair_order', _workOrder: { taskId: 'X' } } })
    await tap('btnStartProcess')
    expect(starts).toEqual([{ data: { _workOrder: { taskId: 'X' }, alias: 'kv_repair_order', defId: 'def-1' }, title: '新建报修' }])
  })

  it('a code without an action tells the user', async () => {
    const { h } = setup({ taskInfo: { button: { buttons: [B('btnUnknown')] } } })
    h.btnMap[0].methond()
    await new Promise((r) => setTimeout(r, 0))
    expect(uiLog.map((l) => l.text)).toContain('暂不支持该操作')
  })
})

describe('reading replies', () => {
  it.each([
    [{ code: 200, message: 'ok' }, { success: true, message: 'ok' }],
    [{ code: '200', msg: 'ok' }, { success: true, message: 'ok' }],
    [{ returnCode: '200', returnMsg: '领料成功' }, { success: true, message: '领料成功' }],
    [{ code: 500, returnMsg: '库存不足' }, { success: false, message: '库存不足' }],
    ['<html>', { success: false, message: '' }],
    [null, { success: false, message: '' }],
  ])('%j', (body, result) => {
    expect(resultOf(body)).toEqual(result)
  })

  it('failures', () => {
    expect(failureOf({ code: 500, message: 'x' })).toEqual({ success: false, message: 'x' })
    expect(failureOf({ errMsg: 'request:fail' })).toEqual({ success: false, message: '' })
    expect(failureOf(undefined)).toEqual({ success: false, message: '' })
  })
})
