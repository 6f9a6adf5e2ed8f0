// The upload queue and what a record keeps from the moment it was queued: the
// project it goes under (one batch per project, photos in that project's
// folder), and a record whose photo file is gone from the phone, named on the
// to-submit page and sent without that photo once the user confirms.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, queueReady, topRoute, uiTexts } from './helpers'

const BATCH = '/saveBatchTaskOffline'
const TO_SUBMIT = 'pages/my/toSubmit'

interface Spec {
  taskId: string
  photos: string[]
}

/** Photos into the file store, then each record through the queue writer; the runs it starts are over when this resolves. */
async function queue(app: AppHelper, specs: Spec[]) {
  await app.vd(async (vd, list) => {
    const kit = (window as any).__kit
    for (const s of list) {
      for (const p of s.photos) await kit.files.writeFile(p, new Blob([new Uint8Array(4096).fill(s.taskId.length)], { type: 'image/jpeg' }))
      await vd.queueSubmission({
        head: { taskId: s.taskId, mTaskId: 'M' + s.taskId, checkType: 1, withWorkOrder: 0, scanTime: '2027-01-01 09:00:00', taskType: 1, modules: 'inspection', status: 0 },
        items: [
          { taskId: s.taskId, id: 'j-' + s.taskId, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, required: 1, status: 0 },
          { taskId: s.taskId, id: 'p-' + s.taskId, type: 'img', checkResult: s.photos.join(','), checkContent: '照片', contentType: 3, required: 1, status: 0 },
        ],
        images: [{ taskId: s.taskId, id: 'p-' + s.taskId, imgUrl: s.photos.join(','), status: 0 }],
      })
    }
    await vd.whenUploadIdle()
  }, specs)
}

/** Queues while the task centre refuses every batch, so the records stay waiting. */
async function queueWaiting(app: AppHelper, standin: StandinHelper, specs: Spec[]) {
  await standin.fault({ path: BATCH, kind: 'code', value: 500 })
  await queue(app, specs)
  await standin.clearFaults()
}

async function runNow(app: AppHelper) {
  await app.vd((vd) => vd.requestUploadRun())
  await app.vd((vd) => vd.whenUploadIdle())
}

async function statuses(app: AppHelper) {
  const rows = await app.dbSelect<{ taskId: string; status: number }>('select taskId, status from submitData order by rowid')
  return Object.fromEntries(rows.map((r) => [r.taskId, Number(r.status)]))
}

const home = (page: Page) => frame(page, 'pages/home/home')

test.describe('what a queued record keeps', () => {
  test('records queued in two projects go one batch per project, each under its own project and photo folder', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await queueReady(page, app)
    await queueWaiting(app, standin, [{ taskId: 'XH-1', photos: ['_doc/e2e/xh1.jpg'] }])

    // the supervisor switches to the other project and works on
    await home(page).locator('.home__project').click()
    await page.locator('.my-location__row').nth(1).click()
    await expect(home(page).locator('.home__project-name')).toHaveText('滨江商务中心')
    await queueWaiting(app, standin, [{ taskId: 'BJ-1', photos: ['_doc/e2e/bj1.jpg'] }])
    expect(await statuses(app)).toEqual({ 'XH-1': 0, 'BJ-1': 0 })

    const before = (await standin.received(BATCH)).length
    const uploadsBefore = (await standin.records<{ key: string }>('ossUpload')).length
    await runNow(app)

    const sent = (await standin.received(BATCH)).slice(before)
    expect(sent.map((r) => [r.headers.projectcode, JSON.parse(r.body.data).map((x: any) => x.taskId)])).toEqual([
      ['P1001', ['XH-1']],
      ['P1002', ['BJ-1']],
    ])
    const keys = (await standin.records<{ key: string }>('ossUpload')).slice(uploadsBefore).map((r) => r.key)
    expect(keys.map((k) => k.split('/').slice(1, 3).concat(k.split('/').pop()!))).toEqual([
      ['P1001', 'Offline', 'xh1.jpg'],
      ['P1002', 'Offline', 'bj1.jpg'],
    ])
    const photoOf = (r: (typeof sent)[number]) => JSON.parse(r.body.data)[0].itemList.find((i: any) => i.type === 'img').checkResult
    expect(photoOf(sent[0])).toContain('/P1001/Offline/')
    expect(photoOf(sent[1])).toContain('/P1002/Offline/')
    expect(await statuses(app)).toEqual({ 'XH-1': 1, 'BJ-1': 1 })
  })

  test('a record whose photo is gone is named after 批量提交 and on the page, and goes without it once confirmed', async ({ page, app, login, standin }) => {
    await login()
    await app.goto()
    await queueReady(page, app)
    await queueWaiting(app, standin, [{ taskId: 'LOST-1', photos: ['_doc/e2e/lost-a.jpg', '_doc/e2e/lost-b.jpg'] }])
    // the photo file is removed from the phone (storage cleaned, app data cleared by hand …)
    await app.kit((k) => k.files.removeFile('_doc/e2e/lost-a.jpg'))

    await app.kit((k) => k.router.navigateTo({ url: '/pages/my/toSubmit' }))
    await expect.poll(() => topRoute(app)).toBe(TO_SUBMIT)
    const sub = frame(page, TO_SUBMIT)
    const counts = sub.locator('.to-submit__row .van-cell__value')
    await expect(counts).toHaveText(['1', '0', '0'])

    // "确定" to the batch question, "知道了" to what stayed
    await app.kit((k) => k.modalAnswers.push(true, true))
    await sub.locator('.to-submit__btn').click()
    await app.vd((vd) => vd.whenUploadIdle())
    await expect.poll(() => uiTexts(app, 'modal')).toContainEqual(expect.stringMatching(/^提示\|有 1 条记录的照片已不在手机上，未能提交/))
    const row = sub.locator('.to-submit__lost-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('巡检任务 2027-01-01 09:00:00')
    await expect(row).toContainText('1 张照片已不在手机上')
    await expect(counts).toHaveText(['1', '0', '0'])
    expect(await statuses(app)).toEqual({ 'LOST-1': 0 })

    const before = (await standin.received(BATCH)).length
    await app.kit((k) => k.modalAnswers.push(true))
    await row.locator('.to-submit__lost-btn').click()
    await expect(row).toHaveCount(0)
    await app.vd((vd) => vd.whenUploadIdle())
    const sent = (await standin.received(BATCH)).slice(before)
    expect(sent).toHaveLength(1)
    const [record] = JSON.parse(sent[0].body.data)
    expect(record.taskId).toBe('LOST-1')
    const urls = record.itemList.find((i: any) => i.type === 'img').checkResult.split(',')
    expect(urls.map((u: string) => u.split('/').pop())).toEqual(['lost-b.jpg'])
    expect(await statuses(app)).toEqual({ 'LOST-1': 1 })
    await expect(counts).toHaveText(['0', '0', '0'])
  })
})
