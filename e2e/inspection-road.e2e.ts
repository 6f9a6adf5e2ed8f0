// Inspection road, second half, offline end to end: a task accepted online,
// then without network the scan, the check form with a watermarked photo, a
// draft saved and reopened, the submit into the upload queue, the done tab and
// the detail page, a reload, and the one upload run once the network is back.
import { test, expect, type AppHelper } from './fixtures'
import { appFilesCached, frame, inspectPicture, lastToast, launched, noDispatchedTasks, openPage, takePhoto, toasts, topRoute } from './helpers'
import { DEMO_OBJECTS, qrPayload } from '../standin/fixtures/inspection'

// offline, the app's files come from the service worker's cache
test.use({ serviceWorkers: 'allow' })
const TASK = '1450488156061001000' // 消防泵房月度巡检, waiting to be accepted
/**
 * Mind which id a table is keyed by. taskId means the main task in itemListDataIN but this
 * sub-task in itemListDraftDataIN, submitDfDataIN and submitData, where the main task is mTaskId.
 * In subTaskCompletedDataIN this id is boTaskId.
 */
const SUB = '1450488156061001101' // its sub-task on the pump room
const LIST = 'pages/inspection/inspection'
const SUBS = 'pages/inspection/subtasks/subInspection'
const RECORD = 'pages/inspection/detail/edit'
const DETAIL = 'pages/inspection/detail/index'
const PHOTO_W = 1600
const PHOTO_H = 1200

/** Launched, and the launch's own upload run has ended. */
async function ready(app: AppHelper) {
  // The table has to exist before the wait below, and before any test queries the queue.
  await launched(app, 'submitData')
  // Without this wait a run begun at launch could still be going when the test queues its own
  // rows, and the single run expected later couldn't be told apart from it.
  await app.vd((vd) => vd.whenUploadIdle())
}

test('the offline road: check form, watermarked photo, draft, queue, detail, reload, one upload run', async ({ page, app, standin, login, network }) => {
  test.setTimeout(150_000)
  await noDispatchedTasks(standin)
  await login()
  await ready(app)

  // online: accept the task; it lands in the local tables
  await openPage(app, '/' + LIST)
  const list = frame(page, LIST)
  const card = list.locator('.task-card', { hasText: '消防泵房月度巡检' })
  await card.getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToast(app), { timeout: 15_000 }).toBe('接单成功')
  // count(*) gives one row even for an empty table, so r[0] is there from the first poll on.
  await expect.poll(() => app.dbSelect('select count(*) as n from itemListDataIN where taskId=?', [TASK]).then((r) => Number(r[0].n)), { timeout: 15_000 }).toBe(10)
  // Ten item rows don't prove that the other tables are written. The database has to be idle
  // before the network goes, because from then on the local tables are the sole source.
  await app.vd((vd) => vd.dbIdle())

  // offline from here
  await appFilesCached(page)
  await network.offline()
  // the accepted task went to the end of the mirror: page down to it
  const accepted = list.locator('.task-card', { hasText: '消防泵房月度巡检' })
  // Each round looks for the card and, if it isn't there, loads one more page for the next round.
  // With 12 tasks and pages of 10, the first round misses the last card and a later one finds it.
  await expect
    .poll(async () => {
      if (await accepted.count()) return true
      await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onReachBottom())
      return false
    })
    .toBe(true)
  await accepted.locator('.task-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  const subs = frame(page, SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)

  // The scan result is set before the button is pressed, because the press is what consumes it.
  await app.kit((k, t) => k.scan(t), qrPayload(DEMO_OBJECTS.pumpRoom))
  await subs.locator('.scan-btn--default').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  await expect(rec.locator('.record-items__title')).toHaveText('巡检项')
  await expect(rec.locator('.record-items__text')).toHaveText(['室内环境是否整洁、无积水', '室内温度(℃)', '运行记录说明', '现场照片'])

  // every item kind: the abnormal option, a number typed with three decimals, a text, a photo
  await rec.locator('[data-kind="judgment"] .record-items__option', { hasText: '异常' }).click()
  await expect(rec.locator('.record-items__option--on')).toHaveText('异常')
  const number = rec.locator('.check-form__number')
  // The third decimal is cut, not rounded: 40.125 becomes 40.12, where rounding up would give
  // 40.13. The value also counts as out of range, which is why the detail page later lists it
  // among the bad results.
  await number.fill('40.125')
  await expect(number).toHaveClass(/check-form__number--out/)
  await expect(number).toHaveValue('40.12')
  await rec.locator('[data-kind="text"] textarea').fill('运行正常')
  await rec.locator('.check-form__abnormal').fill('温度偏高')
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })
  expect(await toasts(app)).not.toContain('照片处理失败，请重新拍摄')

  // draft: saved, back to the sub-tasks, the card marked, reopened with everything in place
  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  const drafted = await app.dbSelect<{ checkResult: string }>(`select checkResult from itemListDraftDataIN where taskId=? and type='img'`, [SUB])
  const photo = drafted[0].checkResult
  // The comma is excluded so that a list of several joined paths fails. One photo must give one
  // path under _doc, and that path is followed through the queue and the upload below.
  expect(photo).toMatch(/^_doc\/[^,]+\.jpg$/)
  // the watermark is on the stored picture, at the photo's own size
  const pic = await inspectPicture(app, photo)
  expect([pic.width, pic.height]).toEqual([PHOTO_W, PHOTO_H])
  expect(pic.band).toBeGreaterThan(2000)
  expect(pic.top).toBeLessThan(50)

  const pumpCard = subs.locator('.sub-card', { hasText: '消防泵房' })
  await expect(pumpCard.locator('.sub-card__draft')).toHaveText('草稿')
  // With a draft, the card's head opens the record page. The pump card further down has no draft,
  // and the same click leads to the detail page.
  await pumpCard.locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.record-items__option--on')).toHaveText('异常')
  await expect(rec.locator('.check-form__number')).toHaveValue('40.12')
  await expect(rec.locator('[data-kind="text"] textarea')).toHaveValue('运行正常')
  await expect(rec.locator('.check-form__abnormal')).toHaveValue('温度偏高')
  await expect(rec.locator('.check-form__thumb')).toHaveCount(1)

  // submit: the queue rows with status 0, back to the sub-tasks
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  // A snapshot of the three queue tables, taken again after the reload and compared with this one.
  // Ordering by rowid keeps the items in the order they were saved, which the index-based checks
  // rely on.
  const queued = async () => ({
    heads: await app.dbSelect('select taskId, mTaskId, abnormalDescription, modules, status from submitData'),
    items: await app.dbSelect('select id, type, checkResult, selectNormalItem, status from submitItemData order by rowid'),
    imgs: await app.dbSelect('select id, imgUrl, status from imgData'),
  })
  const q = await queued()
  expect(q.heads).toEqual([{ taskId: SUB, mTaskId: TASK, abnormalDescription: '温度偏高', modules: 'inspection', status: 0 }])
  expect(q.items.map((r: any) => [r.type, r.checkResult, r.status])).toEqual([
    ['judgment', '异常', 0],
    ['number', '40.12', 0],
    ['text', '运行正常', 0],
    ['img', photo, 0],
  ])
  // selectNormalItem holds the option that counts as normal, not the one chosen. The answer 异常 is
  // in checkResult.
  expect((q.items[0] as any).selectNormalItem).toBe('正常')
  // The image row and the img item carry the same path as the draft, so submitting reuses the
  // stored file.
  expect(q.imgs.map((r: any) => [r.imgUrl, r.status])).toEqual([[photo, 0]])
  // An empty result means the whole row has gone, not just its draftId. This table feeds the to-do
  // tab, whose cards drop from three to two.
  expect(await app.dbSelect('select draftId from subTaskCompletedDataIN where boTaskId=?', [SUB])).toEqual([])
  expect(await app.dbSelect('select * from submitDfDataIN where taskId=?', [SUB])).toEqual([])

  // the done tab holds it; its detail shows the result from the queue
  await expect(subs.locator('.sub-card')).toHaveCount(2)
  await subs.locator('.my-nav-tab__item').nth(1).click()
  const donePump = subs.locator('.sub-card', { hasText: '消防泵房' })
  await expect(donePump).toHaveCount(1)
  await donePump.locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  // Shared by the visits before and after the reload, and it expects the detail page to be on top.
  // The blob: source shows that the picture comes from the page itself and not from a server
  // address.
  const shownResult = async () => {
    await expect(detail.locator('.item-detail__result')).toHaveText(['异常', '40.12', '运行正常'])
    await expect(detail.locator('.item-detail__result--bad')).toHaveText(['异常', '40.12'])
    await expect(detail.locator('.item-detail__img')).toHaveCount(1)
    await expect(detail.locator('.item-detail__img')).toHaveAttribute('src', /^blob:/)
    await expect(detail.locator('.item-detail__abnormal')).toHaveText('温度偏高')
    await expect(detail.locator('.device-info__title')).toHaveText('机房信息')
    await expect(detail.locator('.device-info__row').first()).toHaveText('机房名称消防泵房')
  }
  await shownResult()
  expect(await standin.records('batch')).toEqual([])

  // a sub-task still to do: the preview from the mirror
  await app.kit((k) => k.router.navigateBack())
  await subs.locator('.my-nav-tab__item').nth(0).click()
  await subs.locator('.sub-card', { hasText: '1号消防泵' }).locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  await expect(detail.locator('.device-info__title')).toHaveText('设备信息')
  await expect(detail.locator('.item-detail__switch')).toHaveCount(1)
  // One switch and three placeholders make up the four items, and with no answers yet there is no
  // result element.
  await expect(detail.locator('.item-detail__placeholder')).toHaveCount(3)
  await expect(detail.locator('.item-detail__result')).toHaveCount(0)

  // reloaded, still offline: everything is still there
  await network.reload(page)
  await ready(app)
  // The snapshot includes each status, so equality also shows that the launch without network left
  // the rows at 0, still waiting to be sent.
  expect(await queued()).toEqual(q)
  expect(await app.kit((k, p) => k.files.exists(p), photo)).toBe(true)
  // The page is opened by its route, with the emit built by hand. Here taskId is the sub-task and
  // myTaskId the main task, whereas the sub-task list below takes the main task in both id and
  // taskId.
  await openPage(app, '/' + DETAIL + '?emit=' + encodeURIComponent(JSON.stringify({ agent: false, audit: false, taskId: SUB, myTaskId: TASK })))
  await shownResult()
  await app.kit((k) => k.router.navigateBack())
  await openPage(app, '/' + SUBS + '?emit=' + encodeURIComponent(JSON.stringify({ id: TASK, taskId: TASK, boIsSubtask: true, subTaskNum: 4 })) + '&type=0')
  await subs.locator('.my-nav-tab__item').nth(1).click()
  await expect(subs.locator('.sub-card', { hasText: '消防泵房' })).toHaveCount(1)
  expect(await standin.records('batch')).toEqual([])

  // network back: one upload run sends the photo and one batch
  await network.online()
  await expect.poll(() => standin.records('batch').then((b) => b.length), { timeout: 20_000 }).toBe(1)
  // The poll above ends with the first batch. Waiting for the run to finish lets the length checks
  // below catch a second upload or batch sent later in the same run.
  await app.vd((vd) => vd.whenUploadIdle())
  const uploads = await standin.records<{ key: string }>('ossUpload')
  expect(uploads).toHaveLength(1)
  const name = photo.split('/').pop()!
  // The leading slash makes the whole file name match, not just the tail of a longer one.
  expect(uploads[0].key.endsWith('/' + name)).toBe(true)
  const batches = await standin.records<{ records: any[] }>('batch')
  expect(batches).toHaveLength(1)
  expect(batches[0].records.map((r) => r.taskId)).toEqual([SUB])
  const photoItem = batches[0].records[0].itemList.find((i: any) => i.type === 'img')
  // The local _doc path must have been replaced by the uploaded file's address. The dot in the
  // name is escaped for the pattern, and a query may follow the name.
  expect(photoItem.checkResult).toMatch(new RegExp(`/sb/oss/.+/${name.replace('.', '\\.')}(\\?|$)`))
  const got = await page.request.get(photoItem.checkResult)
  expect(got.status()).toBe(200)
  // distinct makes this strict: a half-sent table would give two rows and an emptied one none.
  // Sent rows therefore stay in the queue tables and are marked 1.
  for (const t of ['submitData', 'submitItemData', 'imgData']) {
    await expect.poll(() => app.dbSelect(`select distinct status from ${t}`)).toEqual([{ status: 1 }])
  }
  expect(app.pageErrors.map(String)).toEqual([])
})

test('online with a failing watermark policy the photo is still watermarked and kept', async ({ page, app, standin, login }) => {
  test.setTimeout(90_000)
  await noDispatchedTasks(standin)
  // Set before login and launch, so the failing answer is in place whenever the app first asks for
  // the policy.
  await standin.fault({ path: '/policy/config/app/geographicalPosition', kind: 'code', value: 500 })
  await login()
  await ready(app)
  await openPage(app, '/' + LIST)
  const list = frame(page, LIST)
  await list.locator('.task-card', { hasText: '消防泵房月度巡检' }).getByRole('button', { name: '接单' }).click()
  await expect.poll(() => lastToast(app), { timeout: 15_000 }).toBe('接单成功')
  await expect.poll(() => app.dbSelect('select count(*) as n from itemListDataIN where taskId=?', [TASK]).then((r) => Number(r[0].n)), { timeout: 15_000 }).toBe(10)
  await app.vd((vd) => vd.dbIdle())
  // straight to the sub-tasks of the accepted task
  await openPage(app, '/' + SUBS + '?emit=' + encodeURIComponent(JSON.stringify({ id: TASK, taskId: TASK, boIsSubtask: true, subTaskNum: 4 })) + '&type=0')
  const subs = frame(page, SUBS)
  await expect(subs.locator('.sub-card')).toHaveCount(3)
  await app.kit((k) => k.setLocation({ latitude: 31.2304, longitude: 121.4737, address: '上海市浦东新区世纪大道100号' }))
  await app.kit((k, t) => k.scan(t), qrPayload(DEMO_OBJECTS.pumpRoom))
  await subs.locator('.scan-btn--default').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  // Holds the photo back until the policy has been asked for, so the test can't pass without the
  // failing request having taken place.
  await expect.poll(async () => (await standin.received('/policy/config/app/geographicalPosition')).length).toBeGreaterThan(0)
  await takePhoto(app, rec, { width: 800, height: 600 })
  await expect(rec.locator('.check-form__img')).toHaveAttribute('src', /^blob:/)
  expect(await toasts(app)).not.toContain('照片处理失败，请重新拍摄')
  // Saving a draft is how the test gets at the stored file: the path is then read from the draft
  // table.
  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  const [row] = await app.dbSelect<{ checkResult: string }>(`select checkResult from itemListDraftDataIN where taskId=? and type='img'`, [SUB])
  const pic = await inspectPicture(app, row.checkResult)
  expect([pic.width, pic.height]).toEqual([800, 600])
  // An 800 by 600 picture has a quarter of the pixels of the 1600 by 1200 one, 480,000 against
  // 1,920,000, and the bound is lowered in the same ratio, from 2000 to 500.
  expect(pic.band).toBeGreaterThan(500)
  expect(app.pageErrors.map(String)).toEqual([])
})
