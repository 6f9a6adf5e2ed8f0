/*
 * Opens the host page through the test hook with task BT-1001 and drives its button bar in a real
 * browser. One test lets the host answer reject itself; the other two go on from approve to the
 * operate form, where the decision is either accepted or refused. What happened is read from three
 * places: the page stack, the toasts, and the requests the server side recorded. The negative
 * checks (no request, no new page) come after a visible sign that the tap was handled, because
 * they would pass trivially before it.
 */
import { test, expect } from './fixtures'
import { routes, toasts } from './helpers'

// The workflow button bar on a host page of the tests (e2e/pages/BpmBarHost.vue)
// showing a stand-in task, the host taking a button over, and an approval
// through the operate form down to the decision the stand-in receives.
const frame = (page: any) => page.locator('.kit-page-frame:visible')
const HOST = '__test__/BpmBarHost'
const OPERATE = 'pages/workOrder/operateForm/default'

test.describe('workflow button bar', () => {
  test.beforeEach(async ({ page, app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    // The hook that opens test pages appears on window.__kit at its own time; calling
    // testPages.open before that would throw.
    await page.waitForFunction(() => !!(window as any).__kit?.testPages)
  })

  test('four buttons: three on the bar and the arrow; the dialog holds the fourth; the host takes reject over', async ({ page, app, standin }) => {
    await app.kit((k: any, q: any) => k.testPages.open('BpmBarHost', q), { taskId: 'BT-1001' })
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', HOST])
    const bar = frame(page).locator('.bpm-bar')
    await expect(bar.locator('.bpm-bar__row .bpm-bar__btn')).toHaveText(['驳回', '转办', '通过'])
    await expect(bar.locator('.bpm-bar__btn--primary')).toHaveText('通过')
    const arrow = bar.getByRole('button', { name: '更多' })
    await expect(arrow).toBeVisible()
    await expect(bar.locator('.bpm-bar__dialog')).toHaveCount(0)

    await arrow.click()
    const dialog = bar.locator('.bpm-bar__dialog')
    await expect(dialog.locator('.bpm-bar__dialog-title')).toHaveText('其他操作')
    await expect(dialog.locator('.bpm-bar__more-btn')).toHaveText(['协办人'])
    // A click aims at the centre by default, where the dialog may cover the backdrop; a point near
    // the corner hits the cover itself.
    await bar.locator('.bpm-bar__cover').click({ position: { x: 20, y: 20 } })
    await expect(dialog).toHaveCount(0)

    // the host page answers with its own btnRejectIntercept: no form, no request
    await bar.locator('[data-code="btnReject"]').click()
    // slice() returns a plain copy of the host's log, which is polled because the tap is handled
    // asynchronously. The exact array also proves that the handler ran once.
    await expect.poll(() => app.kit((k: any) => k.barHostLog.slice())).toEqual(['btnReject'])
    await expect.poll(() => toasts(app)).toContain('页面自行处理驳回')
    expect(await routes(app)).toEqual(['pages/home/home', HOST])
    expect(await standin.received('/bpmTask/completeTask')).toEqual([])
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('approve: the operate form checks the opinion, sends completeTask and returns with the result', async ({ page, app, standin }) => {
    await app.kit((k: any, q: any) => k.testPages.open('BpmBarHost', q), { taskId: 'BT-1001' })
    const bar = frame(page).locator('.bpm-bar')
    await bar.locator('[data-code="btnApprove"]').click()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', HOST, OPERATE])
    const form = frame(page)
    await expect(form.locator('.kit-navbar-title')).toHaveText('审批')
    await expect(form.locator('.my-textarea-card__tt')).toContainText('审批意见')
    const submit = form.locator('.bottom-btn-one__btn')
    await expect(submit).toHaveText('提交')

    // Submitting with an empty opinion must stop at the toast: the form stays on top and no
    // completeTask goes out.
    await submit.click()
    await expect.poll(() => toasts(app)).toContain('请输入审批意见')
    expect(await routes(app)).toEqual(['pages/home/home', HOST, OPERATE])
    expect(await standin.received('/bpmTask/completeTask')).toEqual([])

    await form.locator('textarea').fill('漏点已封堵')
    await submit.click()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', HOST])
    expect(await toasts(app)).toContain('办理任务成功!')

    const decisions = await standin.records<Record<string, any>>('completeTask')
    // One record also rules out that the rejected first tap was sent later.
    expect(decisions).toHaveLength(1)
    const d = decisions[0]
    expect(d).toMatchObject({
      checkType: 'AGREE',
      taskId: 'BT-1001',
      instId: 'INST-1001',
      systemHand: true,
      vars: '{}',
      opinion: '漏点已封堵',
      opFiles: '[]',
      nodeExecutors: { UserTask_repair: [{ id: 'E0002', name: '张维修', type: 'user' }] },
    })
    // formJson travels as a string inside the body, so it is parsed before its form data can be
    // compared.
    expect(JSON.parse(d.formJson).kv_repair_order).toMatchObject({ ID_: 'RO-0001', title: '3楼卫生间漏水' })
    // received() takes a part of the path, as the longer full path checked below shows; that
    // second check pins the prefix too.
    const [sent] = await standin.received('/api-bpm/bpm/core/bpmTask/completeTask')
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe('/sb/quelp/api-bpm/bpm/core/bpmTask/completeTask')
    // the host reloads: a completed task has no buttons left
    await expect(frame(page).locator('.bpm-bar')).toHaveCount(0)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('a refused decision keeps the operate form with the server message', async ({ page, app, standin }) => {
    await app.kit((k: any, q: any) => k.testPages.open('BpmBarHost', q), { taskId: 'BT-1001' })
    await frame(page).locator('.bpm-bar [data-code="btnApprove"]').click()
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', HOST, OPERATE])
    // Set once the form is open and limited to one answer, so it hits the submission below. The
    // refusal sits in the response body as code 500 with a message, and that message is what the
    // toast must show.
    await standin.fault({ path: '/api-bpm/bpm/core/bpmTask/completeTask', kind: 'body', value: { code: 500, message: '该任务已被他人处理' }, times: 1 })
    await frame(page).locator('textarea').fill('同意')
    await frame(page).locator('.bottom-btn-one__btn').click()
    await expect.poll(() => toasts(app)).toContain('该任务已被他人处理')
    expect(await routes(app)).toEqual(['pages/home/home', HOST, OPERATE])
    // the typed opinion is still there for another try
    await expect(frame(page).locator('textarea')).toHaveValue('同意')
  })
})
