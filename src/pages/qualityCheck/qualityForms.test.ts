// The quality forms' rules: the shared fields, the check sheet's body, the
// rectification bodies and the draft detail's source × scene table.
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists this call above the imports, so the modules under test already load with the fixed
// base address. The rest of the real config is spread in and stays as it is; only quelpBaseUrl
// changes, which makes the preview address below predictable.
vi.mock('@/config', async (orig) => ({ ...(await orig<any>()), apiConfig: { ...(await orig<any>()).apiConfig, quelpBaseUrl: 'https://quelp.test' } }))

import { emptyForm, leaveScore, treeEntries, BAD_SCORE, type QualityFormState } from './components/qualityForm'
import { onSiteCheckRequest, presetFiles } from './qualityOrder/checkSheet'
import { rectificationDraft, rectificationRequest } from './rectification/rectificationBody'
import { draftSave, draftSubmit, fillFromDraft, requiredFor, saveAction, sceneOf, sceneOneSave, submitAction, taskLinkQuery, TITLES } from './draftDetail/draftModel'

/**
 * Each call starts from a new emptyForm, so a case that fills or changes its form does not reach
 * the next one.
 */
const form = (o: Partial<QualityFormState> = {}): QualityFormState => ({ ...emptyForm(), ...o })
/**
 * Address, area type and work order are left as in the empty form. Cases that need them add them
 * on top, and the key lists below lack areaTypeId and areaTypeName wherever they do not.
 */
const full = () =>
  form({
    checkObject: { label: '星河科技园', value: 'P1001' },
    issueClass: { label: '消防门', value: 'IC111' },
    qualityClass: { label: '门岗', value: 'QC111' },
    deadline: '2024-05-30',
    trackUser: { label: '李娜', value: 'E0003' },
    reason: 'r',
    files: ['u1'],
  })

describe('shared fields', () => {
  // Both kinds turn a text off the pattern into 0, but only strict reports it: 1.25 has two
  // decimals and 05 a leading zero. Under the cap of 100, 120 becomes the number 100 with a
  // message, while 99.5 passes and stays the text that was typed.
  it.each([
    ['1.25', 'strict', 0, BAD_SCORE],
    ['05', 'strict', 0, BAD_SCORE],
    ['0.5', 'strict', '0.5', ''],
    ['12.3', 'strict', '12.3', ''],
    ['1.25', 'cap', 0, ''],
    ['120', 'cap', 100, '分值超出上限'],
    ['99.5', 'cap', '99.5', ''],
    [3, 'cap', 3, ''],
  ] as const)('typed %j (%s) → %j %j', (text, kind, score, toast) => {
    const rule = kind === 'cap' ? { kind: 'cap' as const, cap: () => 100 } : { kind: 'strict' as const }
    expect(leaveScore(text, rule)).toEqual({ score, toast })
  })

  it('classification nodes: children only where childList holds a node', () => {
    // B has an empty childList and C has none; both must come out as plain leaves.
    const t = treeEntries([{ id: 'a', classifyName: 'A', childList: [{ id: 'b', classifyName: 'B', childList: [] }, { id: 'c', classifyName: 'C' }] }])
    expect(t).toEqual([{ label: 'A', value: 'a', children: [{ label: 'B', value: 'b' }, { label: 'C', value: 'c' }] }])
    expect(treeEntries(undefined)).toEqual([])
  })
})

describe('check sheet', () => {
  // The word null arriving as text counts as no file, like an empty or absent value. A real id is
  // percent-encoded, so the slash in F/1 becomes %2F inside the query.
  it.each([
    [undefined, []],
    ['', []],
    ['null', []],
    ['F/1', ['https://quelp.test/api-system/system/core/sysFile/previewImg?fileId=F%2F1&isScale=false']],
  ])('tempFilePaths %j', (v, files) => expect(presetFiles(v)).toEqual(files))

  it('the body: project, scope 2 still sends the score, typed text or a number', () => {
    // Compares the whole body, so a label, the project name or a work-order field slipping in
    // would fail here. The scope of 1 comes from the empty form, since full does not set it.
    expect(onSiteCheckRequest(full())).toEqual({
      annexFileList: [{ fileType: 1, url: 'u1' }],
      correctEndDate: '2024-05-30',
      issueClassifyId: 'IC111',
      qualityClassifyId: 'QC111',
      reason: 'r',
      scope: 1,
      scoreValue: 0,
      targetProjectCode: 'P1001',
      trackUserId: 'E0003',
    })
    expect(onSiteCheckRequest({ ...full(), scope: 2, score: '2.5' })).toMatchObject({ scope: 2, scoreValue: '2.5' })
    expect(onSiteCheckRequest({ ...full(), score: 3 }).scoreValue).toBe(3)
  })
})

describe('rectification bodies', () => {
  it('存为草稿 with every field empty: never-set fields absent, texts as ""', () => {
    expect(rectificationDraft(form(), 'T1')).toEqual({ annexFileList: [], reason: '', launchWorkOrder: false, scoreValue: 0, taskId: 'T1', address: '', areaCode: '' })
  })
  it('提交 sends the four work-order fields also with 否', () => {
    // With workOrder false the body still has isWorkOrder 0 and all four area fields. The
    // attachments go under fileOperationDTOList here, whereas the draft above uses annexFileList.
    const s = { ...full(), workOrder: false, address: 'x', serviceAddress: { label: 'a', areaCode: 'F1' }, areaType: { label: '办公', value: 'ST01' } }
    expect(rectificationRequest(s, 'T1')).toEqual({
      fileOperationDTOList: [{ fileType: 1, url: 'u1' }],
      correctEndDate: '2024-05-30',
      issueClassifyId: 'IC111',
      reason: 'r',
      isWorkOrder: 0,
      scoreValue: 0,
      buttonOperationDTOList: [{ checkTaskId: 'T1' }],
      trackUserId: 'E0003',
      address: 'x',
      areaCode: 'F1',
      areaTypeId: 'ST01',
      areaTypeName: '办公',
    })
  })
})

describe('draft detail', () => {
  const kept = { id: 'D1', taskId: 'T1', scope: 2 }

  // 7 stands for any unknown scene: sceneOf falls back to 3, so the title is that of the on-site
  // check.
  it.each([
    [1, '任务整改'],
    [2, '任务完成'],
    [3, '专项核查'],
    [7, '专项核查'],
  ])('scene %s: %s', (v, title) => expect(TITLES[sceneOf(v)]).toBe(title))

  // source, scene, 暂存, 提交
  it.each([
    ['verificationTasks', 1, 'saveCorrectTaskDraft', 'rectificationOperation'],
    ['verificationTasks', 2, 'saveDoTaskDraft', 'completedOperation'],
    ['verificationTasks', 3, null, 'completedOperation'],
    ['record', 1, 'saveCorrectTaskDraft', null],
    ['record', 2, 'saveDoTaskDraft', 'completedOperation'],
    ['record', 3, 'saveLiveTaskDraft', 'addTaskByLive'],
  ] as const)('%s scene %i', (source, scene, save, submit) => {
    // A null in the table means the action function itself returned null, as for saving scene 3
    // from the verification list or submitting scene 1 from the records.
    expect(saveAction(source, scene)?.api ?? null).toBe(save)
    expect(submitAction(source, scene)?.api ?? null).toBe(submit)
  })

  it('submit bodies move the attachments or keep them', () => {
    const s = { ...full(), workOrder: true }
    // The three-field task entry is spread in after draftSubmit has set its one-field entry, so it
    // replaces it. From the records the same scene keeps the short entry, as the next check shows.
    const verification2 = submitAction('verificationTasks', 2)!.body(s, kept)
    expect(verification2).toMatchObject({ annexFileList: [], fileOperationDTOList: [{ fileType: 1, url: 'u1' }], buttonOperationDTOList: [{ checkTaskId: 'T1', instId: '', taskId: '' }], id: 'D1', draftId: 'D1', isWorkOrder: 1, launchWorkOrder: true, scope: 2 })
    expect(submitAction('record', 2)!.body(s, kept).buttonOperationDTOList).toEqual([{ checkTaskId: 'T1' }])
    const live = submitAction('record', 3)!.body(s, kept)
    expect(live).toMatchObject({ annexFileList: [{ fileType: 1, url: 'u1' }], qualityClassifyId: 'QC111' })
    // Needs its own check because toMatchObject ignores extra keys. This submit returns the
    // draftSubmit body without asOperation, so the attachments stay where they were.
    expect('fileOperationDTOList' in live).toBe(false)
    // an area type never chosen is left out
    expect(Object.keys(submitAction('verificationTasks', 1)!.body(s, kept)).slice(0, 5)).toEqual(['address', 'areaCode', 'scope', 'annexFileList', 'correctEndDate'])
  })

  // the save of scenes 2 and 3 and the submit share one base: each keeps its own fields, in the order the service reads
  const SAVE_KEYS = ['scope', 'annexFileList', 'correctEndDate', 'id', 'issueClassifyId', 'launchWorkOrder', 'reason', 'scoreValue', 'taskId', 'targetProjectCode', 'trackUserId']
  it.each([
    ['save, scene 2', () => draftSave(full(), kept, 2), SAVE_KEYS],
    ['save, scene 3', () => draftSave(full(), kept, 3), [...SAVE_KEYS, 'qualityClassifyId']],
    [
      'submit',
      () => draftSubmit({ ...full(), areaType: { label: '办公', value: 'A1' } }, kept),
      ['address', 'areaCode', 'areaTypeId', 'areaTypeName', 'scope', 'annexFileList', 'correctEndDate', 'id', 'draftId', 'issueClassifyId', 'launchWorkOrder', 'reason', 'scoreValue', 'taskId', 'targetProjectCode', 'trackUserId', 'buttonOperationDTOList', 'isWorkOrder'],
    ],
  ])('%s: the fields in order', (_n, body, keys) => {
    // Object.keys gives string keys in the order they were set, so moving a line in draftBody
    // fails here even when the values stay right. The submit case sets an area type so that both
    // of its keys appear too.
    expect(Object.keys(body())).toEqual(keys)
  })

  it('save bodies in their order; scene 3 adds the quality class', () => {
    // Scene 1 has its own builder: scope follows taskId here, while draftBody puts it ahead of the
    // attachments, and the project name is sent along with the code.
    expect(Object.keys(sceneOneSave(full(), kept))).toEqual(['address', 'areaCode', 'annexFileList', 'correctEndDate', 'id', 'targetProjectName', 'targetProjectCode', 'issueClassifyId', 'launchWorkOrder', 'reason', 'scoreValue', 'taskId', 'scope', 'trackUserId'])
    expect(Object.keys(draftSave(full(), kept, 3)).at(-1)).toBe('qualityClassifyId')
    expect('qualityClassifyId' in draftSave(full(), kept, 2)).toBe(false)
  })

  // null means nothing is checked, so drafts of scenes 2 and 3 can be saved incomplete. Only the
  // keys are compared here, not the workOrder flag.
  it.each([
    ['save', 1, ['issueClass', 'deadline', 'trackUser']],
    ['save', 2, null],
    ['save', 3, null],
    ['submit', 1, ['issueClass', 'deadline', 'trackUser']],
    ['submit', 2, ['reason']],
    ['submit', 3, ['issueClass', 'deadline', 'trackUser']],
  ] as const)('%s of scene %i checks %j', (op, scene, keys) => expect(requiredFor(op, scene)?.keys ?? null).toEqual(keys))

  it('a draft without a project takes the current one; ids from the record', () => {
    const s = emptyForm()
    // An empty project code is falsy and gives way to the current project, but the empty taskId is
    // handed back unchanged. The missing score becomes 0 and the missing track user null.
    const k = fillFromDraft(s, { id: 'D9', taskId: '', targetProjectCode: '', reason: 'x', annexFileList: [{ url: 'u' }], launchWorkOrder: true, scope: 1 }, { label: '星河科技园', value: 'P1001' })
    expect(s.checkObject).toEqual({ label: '星河科技园', value: 'P1001' })
    expect([s.files, s.workOrder, s.trackUser, s.score]).toEqual([['u'], true, null, 0])
    expect(k).toEqual({ id: 'D9', taskId: '', scope: 1 })
  })

  it('the task link: the row laid over by the draft ids, without footer', () => {
    // Both ids of the row lose to those of the draft, while its other fields pass through; the
    // draft's scope is not added to the link.
    expect(taskLinkQuery({ id: 'row', taskId: 'rowT', taskName: 'n', source: 'verificationTasks' }, { id: 'D1', taskId: 'T1', scope: 1 })).toEqual({
      emitData: { id: 'D1', taskId: 'T1', taskName: 'n', source: 'verificationTasks' },
      isHaveToDo: 3,
    })
  })
})

// Registered at the top level, so it runs before every test above as well: Vitest collects the
// whole file before it starts the first one.
beforeEach(() => localStorage.clear())
