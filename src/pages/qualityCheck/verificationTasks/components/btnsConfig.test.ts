/*
 * Pins the button table row by row, then drives the required-field check and the pre-action steps
 * built on it. The run helper follows the path of a press: a row key becomes button options, a
 * footer button is found by its shown name, and the row's own step turns the form values into a
 * request body or rejects. The toast mock is shared by the cases, so it is reset before each one;
 * otherwise the not-called assertion could see an earlier toast.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const showToast = vi.fn()
// vi.mock is hoisted above the const, so the factory wraps showToast in an arrow that reads it
// only when a toast is shown, after it has been set.
vi.mock('@/kit', () => ({ showToast: (o: any) => showToast(o) }))

const { btnsConfig, validAtion, validAtionBtn, buttonOptions, deepCopy, namesNoRequest, TASK_TO_PAGE, RECTIFICATION_PAGE } = await import('./btnsConfig')
type Opts = ReturnType<typeof buttonOptions>

const info = { taskId: 'T1', correctEndDateText: '2024-05-31', gainScoreLimit: 100, reduceScoreLimit: 50 }
const opts = (key: string): Opts => buttonOptions(key, info)
const foot = (o: Opts, name: string) => o.footTool!.find((b) => b.name === name)!
/**
 * Works only for rows with a footer and a pre-action step; for correct, the request rows and the
 * dialog rows the call would throw. The step gets the options as well, because it reads the
 * components and taskId from them.
 */
const run = (key: string, values: Record<string, any>, button = '提交') => {
  const o = opts(key)
  return o.beforeActionMethods!(values, o, foot(o, button))
}

beforeEach(() => showToast.mockReset())

describe('button table rows', () => {
  // key, id, type, label, primary
  const rows: [string, string, string, string, boolean][] = [
    ['finish_ch', 'finish_ch', 'page', '完成', true],
    ['finish_rect', 'finish_ch', 'page', '完成', true],
    ['close', 'close', 'page', '关闭', false],
    ['correct', 'correct', 'page', '整改', false],
    ['delay', 'delay', 'page', '延期', false],
    ['forward', 'forward', 'page', '派发', false],
    ['sendWorkOrder', 'sendWorkOrder', 'page', '提工单', false],
    ['cancelDelay', 'cancelDelay', 'request', '取消延期', false],
    ['urge', 'urge', 'request', '催办', true],
    ['workOrderDone', 'workOrderDone', 'request', '工单办结', true],
    ['submit', 'submit', 'request', '提交', false],
    ['reviewPass', 'reviewPass', 'dialog', '通过', true],
    ['reviewRefuse', 'unQualifi', 'dialog', '不通过', false],
  ]
  it.each(rows)('%s', (key, id, type, name, primary) => {
    // Lookup is by table key, not by id: finish_rect carries the id finish_ch, and reviewRefuse
    // carries unQualifi.
    const r = btnsConfig[key]
    expect({ id: r.id, type: r.type, name: r.name, primary: !!r.primary }).toEqual({ id, type, name, primary })
  })
  // Both key lists are sorted, so the order of rows is free, but adding or removing a table row
  // means changing rows too.
  it('holds exactly these rows', () => expect(Object.keys(btnsConfig).sort()).toEqual(rows.map((r) => r[0]).sort()))

  it('action-form rows: title, components, footer', () => {
    // Flattens a page row into four strings. A footer button reads name:methods, then * when
    // primary and # plus its id when it has one, so the draft button ends in #noValid_draft.
    const shape = (k: string) => {
      const c = btnsConfig[k].config
      return [c.routerUrl, c.pageName, c.components!.map((x: any) => x.type).join(','), c.footTool!.map((b: any) => `${b.name}:${b.methods}${b.primary ? '*' : ''}${b.id ? '#' + b.id : ''}`).join(',')]
    }
    expect(shape('finish_ch')).toEqual([TASK_TO_PAGE, '任务完成', 'PeopleAndscore,Reason,Upload', '存为草稿:saveDoTaskDraft#noValid_draft,提交:completedOperation*'])
    expect(shape('finish_rect')).toEqual([TASK_TO_PAGE, '任务完成', 'Reason,Upload', '存为草稿:saveDoTaskDraft#noValid_draft,提交:completedOperation*'])
    expect(shape('close')).toEqual([TASK_TO_PAGE, '任务关闭', 'Reason,Upload', '提交:closeButtonOperation*'])
    expect(shape('delay')).toEqual([TASK_TO_PAGE, '任务延期', 'Reason,Time', '提交:deferredOperation*'])
    expect(shape('forward')).toEqual([TASK_TO_PAGE, '任务派发', 'People,Reason,Upload', '提交:forwardOperation*'])
    expect(shape('sendWorkOrder')).toEqual([TASK_TO_PAGE, '任务提工单', 'WorkOrder,Reason,Upload', '提交:workOrderOperation*'])
    expect(btnsConfig.correct.config).toEqual({ routerUrl: RECTIFICATION_PAGE })
    for (const b of Object.values(btnsConfig).flatMap((r) => r.config.footTool ?? [])) expect(b.loading).toBe(false)
  })

  it('request and dialog rows', () => {
    expect(btnsConfig.urge.config).toEqual({ methods: 'urgeOperation', requestMsg: '催办成功~' })
    expect(btnsConfig.workOrderDone.config).toEqual({ methods: 'workOrderDone', requestMsg: '工单办结成功~' })
    expect(namesNoRequest(btnsConfig.cancelDelay) && namesNoRequest(btnsConfig.submit) && !namesNoRequest(btnsConfig.urge)).toBe(true)
    expect(btnsConfig.reviewPass.config).toEqual({ auditStatus: true, dialogTitle: '审核合格', placeholderText: '请填写原因...' })
    expect(btnsConfig.reviewRefuse.config).toEqual({ auditStatus: false, dialogTitle: '审核不合格', placeholderText: '请填写原因...', required: true })
  })

  it('button options: config, detail values, then the key as id', () => {
    const o = opts('finish_rect')
    // The id is written last from the key, so it is finish_rect here although the row's own id is
    // finish_ch.
    expect(o).toMatchObject({ pageName: '任务完成', taskId: 'T1', correctEndDateText: '2024-05-31', gainScoreLimit: 100, reduceScoreLimit: 50, id: 'finish_rect' })
    expect(opts('reviewRefuse').id).toBe('reviewRefuse')
  })
})

describe('validAtion', () => {
  const one = { components: [{ type: 'Reason', required: true, errormsg: 'm', paramsKey: 'reason' }] } as any
  // An empty list is not blank by itself; a separate length test makes it fail. The number 0 and
  // false count as missing too.
  it.each([undefined, null, false, 0, '', []])('a required value %j fails', (v) => {
    expect(validAtion({ reason: v }, one)).toEqual({ state: false, msg: 'm' })
  })
  it.each(['x', 1, ['a'], true])('a required value %j passes', (v) => {
    expect(validAtion({ reason: v }, one)).toEqual({ state: true, msg: '' })
  })
  it('a non-required empty value passes', () => {
    expect(validAtion({}, { components: [{ type: 'Reason', required: false, paramsKey: 'reason', errormsg: 'x' }] } as any).state).toBe(true)
  })
  // Keys and messages are paired by index. areaTypeId and areaTypeName share one message, so the
  // second and third cases read alike; once all four keys are filled, the loop moves on to the
  // reason field.
  it.each([
    [{}, '请选择服务地址'],
    [{ areaCode: 'A' }, '请选择业态'],
    [{ areaCode: 'A', areaTypeId: '1' }, '请选择业态'],
    [{ areaCode: 'A', areaTypeId: '1', areaTypeName: 'n' }, '请填写详细地址'],
    [{ areaCode: 'A', areaTypeId: '1', areaTypeName: 'n', address: 'x' }, '请填写问题描述'],
  ])('a form component is checked key by key: %j → %s', (values, msg) => {
    expect(validAtion(values, opts('sendWorkOrder')).msg).toBe(msg)
  })
  it('the first failing component wins: the delay reason before the date', () => {
    expect(validAtion({}, opts('delay')).msg).toBe('请填写延期原因')
    expect(validAtion({ reason: 'r' }, opts('delay')).msg).toBe('请选择延期时间')
  })
})

describe('validAtionBtn', () => {
  it.each([
    [[], false],
    [undefined, false],
    [[{ loading: false }, { loading: false }], false],
    [[{ loading: false }, { loading: true }], true],
  ])('%j → %s', (list, busy) => expect(validAtionBtn(list as any)).toBe(busy))
})

describe('pre-action steps', () => {
  // The button id noValid_draft bypasses the check, so the required reason may be missing. With no
  // file list in the values, annexFileList is not added either.
  it('an untouched finish draft holds only taskId and skips the check', async () => {
    await expect(run('finish_ch', {}, '存为草稿')).resolves.toEqual({ state: true, data: { taskId: 'T1' } })
    await expect(run('finish_rect', {}, '存为草稿')).resolves.toEqual({ state: true, data: { taskId: 'T1' } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a finish draft keeps the plain addresses and adds annexFileList', async () => {
    const { data } = await run('finish_ch', { reason: 'r', scoreUserId: 'P1', fileOperationDTOList: ['u1', 'u2'] }, '存为草稿')
    // A draft carries the attachments twice: the form key keeps the strings, annexFileList holds
    // them as entries with fileType 1.
    expect(data).toEqual({
      reason: 'r',
      scoreUserId: 'P1',
      fileOperationDTOList: ['u1', 'u2'],
      annexFileList: [
        { fileType: 1, url: 'u1' },
        { fileType: 1, url: 'u2' },
      ],
      taskId: 'T1',
    })
  })

  // An empty array still passes Array.isArray, so the key is sent as [] rather than left out.
  it('attachments added then all removed: [] on submit and on draft', async () => {
    expect((await run('finish_ch', { reason: 'r', fileOperationDTOList: [] })).data.fileOperationDTOList).toEqual([])
    expect((await run('finish_ch', { fileOperationDTOList: [] }, '存为草稿')).data.annexFileList).toEqual([])
  })

  it('submit: file entries under their key and the button-operation list', async () => {
    const { data } = await run('finish_ch', { reason: 'r', scoreUserId: 'P1', scoreValue: 5, fileOperationDTOList: ['u1'] })
    // Submitting falls through to operationStep: the task is named as checkTaskId inside the list,
    // and neither taskId nor annexFileList appears.
    expect(data).toEqual({ reason: 'r', scoreUserId: 'P1', scoreValue: 5, fileOperationDTOList: [{ fileType: 1, url: 'u1' }], buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
  })

  it('the delay row adds only the button-operation list', async () => {
    const { data } = await run('delay', { reason: 'r', correctEndDate: '2024-06-01' })
    expect(data).toEqual({ reason: 'r', correctEndDate: '2024-06-01', buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
  })

  it.each([
    ['delay', {}, '请填写延期原因'],
    ['sendWorkOrder', { areaCode: 'A', address: 'x', reason: 'r' }, '请选择业态'],
    ['forward', { reason: 'r' }, '请选择跟进人'],
    ['finish_ch', {}, '请填写内容描述'],
    ['close', {}, '请填写关闭原因'],
  ])('%s with %j fails with %s: toast, rejects with false', async (key, values, msg) => {
    // The rejection value is the literal false, not an Error, so a caller that catches it finds no
    // message there; the toast has already shown it.
    await expect(run(key, values)).rejects.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: msg, duration: 2000 })
  })

  it('forward without a remark is accepted', async () => {
    await expect(run('forward', { toUserId: 'P2' })).resolves.toMatchObject({ data: { toUserId: 'P2', buttonOperationDTOList: [{ checkTaskId: 'T1' }] } })
  })

  // The step writes into a copy. Had it replaced fileOperationDTOList in place, a second press
  // would wrap the entries again and String(url) would ruin the addresses.
  it('the form values stay as entered: a second press builds the same body', async () => {
    const values = { reason: 'r', fileOperationDTOList: ['u1'] }
    const a = await run('close', values)
    const b = await run('close', values)
    expect(values).toEqual({ reason: 'r', fileOperationDTOList: ['u1'] })
    expect(b.data).toEqual(a.data)
  })

  it('busy flags set on a copy of the options never reach the table', () => {
    // buttonOptions spreads the row config one level deep, so footTool and components are still
    // the table's own arrays until deepCopy runs. Functions are taken over by reference, hence the
    // toBe on beforeActionMethods.
    const copy = deepCopy(opts('finish_ch'))
    copy.footTool![1].loading = true
    copy.components![0].required = true
    expect(btnsConfig.finish_ch.config.footTool![1].loading).toBe(false)
    expect(btnsConfig.finish_ch.config.components![0].required).toBe(false)
    expect(copy.beforeActionMethods).toBe(btnsConfig.finish_ch.config.beforeActionMethods)
  })
})
