// Maintenance record road: a task chosen after a list scan, filled in with a
// watermarked photo, saved as a draft (locally and on the server), reopened
// and submitted online; a task recorded and submitted offline from its card;
// online again, one upload run sends each record whole.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper } from './fixtures'
import { appFilesCached, frame, lastToast, launched, takePhoto, topRoute } from './helpers'

test.use({ serviceWorkers: 'allow' })

const HOME = 'pages/home/home'
const LIST = 'pages/maintain/maintain'
const CHOICE = 'pages/maintain/scanCode/scanCode'
const RECORD = 'pages/maintain/detail/edit'
// the device with two tasks; their no-scan rows carry the server's own sub-task ids
const TWO_TASK_DEVICE = 'DEV-M02'
const CHOSEN = '1450488156060727581'
const CHOSEN_SUB = '1450488156060727781'
// the second task of the device whose card scan answers both
const POPUP_TASK = '1450488156060727585'
// the device with one task, matched offline by task and device
const ONE_TASK = '1450488156060727583'
const ONE_TASK_CODE = JSON.stringify({ t: 2, i: '1450000000000000583', c: 'DEV-M03' })

const count = async (app: AppHelper, sql: string, params: unknown[] = []) => Number((await app.dbSelect<{ n: number }>(sql, params))[0]?.n ?? -1)

/** The list from home, its mirror filled up to the standards and items of the given task. */
async function openList(page: Page, app: AppHelper, task: string) {
  await frame(page, HOME).locator('.todo-card[data-service-id="D002-004"]').click()
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(frame(page, LIST).locator('.m-card').first()).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => count(app, 'select count(*) as n from itemListDataM where boTaskId=?', [task]), { timeout: 15_000 }).toBe(3)
}

/** The queue rows of a task: head, items and photo rows all under its id. */
async function queued(app: AppHelper, task: string) {
  return {
    heads: await app.dbSelect('select taskId, checkType, taskType, modules, scanTime, mTaskId from submitData where taskId=?', [task]),
    items: await app.dbSelect<{ taskId: string }>('select taskId from submitItemData where taskId=?', [task]),
    photos: await app.dbSelect<{ taskId: string; imgUrl: string }>('select taskId, imgUrl from imgData where taskId=?', [task]),
  }
}

test("a task chosen after a list scan: draft on the phone and the server, reopened by the same entry, submitted whole; the card scan's task submitted too", async ({ page, app, standin, login }) => {
  test.setTimeout(120_000)
  await login()
  await launched(app, 'dataListM')
  await openList(page, app, CHOSEN)
  const list = frame(page, LIST)

  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 2, i: 'x', c: TWO_TASK_DEVICE }))
  await list.locator('.m-tasks__scan').click()
  await expect.poll(() => topRoute(app)).toBe(CHOICE)
  const choice = frame(page, CHOICE)
  await expect(choice.locator('.m-choice__item')).toHaveCount(2)
  await choice.locator('.m-choice__item', { hasText: `BY${CHOSEN.slice(-6)}` }).click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  await expect(rec.locator('.device-info__title')).toHaveText('设备信息')
  await expect(rec.locator('.device-info__row')).toHaveText(['设备名称生活水泵2号', '设备编码DEV-M02', '设备系统给排水系统', '产品品类水泵', '所在位置园区/B栋/81层'])
  await expect(rec.locator('.record-edit__standard-title')).toHaveText('保养标准')
  await expect(rec.locator('.record-items__title')).toHaveText('保养项')
  await expect(rec.locator('.device-info__link')).toHaveText('查看保养记录')

  // a number above its range shows in the warning colour at once
  const number = rec.locator('.check-form__number')
  await number.fill('12')
  await expect(number).toHaveClass(/check-form__number--out/)
  await rec.locator('[data-kind="judgment"] .record-items__option', { hasText: '异常' }).click()
  await rec.locator('.check-form__abnormal').fill('轴承过热')
  await takePhoto(app, frame(page, RECORD))

  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  await expect.poll(() => topRoute(app)).toBe(CHOICE)
  // the server's copy names the server's sub-task; the phone's rows the task
  await expect.poll(() => standin.records('draftSave').then((r) => r.length)).toBe(1)
  const [sent] = await standin.records('draftSave')
  expect(sent).toMatchObject({ taskId: CHOSEN_SUB, boTaskId: CHOSEN_SUB, checkType: 2, withWorkOrder: false, workOrderNo: '', abnormalDescription: '轴承过热' })
  expect(sent.itemList).toHaveLength(3)
  expect(await app.dbSelect('select draftId from dataListM where boTaskId=?', [CHOSEN])).toEqual([{ draftId: 'testMMMMIN' }])

  // the same entry again: the draft is back though the entry's sub-task id is not the task's
  await choice.locator('.m-choice__item', { hasText: `BY${CHOSEN.slice(-6)}` }).click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.check-form__number')).toHaveValue('12')
  await expect(rec.locator('.record-items__option--on')).toHaveText('异常')
  await expect(rec.locator('.check-form__abnormal')).toHaveValue('轴承过热')
  await expect(rec.locator('.check-form__thumb')).toHaveCount(1)

  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  // past the choice page, back on the list
  await expect.poll(() => topRoute(app)).toBe(LIST)
  const q = await queued(app, CHOSEN)
  expect(q.heads).toEqual([{ taskId: CHOSEN, checkType: 2, taskType: 2, modules: 'maintain', scanTime: null, mTaskId: null }])
  expect(q.items).toHaveLength(3)
  expect(q.photos).toHaveLength(1)
  // nothing under the server's sub-task id
  expect(await count(app, 'select (select count(*) from submitItemData where taskId=?) + (select count(*) from imgData where taskId=?) as n', [CHOSEN_SUB, CHOSEN_SUB])).toBe(0)
  expect(await count(app, 'select count(*) as n from dataListM where boTaskId=?', [CHOSEN])).toBe(0)
  await expect(list.locator('.m-card', { hasText: `BY${CHOSEN.slice(-6)}` })).toHaveCount(0)

  // submitted online: the upload ran at once, the record arrived whole
  await expect.poll(() => app.dbSelect('select status from submitData where taskId=?', [CHOSEN]), { timeout: 20_000 }).toEqual([{ status: 1 }])
  const arrived = (await standin.records<{ records: any[] }>('batch')).flatMap((b) => b.records).filter((r) => r.taskId === CHOSEN)
  expect(arrived).toHaveLength(1)
  expect(arrived[0].itemList).toHaveLength(3)
  expect(arrived[0].itemList.find((i: any) => i.type === 'img').checkResult).toMatch(/\/sb\/oss\//)
  expect(await standin.records('maintainHeadWithoutItems')).toEqual([])

  // the card scan online answers two rows: the popup's task opens without a sub-task id and submits
  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 2, i: 'x', c: 'DEV-M04' }))
  await list.locator('.m-card', { hasText: '排污泵4号' }).first().locator('.m-scan').click()
  const popup = page.locator('.van-popup .m-card')
  await expect(popup).toHaveCount(2)
  await popup.nth(1).locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await takePhoto(app, frame(page, RECORD))
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  expect((await queued(app, POPUP_TASK)).heads).toHaveLength(1)
})

test('offline: a card scan, a photo, a draft, the card tagged, the draft restored, submitted; online one upload run', async ({ page, app, standin, login, network }) => {
  test.setTimeout(150_000)
  await login()
  await launched(app, 'dataListM')
  await openList(page, app, ONE_TASK)
  // the show's refreshes have stored their rows before the network goes: the
  // list's, and the download of dispatched tasks a second after the show
  await expect.poll(async () => (await standin.records('maintainDispatched')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await app.answersIn()
  await app.vd((vd) => vd.dbIdle())
  await appFilesCached(page)
  await network.offline()
  await network.reload(page)
  await launched(app, 'dataListM')
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  const list = frame(page, LIST)
  const card = list.locator('.m-card', { hasText: '消防水泵3号' })
  await expect(card).toHaveCount(1, { timeout: 15_000 })

  await app.kit((k, t) => k.scan(t), ONE_TASK_CODE)
  await card.locator('.m-scan').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  const rec = frame(page, RECORD)
  await expect(rec.locator('.device-info__row').first()).toHaveText('设备名称消防水泵3号')
  await rec.locator('.check-form__number').fill('6.5')
  await takePhoto(app, frame(page, RECORD))
  await rec.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => lastToast(app)).toBe('保存成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(card.locator('.m-card__tag--draft')).toHaveText('草稿')

  // a tap on the card offline, with its draft: the record page with the draft
  await card.locator('.m-card__body').click()
  await expect.poll(() => topRoute(app)).toBe(RECORD)
  await expect(rec.locator('.check-form__number')).toHaveValue('6.5')
  await expect(rec.locator('.check-form__thumb')).toHaveCount(1)
  await rec.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => lastToast(app)).toBe('提交成功!')
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(card).toHaveCount(0)
  expect(await standin.records('batch')).toEqual([])

  // reloaded offline: the queued record is still there, the task still off the list
  await app.vd((vd) => vd.dbIdle())
  await network.reload(page)
  await launched(app, 'dataListM')
  const q = await queued(app, ONE_TASK)
  expect(q.heads).toHaveLength(1)
  expect(q.items).toHaveLength(3)
  expect(q.photos.map((p) => p.imgUrl.startsWith('_doc/'))).toEqual([true])
  expect(await count(app, 'select count(*) as n from dataListM where boTaskId=?', [ONE_TASK])).toBe(0)
  // a room code on a card's button
  await app.kit((k, url) => k.router.navigateTo({ url }), '/' + LIST)
  await expect(list.locator('.m-card').first()).toBeVisible({ timeout: 15_000 })
  await app.kit((k, t) => k.scan(t), JSON.stringify({ t: 1, i: 'R1', c: 'ROOM-001', a: 'A1' }))
  await list.locator('.m-card').first().locator('.m-scan').click()
  await expect.poll(() => lastToast(app)).toBe('扫码对象不在此任务列表内')

  // online again: one upload run, the record whole with its photo address, the rows sent
  await network.online()
  await expect.poll(() => standin.records('batch').then((b) => b.length), { timeout: 20_000 }).toBe(1)
  await app.vd((vd) => vd.whenUploadIdle())
  const [batch] = await standin.records<{ records: any[] }>('batch')
  expect(batch.records.map((r) => [r.taskId, r.modules, r.itemList.length])).toEqual([[ONE_TASK, 'maintain', 3]])
  expect(batch.records[0].itemList.find((i: any) => i.type === 'img').checkResult).toMatch(/\/sb\/oss\//)
  expect(await standin.records('maintainHeadWithoutItems')).toEqual([])
  await expect.poll(() => app.dbSelect('select status from submitData')).toEqual([{ status: 1 }])

  // the next rebuild leaves the queued task out, though the server still lists it
  const asked = (await standin.records('maintainList')).length
  await app.kit((k) => k.router.getCurrentPages().at(-1).$vm.onPullDown())
  await expect.poll(() => standin.records('maintainList').then((r) => r.length), { timeout: 10_000 }).toBeGreaterThan(asked)
  // the rebuild's downloads have landed and been stored
  await app.answersIn()
  await app.vd((vd) => vd.dbIdle())
  expect(await count(app, 'select count(*) as n from dataListM')).toBeGreaterThan(0)
  expect(await count(app, 'select count(*) as n from dataListM where boTaskId=?', [ONE_TASK])).toBe(0)
})
