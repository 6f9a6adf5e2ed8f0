// Patrol road without network: a point of the ordered route checked after a
// scan, a watermarked photo, a draft saved and reopened, the point submitted
// into the upload queue, the task card's progress, the other two points (the
// last through the list's scan) until the task leaves the list; online again,
// one upload run sends the photos and the records. Then, online, a point
// submitted with a work order, a double tap, and a queue write that fails.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appFilesCached, frame, inspectPicture, lastToast, launched, takePhoto, topRoute, uiTexts } from './helpers'
import { DEMO_POINTS, patrolQrPayload, patrolTaskId } from '../standin/fixtures/patrol'

// The first test reloads the page while the network is off. That works only if the app's files
// come from a cache on the device, so service workers have to be allowed here.
test.use({ serviceWorkers: 'allow' })

const LIST = 'pages/patrol/patrol'
const SUBS = 'pages/patrol/subtasks/subPatrol'
const RECORD = 'pages/patrol/detail/edit'
const DETAIL = 'pages/patrol/detail/index'
const CHOOSER = 'pages/workOrder/workOrderPool/creatWorkOrder'
const TASK = patrolTaskId(1) // A栋夜间巡更（按顺序）
/**
 * A point's id is the first 16 characters of its task's id plus a three-digit ending: 101, 102 and
 * 103 in route order. The same rule builds the ids expected in the queue and in the uploaded
 * batch.
 */
const SUB1 = `${TASK.slice(0, 16)}101`
const PHOTO_W = 1200
const PHOTO_H = 900

/**
 * Builds the locator anew from the card's text, so it can be used before and after a reload. It
 * also serves to show that the card is gone, through a count of 0.
 */
const taskCard = (page: Page) => frame(page, LIST).locator('.task-card', { hasText: 'A栋夜间巡更（按顺序）' })

test('the offline patrol road: scan, form, photo, draft, submit, progress, the whole route, one upload run', async ({ page, app, standin, login, network }) => {
  // The route stays in one test because each step needs the database rows left by the step before;
  // the longer limit covers two reloads, three photos and the upload.
  test.setTimeout(150_000)
  await login()
  await launched(app)

  // online: the list stored, the ordered route's points downloaded by its point list
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await expect(taskCard(page)).toBeVisible({ timeout: 15_000 })
  await taskCard(page).locator('.task-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  // Twelve item rows cover the three points of the route. The poll waits for the whole set,
  // because the points opened offline further down can be filled only from what is stored by now.
  await expect.poll(() => app.dbSelect('select count(*) as n from itemListData where taskId=?', [TASK]), { timeout: 15_000 }).toEqual([{ n: 12 }])
  await app.vd((vd) => vd.dbIdle())
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)

  // Has to come before the network is cut: the reload right after it needs the cached files. The
  // reload then drops the page's memory, so the steps that follow run on stored data.
  await appFilesCached(page)
  await network.offline()
  await network.reload(page)
  await launched(app)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await taskCard(page).getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  // Playwright looks a locator up again at each use, so this one stays valid through the page
  // changes and the second reload below; the same goes for the form and detail locators.
  const subs = frame(page, SUBS)

  // card scan of point 1: the form with the point card and the patrol standard
  await app.kit((k, t) => k.scan(t), patrolQrPayload(DEMO_POINTS.gateA))
  // The scan's answer is handed to the kit in the line above, before this tap, since the tap is
  // what starts the scan. Keep that order in the later scans too.
  await subs.locator('.sub-card').first().locator('.scan-btn--small').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  await expect(rec.locator('.device-info__title')).toHaveText('巡更点信息')
  // An array makes toHaveText check the number and order of rows as well as their text. Label and
  // value stand in one row without a gap, hence strings such as 巡更点编码XGD-001.
  await expect(rec.locator('.device-info__row')).toHaveText(['业务类型安防巡更', '巡更点名称A栋大门岗', '巡更点编码XGD-001', '巡更点类型安防点', '所在位置园区/A栋/1层'])
  await expect(rec.locator('.record-edit__standard-title')).toHaveText('巡更标准')
  await expect(rec.locator('.record-items__title')).toHaveText('巡更项')
  // The normal option is already chosen when the form opens, before any tap. The abnormal choice
  // below is therefore a real change, and the draft has to bring back that change and not this
  // default.
  await expect(rec.locator('.record-items__option--on')).toHaveText('正常')

  // the abnormal option (the first), a number out of range, a text, a photo
  await rec.locator('[data-kind="judgment"] .record-items__option', { hasText: '异常' }).click()
  await expect(rec.locator('.record-items__option--on')).toHaveText('异常')
  // the abnormal choice shows red
  await expect(rec.locator('.record-items__option--on')).toHaveClass(/record-items__option--alert/)
  const number = rec.locator('.check-form__number')
  await number.fill('12.345')
  // The third decimal is cut off, not rounded: 12.345 becomes 12.34, where rounding half up would
  // give 12.35. The out-of-range class is only a mark, as the same value is saved in the draft and
  // submitted later.
  await expect(number).toHaveValue('12.34')
  await expect(number).toHaveClass(/check-form__number--out/)
  await rec.locator('[data-kind="text"] textarea').fill('大门已锁')
  await rec.locator('.check-form__abnormal').fill('照明损坏')
  await rec.locator('.check-form__remark').fill('夜班已复查')
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })

  // draft: "draftId" on the point (the first draft on the phone), two pages back
  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  expect(await app.dbSelect('select draftId from subTaskCompletedData where boTaskId=?', [SUB1])).toEqual([{ draftId: 'draftId' }])
  const drafted = await app.dbSelect<{ checkResult: string }>(`select checkResult from itemListDraftData where taskId=? and type='img'`, [SUB1])
  // For an item of type img the result column holds the picture's address. It is kept here because
  // the queue row made by the submit must point to this same picture.
  const photo = drafted[0].checkResult
  const pic = await inspectPicture(app, photo)
  // The stored picture still measures 1200 by 900 like the one taken, so adding the watermark has
  // not changed its size.
  expect([pic.width, pic.height]).toEqual([PHOTO_W, PHOTO_H])
  expect(pic.band).toBeGreaterThan(2000)

  // a tap on point 1 opens the form without a scan, the draft back
  await taskCard(page).getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await expect(subs.locator('.sub-card').first().locator('.sub-card__draft')).toHaveText('草稿')
  await subs.locator('.sub-card').first().locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.record-items__option--on')).toHaveText('异常')
  await expect(rec.locator('.check-form__number')).toHaveValue('12.34')
  await expect(rec.locator('.check-form__abnormal')).toHaveValue('照明损坏')
  await expect(rec.locator('.check-form__remark')).toHaveValue('夜班已复查')
  // The photo has to return with the draft as well. Nothing is photographed again before the
  // submit, so the single imgData row checked below comes from this restored picture.
  await expect(rec.locator('.check-form__thumb')).toHaveCount(1)
  // the draft rows keep the standard's normal option beside the choice
  expect(await app.dbSelect(`select checkResult, selectNormalItem from itemListDraftData where taskId=? and type='judgment'`, [SUB1])).toEqual([
    { checkResult: '异常', selectNormalItem: '正常' },
  ])

  // submit: the queue rows with status 0, the point done, point 2 acts
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  // The query has no where clause, so it also proves that nothing else is queued. taskId is the
  // point and mTaskId the task it belongs to; status 0 turns to 1 once the upload run at the end
  // has sent the row.
  expect(await app.dbSelect('select taskId, mTaskId, modules, status from submitData')).toEqual([{ taskId: SUB1, mTaskId: TASK, modules: 'patrol', status: 0 }])
  expect(await app.dbSelect('select imgUrl, status from imgData')).toEqual([{ imgUrl: photo, status: 0 }])
  // The finished point leaves the open tab at once, without the network, and the other two keep
  // their route order.
  await expect(subs.locator('.sub-card__name')).toHaveText(['A栋消防通道', 'A栋天台'])
  // The turn moves on along the ordered route: with point 1 submitted, the first card is point 2,
  // and it now carries the scan button.
  await expect(subs.locator('.sub-card').first().locator('.scan-btn--small')).toHaveCount(1)
  await subs.locator('.my-nav-tab__item', { hasText: '已完成' }).click()
  await expect(subs.locator('.sub-card__name')).toHaveText(['A栋大门岗'])

  // the point's detail, still offline: its own results from the queue rows
  await subs.locator('.sub-card').first().locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.device-info__title')).toHaveText('巡更点信息')
  await expect(detail.locator('.device-info__row')).toHaveText(['业务类型安防巡更', '巡更点名称A栋大门岗', '巡更点编码XGD-001', '巡更点类型安防点', '所在位置园区/A栋/1层'])
  await expect(detail.locator('.item-detail__title')).toHaveText('巡更项')
  await expect(detail.locator('.item-detail__abnormal')).toContainText('照明损坏')
  // One picture, and below it the typed values, are shown while offline, so the detail page has to
  // work from local rows and cannot depend on an answer from the server.
  await expect(detail.locator('.item-detail__img')).toHaveCount(1)
  await expect(detail).toContainText('12.34')
  await expect(detail.locator('.item-detail__remark')).toHaveText('夜班已复查')

  // reloaded, still offline: the task card's progress, and the point's detail as before
  await network.reload(page)
  await launched(app)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  // One of three points is done: 1/3 gives 33.33%, and two are left. The page was reloaded just
  // before, so these figures come from storage and not from the page's memory.
  await expect(taskCard(page)).toContainText('33.33%')
  await expect(taskCard(page)).toContainText('待完成2个')
  await taskCard(page).getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await subs.locator('.my-nav-tab__item', { hasText: '已完成' }).click()
  await subs.locator('.sub-card').first().locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(DETAIL)
  await expect(detail.locator('.device-info__row')).toHaveText(['业务类型安防巡更', '巡更点名称A栋大门岗', '巡更点编码XGD-001', '巡更点类型安防点', '所在位置园区/A栋/1层'])
  await expect(detail.locator('.item-detail__abnormal')).toContainText('照明损坏')
  await expect(detail.locator('.item-detail__remark')).toHaveText('夜班已复查')
  await expect(detail.locator('.item-detail__img')).toHaveCount(1)
  await app.kit((k) => k.router.navigateBack())
  // Each step back waits for its page before the next one starts, so the second navigateBack
  // leaves the point list and not the detail page.
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // the mirror row carries the progress
  expect(await app.dbSelect('select percentComplete, unprocessedSubTaskNum from dataList where taskId=?', [TASK])).toEqual([
    { percentComplete: '33.33%', unprocessedSubTaskNum: '2' },
  ])

  // point 2 after its card scan, point 3 through the list's own scan; after
  // the last one the task leaves the list and the page is back on it
  await taskCard(page).getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await expect(subs.locator('.sub-card__name')).toHaveText(['A栋消防通道', 'A栋天台'])
  await app.kit((k, t) => k.scan(t), patrolQrPayload(DEMO_POINTS.stairA))
  await subs.locator('.sub-card').first().locator('.scan-btn--small').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  // Row index 1 is the point's name, after the business type at index 0. It shows that the scanned
  // code opened the form of point 2.
  await expect(rec.locator('.device-info__row').nth(1)).toHaveText('巡更点名称A栋消防通道')
  // The photo is the one thing added here; the other items stay as the form opens them, and the
  // submit still goes through.
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  // The toast reads the same for each point, so the return to the point list and the one remaining
  // name are the stronger signs that this submit has finished.
  await expect(subs.locator('.sub-card__name')).toHaveText(['A栋天台'])
  // Two of three points give 66.666...%, rounded up to 66.67%. Both columns are compared as text,
  // so the count is '1' and not the number 1.
  expect(await app.dbSelect('select percentComplete, unprocessedSubTaskNum from dataList where taskId=?', [TASK])).toEqual([
    { percentComplete: '66.67%', unprocessedSubTaskNum: '1' },
  ])

  await expect(subs.locator('.scan-btn--default')).toHaveCount(1)
  await app.kit((k, t) => k.scan(t), patrolQrPayload(DEMO_POINTS.roofA))
  // This button belongs to the page and not to a card, so the point has to be found from the
  // scanned code. The name row below confirms that it is the roof point.
  await subs.locator('.scan-btn--default').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.device-info__row').nth(1)).toHaveText('巡更点名称A栋天台')
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  // Waits until some card is visible before the next line expects the finished task to be missing;
  // otherwise a list still loading would also give a count of 0.
  await expect(frame(page, LIST).locator('.task-card').first()).toBeVisible()
  await expect(taskCard(page)).toHaveCount(0)
  expect(await app.dbSelect('select count(*) as n from dataList where taskId=?', [TASK])).toEqual([{ n: 0 }])
  // The finished task's rows leave the two working tables, while its three submitData rows stay
  // with status 0 until the network is back. Clearing the queue together with the task would lose
  // the results.
  expect(await app.dbSelect('select count(*) as n from subTaskCompletedData where taskId=?', [TASK])).toEqual([{ n: 0 }])
  const SUBS_DONE = [SUB1, `${TASK.slice(0, 16)}102`, `${TASK.slice(0, 16)}103`]
  expect(await app.dbSelect('select taskId, status from submitData order by taskId')).toEqual(SUBS_DONE.map((taskId) => ({ taskId, status: 0 })))

  // online again: one upload run sends each photo once and one batch with their addresses
  await network.online()
  // The poll ends at the first batch. The wait for an idle upload and the second count below then
  // show that no further batch followed, which the poll alone could not tell.
  await expect.poll(() => standin.records('batch').then((b) => b.length), { timeout: 20_000 }).toBe(1)
  await app.vd((vd) => vd.whenUploadIdle())
  const uploads = await standin.records<{ key: string }>('ossUpload')
  expect(uploads).toHaveLength(3)
  // Three uploads could also be one photo sent three times; three different keys rule that out.
  expect(new Set(uploads.map((u) => u.key)).size).toBe(3)
  const batches = await standin.records<{ records: any[] }>('batch')
  expect(batches).toHaveLength(1)
  // A record without a modules field counts as patrol. The sort makes the check independent of the
  // order inside the batch, because the ids differ in their last digits.
  expect(batches[0].records.map((r) => [r.taskId, r.modules ?? 'patrol']).sort()).toEqual(SUBS_DONE.map((id) => [id, 'patrol']))
  for (const r of batches[0].records) {
    const item = r.itemList.find((i: any) => i.type === 'img')
    // The draft held a local picture address; the record that is sent must carry the uploaded one.
    // So the photos have to be sent before the batch is put together.
    expect(item.checkResult).toMatch(/\/sb\/oss\//)
  }
  // One distinct value of 1 means that no row is left at 0. It is polled because the rows are
  // marked after the server has already counted the batch.
  await expect.poll(() => app.dbSelect('select distinct status from submitData')).toEqual([{ status: 1 }])
})

test('online: a point with a work order, a double tap queues one head, a failed queue write keeps the point and its draft', async ({ page, app, standin, login }) => {
  test.setTimeout(120_000)
  const AUTH = 'maple-harbour-lanterns'
  const logs: string[] = []
  const urls: string[] = []
  // Both listeners are attached before the login, so the requests and console lines of the login
  // itself are part of the check at the end.
  page.on('console', (m) => logs.push(m.text()))
  page.on('request', (r) => urls.push(r.url()))
  const DAY = patrolTaskId(2) // 园区日间巡更, in any order
  const GARAGE = `${DAY.slice(0, 16)}101`
  const LOBBY = `${DAY.slice(0, 16)}102` // no scan needed
  const dayCard = () => frame(page, LIST).locator('.task-card', { hasText: '园区日间巡更' })
  const subs = frame(page, SUBS)
  const rec = frame(page, RECORD)
  // Counts a point's rows in the three queue tables. The table name is put into the SQL text
  // because a placeholder can stand for a value but not for a table; the id is bound as usual.
  const rowsOf = async (id: string) => {
    const out: Record<string, number> = {}
    for (const t of ['submitData', 'submitItemData', 'imgData']) {
      const [r] = await app.dbSelect<{ n: number }>(`select count(*) as n from ${t} where taskId=?`, [id])
      out[t] = Number(r.n)
    }
    return out
  }

  await login()
  await launched(app)
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await dayCard().locator('.task-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await expect.poll(() => app.dbSelect('select count(*) as n from itemListData where taskId=?', [DAY]), { timeout: 15_000 }).toEqual([{ n: 12 }])
  await app.vd((vd) => vd.dbIdle())

  // a draft of the garage point, then a queue write that fails: nothing
  // queued, the point still to do with its draft
  await app.kit((k, t) => k.scan(t), patrolQrPayload(DEMO_POINTS.garage))
  await subs.locator('.sub-card', { hasText: '地下车库入口' }).locator('.scan-btn--small').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await rec.locator('[data-kind="text"] textarea').fill('入口栏杆正常')
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })
  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await dayCard().getByRole('button', { name: '开始巡更' }).click()
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await subs.locator('.sub-card', { hasText: '地下车库入口' }).locator('.sub-card__head').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('[data-kind="text"] textarea')).toHaveValue('入口栏杆正常')
  await expect(rec.locator('.check-form__thumb')).toHaveCount(1)
  // The trigger makes the database itself refuse each insert into submitData, so the app meets a
  // real SQL error. It is set after the draft was saved and does not touch the draft tables.
  await app.vd((vd) => vd.dbExec("create trigger refuse_queue before insert on submitData begin select raise(abort, 'disk full'); end"))
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交失败!')
  // Dropped before the next point, whose submit needs a queue that accepts rows.
  await app.vd((vd) => vd.dbExec('drop trigger refuse_queue'))
  // In SQLite, raise(abort) undoes the failing statement but not earlier ones of the same
  // transaction. Zero rows in the item and photo tables as well show that no half-written submit
  // stays behind.
  expect(await rowsOf(GARAGE)).toEqual({ submitData: 0, submitItemData: 0, imgData: 0 })
  expect(await app.dbSelect('select draftId from subTaskCompletedData where boTaskId=?', [GARAGE])).toEqual([{ draftId: 'draftId' }])
  expect(await app.dbSelect(`select checkResult from itemListDraftData where taskId=? and type='text'`, [GARAGE])).toEqual([{ checkResult: '入口栏杆正常' }])
  expect(await app.dbSelect('select count(*) as n from subTaskCompletedHData where boTaskId=?', [GARAGE])).toEqual([{ n: 0 }])
  await expect(rec.locator('[data-kind="text"] textarea')).toHaveValue('入口栏杆正常')
  await app.kit((k) => k.router.navigateBack())
  await expect.poll(() => topRoute(app)).toBe(SUBS)
  await expect(subs.locator('.sub-card', { hasText: '地下车库入口' }).locator('.sub-card__draft')).toHaveText('草稿')

  // "是", then a double tap on "提交": one head, the chooser with the link record
  await subs.locator('.sub-card', { hasText: 'B栋大堂' }).getByRole('button', { name: '去处理' }).click()
  // No scan answer is prepared for this point: its card has a plain button that leads straight to
  // the form.
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await takePhoto(app, rec, { width: PHOTO_W, height: PHOTO_H })
  await rec.locator('.record-bar__choice', { hasText: '是' }).click()
  await expect(rec.locator('.record-bar__choice--on')).toHaveText('是')
  // The two clicks follow each other at once, so the second can arrive while the first submit is
  // still running. The row counts below tell whether it was ignored.
  await rec.getByRole('button', { name: '提交' }).dblclick()
  await expect.poll(() => topRoute(app)).toBe(CHOOSER)
  await expect(frame(page, CHOOSER).locator('.wo-types__row').first()).toBeVisible()
  // Searches the whole toast log and not just the last entry, because the chooser page has already
  // opened and the success toast need not be the latest one.
  expect(await uiTexts(app, 'toast')).toContain('提交成功!')
  const link = JSON.parse(await app.kit((k) => k.router.getCurrentPages().at(-1).options.workOrder))
  // toEqual allows no extra field, so the link record is fixed as a whole. It names the point and
  // not the task, both at the top and as boTaskId; expect.anything() accepts any value except null
  // and undefined.
  expect(link).toEqual({
    audit: false,
    agent: false,
    taskId: LOBBY,
    model: 'inspection',
    taskNum: expect.anything(),
    expand: {
      notifyUrl: expect.stringMatching(/\/estate\/inspection\/workOrderCallback\/workOrderCallback$/),
      headers: {},
      expand: { boTaskId: LOBBY, checkType: expect.anything() },
    },
  })
  // One head, four items and one photo make up a single submit; a second one from the double tap
  // would give 2, 8 and 2.
  expect(await rowsOf(LOBBY)).toEqual({ submitData: 1, submitItemData: 4, imgData: 1 })
  expect(await app.dbSelect('select withWorkOrder, modules from submitData where taskId=?', [LOBBY])).toEqual([{ withWorkOrder: 1, modules: 'patrol' }])
  // connected: the upload run sends the point once
  await expect.poll(() => standin.records('batch').then((b) => b.length), { timeout: 20_000 }).toBeGreaterThan(0)
  await app.vd((vd) => vd.whenUploadIdle())
  const sent = (await standin.records<{ records: any[] }>('batch')).flatMap((b) => b.records.map((r) => r.taskId))
  // The ids of all batches are joined, so a point sent twice would appear twice. The garage point
  // must be missing too, since its submit failed and it is still a draft.
  expect(sent).toEqual([LOBBY])

  // the credential's test value in no page address, request and console line
  const pages = await app.kit((k) => k.router.getCurrentPages().map((p: any) => String(p.$page?.fullPath ?? '') + JSON.stringify(p.options ?? {})))
  expect(pages.join(' ')).not.toContain(AUTH)
  expect(urls.join(' ')).not.toContain(AUTH)
  expect(logs.join('\n')).not.toContain(AUTH)
  // The refused queue write must also end in its toast alone: an error that nobody caught would be
  // listed here.
  expect(app.pageErrors.map(String)).toEqual([])
})
