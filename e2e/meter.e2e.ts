// Meter service: manual reading, the event list and its routing, the
// replacement and repair tickets with review and read-only view, alarms.
import type { Page } from '@playwright/test'
import { test, expect, type AppHelper, type StandinHelper } from './fixtures'
import { frame, pickItem, quietFor, scrollToEnd, toasts, topRoute } from './helpers'
import { PRODUCT } from '../standin/fixtures/meter'

/**
 * The routes are written without a leading slash because the router reports them that way.
 * Navigation needs the slash, so callers add it as '/' + LIST, and openPage cuts it off again
 * before comparing.
 */
const HOME = 'pages/home/home'
const READING = 'pages/meterReading/actionMeterReading/actionMeterReading'
const LIST = 'pages/meterReading/meterReadingService/meterReadingService'
const TICKET = 'pages/meterReading/createTicket/createTicket'
const ALARM = 'pages/meterReading/alarmTicket/alarmTicket'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Copies the route and options of the top page into a plain object inside the app, so a test can
 * compare both at once with toEqual. That comparison is exact: an extra option, such as review on
 * a new alarm, fails the test just as a missing one does.
 */
const topPage = (app: AppHelper) =>
  app.kit((k) => {
    const p = k.router.getCurrentPages().at(-1)
    return { route: p.route, options: { ...p.options } }
  })

/**
 * Logs in, waits until home is on top, then navigates, so the page under test lies directly above
 * home. Tests rely on that stack: a ticket opened this way ends on HOME after its decision, while
 * one opened from the list ends on LIST. The url must begin with a slash, since
 * slice(1).split('?')[0] turns '/pages/a/b?x=1' into 'pages/a/b' for the route check.
 */
async function openPage(app: AppHelper, login: (o?: any) => Promise<unknown>, url: string, session?: Record<string, any>) {
  await login(session ? { session } : undefined)
  await app.goto()
  await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  await app.kit((k, u) => k.router.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(app)).toBe(url.slice(1).split('?')[0])
}

/**
 * Selects a picker item by text and confirms it. The popup class keeps the search inside one
 * picker, and the text matches as a substring, so it must be distinctive within that list. The
 * wait for the popup to hide stops the next tap from landing on it.
 */
async function pick(page: Page, popup: string, text: string) {
  const p = page.locator(`.${popup}`)
  await pickItem(p.locator('.van-picker-column__item', { hasText: text }).first())
  await p.locator('.van-picker__confirm').click()
  await expect(p).toBeHidden()
}

/**
 * Finds a form row by its exact data-label. An exact match matters because some labels contain
 * others: '地址' must not also find '用户地址' or '管理机地址'.
 */
const row = (page: Page, route: string, label: string) => frame(page, route).locator(`.meter-row[data-label="${label}"]`)
/**
 * Gives only the request bodies for a path. Tests read index 0 as the first request and at(-1) as
 * the latest, so a check on the latest one belongs after something on screen has shown that its
 * answer arrived.
 */
const bodies = async (standin: StandinHelper, path: string) => (await standin.received(path)).map((r) => r.body)

test.describe('manual reading', () => {
  test('prefix + number as the device code, the form emptied; a product without prefix sends the bare number', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/' + READING)
    const f = frame(page, READING)
    await f.getByText('提交').click()
    // The exact one-element list works here because nothing has raised a toast yet. Later checks
    // use toContain, as toasts from earlier steps stay in the log.
    await expect.poll(() => toasts(app)).toEqual(['必填项不能为空'])
    await row(page, READING, '抄表类型').click()
    await expect(page.locator('.meter-types .van-picker-column__item')).toHaveText(['智能电表', '远传水表', '冷量计量表'])
    await pick(page, 'meter-types', '智能电表')
    await f.getByPlaceholder('请输入设备号').fill('0012')
    await f.getByPlaceholder('请输入当前读数').fill('35.2')
    await f.getByText('提交').click()
    await expect.poll(() => standin.records('meterManual')).toHaveLength(1)
    // The typed number '0012' is sent as 'E1_0012' once the product with that prefix is chosen,
    // and the reading stays the string '35.2'. The exact comparison also rules out further fields
    // in the body.
    expect((await standin.records('meterManual'))[0].body).toEqual({ deviceCode: 'E1_0012', deviceType: PRODUCT.ordinary, consumption: '35.2' })
    await expect(f.getByPlaceholder('请输入设备号')).toHaveValue('')
    await expect(f.getByPlaceholder('请输入当前读数')).toHaveValue('')
    // The type is cleared along with the two inputs, so the second reading has to choose its
    // product again and cannot inherit the E1_ prefix.
    await expect(row(page, READING, '抄表类型')).toContainText('请选择抄表类型')
    expect(await toasts(app)).toContain('提交成功!')

    await row(page, READING, '抄表类型').click()
    await pick(page, 'meter-types', '远传水表')
    await f.getByPlaceholder('请输入设备号').fill('WM-01')
    await f.getByPlaceholder('请输入当前读数').fill('8')
    await f.getByText('提交').click()
    // Compares the whole list of codes, so a repeated submit of the first reading would fail here
    // too. 'WM-01' arrives as typed because its product adds nothing.
    await expect.poll(async () => (await standin.records('meterManual')).map((r: any) => r.body.deviceCode)).toEqual(['E1_0012', 'WM-01'])
  })
})

test.describe('meter work orders', () => {
  test('pages of 10, 20, 25; each event opens its ticket by status, type and tab', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/' + LIST)
    const f = frame(page, LIST)
    const cards = f.locator('.my-cis')
    await expect(cards).toHaveCount(10)
    await expect(f.locator('.nav-tab-two__item--active')).toHaveText('待办(25)')
    // The 25 open events arrive as 10, 10 and 5. Each scroll waits for its new card count before
    // the next one, so that two scrolls do not fall into the same load.
    await scrollToEnd(page, LIST)
    await expect(cards).toHaveCount(20)
    await scrollToEnd(page, LIST)
    await expect(cards).toHaveCount(25)
    await scrollToEnd(page, LIST)
    await expect(f).toContainText('没有更多内容')
    const asked = await bodies(standin, '/GetEventList')
    // There were three scrolls after the first page but only two more requests: the last scroll,
    // made with all 25 cards shown, reports the end of the list and must not ask for page 4.
    expect(asked.map((b) => b.curPage)).toEqual([1, 2, 3])
    expect(asked[0]).toEqual({ curPage: 1, pageSize: 10, projectSpCode: 'P1001', eventTypes: [14, 15, 16, 17], queryStatusIn: [1, 2, 3], assignPerson: 'demo' })

    await cards.filter({ hasText: '2号楼跳表告警' }).click()
    // An alarm still to be handled opens with its event code alone, so the page starts in handling
    // mode. The replacement below is opened with review set and also carries its event type.
    // Option values come from the url, hence the strings 'true' and '14'.
    await expect.poll(() => topPage(app)).toEqual({ route: ALARM, options: { eventCode: 'EV-A-NEW' } })
    await app.kit((k) => k.router.navigateBack())
    await cards.filter({ hasText: 'B栋电表更换' }).click()
    await expect.poll(() => topPage(app)).toEqual({ route: TICKET, options: { review: 'true', eventCode: 'EV-R-OLD', eventType: '14' } })
    await app.kit((k) => k.router.navigateBack())

    await f.getByText('已完成').click()
    await expect(cards).toHaveCount(4)
    // Changing the tab starts again at page 1 instead of continuing after page 3, and the request
    // now names the person under dealtPerson, where the first tab used assignPerson.
    expect((await bodies(standin, '/GetEventList')).at(-1)).toMatchObject({ curPage: 1, dealtPerson: 'demo' })
    await cards.filter({ hasText: 'D栋跳表告警' }).click()
    await expect.poll(() => topPage(app)).toEqual({ route: ALARM, options: { eventCode: 'EV-A-D1' } })
    await app.kit((k) => k.router.navigateBack())
    await cards.filter({ hasText: 'D栋电表更换' }).click()
    // From the finished tab a replacement ticket gets carry in addition to review, which makes it
    // read-only. The finished alarm above gets no such option.
    await expect.poll(() => topPage(app)).toEqual({ route: TICKET, options: { review: 'true', eventCode: 'EV-R-DONE1', eventType: '14', carry: 'true' } })
  })

  test('without projectSpCode the list shows but opens no ticket', async ({ page, app, login }) => {
    // An empty projectSpCode in the session does not stop the list from loading; the check happens
    // at the tap. The route is compared after the toast has appeared, so the tap has been handled
    // by then.
    await openPage(app, login, '/' + LIST, { projectSpCode: '' })
    await frame(page, LIST).locator('.my-cis').first().click()
    await expect.poll(() => toasts(app)).toEqual(['暂无权限使用该功能~'])
    expect(await topRoute(app)).toBe(LIST)
  })
})

test.describe('alarm tickets', () => {
  test('handling with a method and two photos; a rejected submit says 未知错误', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/' + LIST)
    // The ticket is opened above the list, not straight above home, so that the successful submit
    // can be seen to return to LIST.
    await app.kit((k) => k.router.navigateTo({ url: '/pages/meterReading/alarmTicket/alarmTicket?eventCode=EV-A-NEW' }))
    const f = frame(page, ALARM)
    // The array fixes both the number and the order of the seven rows. The last three patterns
    // check the label alone and leave their values open.
    await expect(f.locator('.my-info-base__row')).toHaveText([/告警ID\s*AL-0002/, /告警级别\s*严重/, /设备名称\s*2号楼电表/, /设备唯一编码\s*E1_0012/, /告警类型/, /告警时间/, /位置/])
    await row(page, ALARM, '处理方式').click()
    await pick(page, 'alarm-methods', '维修')
    await f.getByPlaceholder('描述说明').fill('更换了保险丝')
    for (let i = 0; i < 2; i++) {
      // The picture has to be handed to the app before the tap that asks for one. Waiting for the
      // photo count after each tap finishes one upload before the next begins.
      await app.kit((k, img) => k.photo(img), PNG)
      await f.locator('.meter-photo--add').click()
      await expect(f.locator('.meter-photo')).toHaveCount(i + 1)
    }
    // The fault applies to one request, so the first submit is refused and the second goes
    // through. Nothing is filled in again between the two taps, so the body checked below also
    // proves that a refused submit keeps the method, the text and both photos.
    await standin.fault({ path: '/addMeterJumpData', kind: 'code', value: 500, times: 1 })
    await f.getByText('提交', { exact: true }).click()
    await expect.poll(() => toasts(app)).toContain('未知错误')
    await f.getByText('提交', { exact: true }).click()
    await expect.poll(() => standin.records('meterSubmit')).toHaveLength(1)
    const body = (await standin.records('meterSubmit'))[0].body
    expect(body).toMatchObject({ eventCode: 'EV-A-NEW', descprition: '更换了保险丝', handleMethod: 1, taskId: 'T-AL-0002' })
    expect(body.siteImageUrls).toHaveLength(2)
    expect(body.siteImageUrls[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sb\/meter\/files\/photos\/p\d\.png$/)
    // One entry per photo: each upload carries the role 'portal' and an access token. The token's
    // value differs between runs, so only its type is checked.
    expect((await standin.records('meterUpload')).map((r: any) => [r.role, r.accessToken])).toEqual([
      ['portal', expect.any(String)],
      ['portal', expect.any(String)],
    ])
    await expect.poll(() => topRoute(app)).toBe(LIST)
  })

  test('review: the stored method and description; 驳回 at once, 审核通过 through its modal', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/pages/meterReading/alarmTicket/alarmTicket?review=true&eventCode=EV-A-DONE')
    const f = frame(page, ALARM)
    await expect(row(page, ALARM, '处理方式')).toContainText('重启')
    await expect(f.getByPlaceholder('描述说明')).toHaveValue('已重启恢复')
    await expect(f.locator('.meter-photo img')).toHaveCount(1)
    await f.getByPlaceholder('描述说明').fill('处理不到位')
    await f.getByText('驳回', { exact: true }).click()
    await expect.poll(() => standin.records('meterReview')).toHaveLength(1)
    // The rejection goes out on the first tap, without a modal, and its auditDes is the text just
    // typed over the stored description.
    expect((await standin.records('meterReview'))[0].body).toEqual({ eventCode: 'EV-A-DONE', auditResult: 'reject', auditDes: '处理不到位', taskId: 'T-AL-0003' })

    await expect.poll(() => topRoute(app)).toBe(HOME)
    await app.kit((k) => k.router.navigateTo({ url: '/pages/meterReading/alarmTicket/alarmTicket?review=true&eventCode=EV-A-DONE' }))
    // Reopening loads the stored description again, not the text typed for the rejection. Waiting
    // for it matters because the acceptance below sends whatever the field holds, here '已重启恢复'.
    await expect(f.getByPlaceholder('描述说明')).toHaveValue('已重启恢复')
    await f.getByText('审核通过', { exact: true }).click()
    await expect(f.getByText('确认通过审核？')).toBeVisible()
    await f.getByText('取消', { exact: true }).click()
    await expect(f.getByText('确认通过审核？')).toBeHidden()
    // Still the single rejection from before: opening the modal and cancelling it must send
    // nothing. Only the second round, ended with 确认, brings the count to two.
    expect(await standin.records('meterReview')).toHaveLength(1)
    await f.getByText('审核通过', { exact: true }).click()
    await f.getByText('确认', { exact: true }).click()
    await expect.poll(() => standin.records('meterReview')).toHaveLength(2)
    expect((await standin.records('meterReview'))[1].body).toEqual({ eventCode: 'EV-A-DONE', auditResult: 'accept', auditDes: '已重启恢复', taskId: 'T-AL-0003' })
  })

  test('a stored method 7 reads 误报 and an unchanged submit sends 3', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/pages/meterReading/alarmTicket/alarmTicket?eventCode=EV-A-SEVEN')
    await expect(row(page, ALARM, '处理方式')).toContainText('误报')
    await frame(page, ALARM).getByText('提交', { exact: true }).click()
    await expect.poll(() => standin.records('meterSubmit')).toHaveLength(1)
    // The stored value is mapped when the page loads, not merely relabelled: 7 shows as 误报, and an
    // untouched form submits 3. The ticket has no photos, and the empty list is still sent.
    expect((await standin.records('meterSubmit'))[0].body).toMatchObject({ descprition: '现场无异常', handleMethod: 3, siteImageUrls: [] })
  })
})

test.describe('replacement and repair tickets', () => {
  // The extra part stands before eventCode and must bring its own trailing '&'. With
  // 'review=true&' the query becomes '?review=true&eventCode=EV-R-OLD&eventType=14'.
  const ticketUrl = (code: string, type: string, extra = '') => `/pages/meterReading/createTicket/createTicket?${extra}eventCode=${code}&eventType=${type}`
  // Returns the time of the first toast with this text, or 0 if there is none. With 0 the
  // difference taken by the caller is far below its lower bound, so a missing toast fails instead
  // of passing.
  const toastAt = (app: AppHelper, text: string) => app.kit((k, t) => k.uiLog.find((e: any) => e.kind === 'toast' && e.text === t)?.at ?? 0, text)

  test('ordinary replacement: device check, photos, the refused submit while uploading, managers, custom mode', async ({ page, app, login, standin }) => {
    await openPage(app, login, '/' + LIST)
    await app.kit((k, u) => k.router.navigateTo({ url: u }), ticketUrl('EV-R-NEW', '14'))
    await expect.poll(() => topRoute(app)).toBe(TICKET)
    const f = frame(page, TICKET)
    const number = f.getByPlaceholder('请输入故障设备号')

    // a number before the type: no device of that bare number
    const before = await app.kit(() => Date.now())
    await number.fill('0012')
    await number.blur()
    await expect.poll(() => toasts(app)).toContain('设备类型不能为空~')
    // Both times are taken inside the app, so the clock of the test process plays no part. The
    // bound of 450 lies a little under the 500 ms delay to allow for timer rounding.
    expect((await toastAt(app, '设备类型不能为空~')) - before).toBeGreaterThanOrEqual(450)
    await expect(number).toHaveValue('0012')
    expect((await bodies(standin, '/device/detail')).at(-1)).toEqual({ deviceCode: '0012' })

    // choosing the type checks the number again
    await row(page, TICKET, '设备类型').click()
    await expect(page.locator('.meter-types .van-picker-column__item')).toHaveText(['智能电表', '远传水表', '管理机', '冷量计量表'])
    await pick(page, 'meter-types', '智能电表')
    await expect(row(page, TICKET, '用户地址')).toContainText('星河科技园A栋101')
    await expect(row(page, TICKET, '用户编码')).toContainText('U-0012')
    await expect(row(page, TICKET, '管径')).toContainText('DN20')
    // No blur happened since the type was picked, so this second lookup comes from the choice
    // itself. It now carries the prefix, where the first one sent the bare '0012'.
    expect((await bodies(standin, '/device/detail')).at(-1)).toEqual({ deviceCode: 'E1_0012' })
    expect((await bodies(standin, '/getPropertyDefine')).at(-1)).toEqual({ lazyLoad: 0, productCode: PRODUCT.ordinary, relType: 1, projectSpCode: 'P1001' })

    // a number of another product is emptied after 500 ms
    await number.fill('0099')
    await number.blur()
    await expect(number).toHaveValue('')
    expect(await toasts(app)).toContain('设备号和设备类型不相符')
    await number.fill('0012')
    await number.blur()
    // The four lookups are the bare 0012, E1_0012 after the type was picked, the 0099 that was
    // refused, and 0012 entered again. Waiting for the fourth ensures that the form holds a
    // checked device before the ticket goes on.
    await expect.poll(async () => (await bodies(standin, '/device/detail')).length).toBe(4)

    // old-meter photos: three at most; a tap while one uploads is refused
    const oldRow = row(page, TICKET, '旧设备照片')
    for (let i = 0; i < 2; i++) {
      await app.kit((k, img) => k.photo(img), PNG)
      await oldRow.locator('.meter-photos').click()
      await expect(oldRow.locator('.meter-photo')).toHaveCount(i + 1)
    }
    await f.getByPlaceholder('请输入旧设备读数').fill('1200')
    await f.getByPlaceholder('请输入故障原因').fill('表盘损坏')
    await standin.fault({ path: '/uploadNoValidSize', kind: 'delay', value: 2500, times: 1 })
    // Counted before the third photo is taken, so that seeing one more request proves the upload
    // has started. Without this, the tap on 下一步 could come before the upload and would not test
    // the refusal.
    const uploads = (await standin.received('/uploadNoValidSize')).length
    await app.kit((k, img) => k.photo(img), PNG)
    await oldRow.locator('.meter-photos').click({ position: { x: 5, y: 5 } })
    // the third photo's upload is under way (held by the stand-in)
    await expect.poll(async () => (await standin.received('/uploadNoValidSize')).length).toBe(uploads + 1)
    await f.getByText('下一步', { exact: true }).click()
    await expect.poll(() => toasts(app)).toContain('图片上传中，请稍候')
    await expect(f.locator('.meter-block__title')).toHaveText(['工单信息'])
    // The timeout is longer than the 2500 ms hold on the upload. The refused tap must not have
    // cancelled it: the third photo still arrives.
    await expect(oldRow.locator('.meter-photo')).toHaveCount(3, { timeout: 8000 })
    await app.kit((k, img) => k.photo(img), PNG)
    await oldRow.locator('.meter-photos').click({ position: { x: 5, y: 5 } })
    await quietFor(page, 500, 'a fourth photo is not taken (three at most)')
    expect(await standin.records('meterUpload')).toHaveLength(3)
    await app.kit((k) => k.photo('cancel'))

    // step 2 loads the first ten managers each time, none twice
    await f.getByText('下一步', { exact: true }).click()
    await expect(f.locator('.meter-block__title').first()).toHaveText('新工单信息')
    await f.getByText('上一步', { exact: true }).click()
    await f.getByText('下一步', { exact: true }).click()
    await expect.poll(async () => (await bodies(standin, '/page_query_brief_list')).length).toBe(2)
    expect((await bodies(standin, '/page_query_brief_list'))[0]).toEqual({ curPage: 1, pageSize: 10, deviceType: 'FMU', sortType: 1, projectSpCode: 'P1001' })
    await f.getByText('自定义', { exact: true }).click()
    await row(page, TICKET, '管理机地址').click()
    const managers = page.locator('.meter-managers .van-picker-column__item')
    // Step 2 has been entered twice and has loaded page 1 twice. Appending the second answer would
    // show 20 items, so ten items with ten different texts prove that the list is replaced.
    await expect(managers).toHaveCount(10)
    expect(new Set(await managers.allTextContents()).size).toBe(10)
    await pick(page, 'meter-managers', '03号管理机')
    await expect(row(page, TICKET, '管理机地址')).toContainText('03号管理机')
    await f.getByPlaceholder('请输入采集器地址').fill('SSU-NEW')
    await f.getByPlaceholder('请输入数据通道').fill('7')
    await f.getByPlaceholder('请输入设备号').fill('N-0012')
    await f.getByPlaceholder('请输入设备读数').fill('0.5')
    await f.locator('textarea').fill('夜间更换')
    await f.getByText('提交', { exact: true }).click()
    await expect.poll(() => standin.records('meterSubmit')).toHaveLength(1)
    const sent = (await standin.records('meterSubmit'))[0]
    expect(sent.path).toBe('/mr/api/event/v1/replace-device')
    // The three custom fields become property entries in this fixed order, and the chosen '03号管理机'
    // is sent as its code 'FMU-03'. The old number goes out as typed, '0012', although the lookups
    // used the prefixed form. No new-device photo was taken, so that field is an empty string.
    expect(sent.body).toMatchObject({
      eventCode: 'EV-R-NEW', oldDeviceRead: '1200', oldDeviceCode: '0012', newDeviceRead: '0.5', newDeviceCode: 'N-0012', newReportConfig: 2,
      reason: '表盘损坏', remark: '夜间更换', diameter: 'DN20', meterType: PRODUCT.ordinary, newDevicePhoto: '',
      extePropertyEntityList: [
        { propertyCode: 'fmu', propertyType: 'select', propertyValue: 'FMU-03' },
        { propertyCode: 'ssu_address', propertyType: 'text', propertyValue: 'SSU-NEW' },
        { propertyCode: 'E', propertyType: 'number', propertyValue: '7' },
      ],
    })
    // Photos travel as one comma-joined string, not as a list. Three parts confirm that the
    // delayed photo is included and the fourth is not.
    expect(sent.body.oldDevicePhoto.split(',')).toHaveLength(3)
    // The pattern ends with a space: the value is the day followed by one blank, with no time of
    // day.
    expect(sent.body.replaceDate).toMatch(/^\d{4}-\d{2}-\d{2} $/)
    await expect.poll(() => topRoute(app)).toBe(LIST)
    expect(await toasts(app)).toContain('提交成功!')
  })

  test('a manager-meter ticket without a new number, and a repair offering only the repair product', async ({ page, app, login, standin }) => {
    await openPage(app, login, ticketUrl('EV-R-NEW', '14'))
    const f = frame(page, TICKET)
    await row(page, TICKET, '设备类型').click()
    await pick(page, 'meter-types', '管理机')
    // Choosing 管理机 changes the form: 地址 appears, 管径 goes away, and 提交 is available at once without
    // a second step.
    await expect(row(page, TICKET, '地址')).toBeVisible()
    await expect(row(page, TICKET, '管径')).toHaveCount(0)
    await f.getByPlaceholder('请输入故障设备号').fill('0001')
    await f.getByPlaceholder('请输入故障设备号').blur()
    await expect(row(page, TICKET, '地址')).toContainText('星河科技园配电间')
    await f.getByPlaceholder('请输入故障原因').fill('通讯故障')
    await f.getByText('提交', { exact: true }).click()
    // The missing item is the photo of the new device. Once it is added, the same form is accepted
    // with newDeviceCode still empty, so for this product the photo is required and the new number
    // is not.
    await expect.poll(() => toasts(app)).toContain('必填项不能为空')
    await app.kit((k, img) => k.photo(img), PNG)
    await row(page, TICKET, '新设备照片').locator('.meter-photos').click()
    await expect(row(page, TICKET, '新设备照片').locator('.meter-photo')).toHaveCount(1)
    await f.getByText('提交', { exact: true }).click()
    await expect.poll(() => standin.records('meterSubmit')).toHaveLength(1)
    const body = (await standin.records('meterSubmit'))[0].body
    // Object.keys keeps insertion order, so this fixes the set of fields and also the order in
    // which the page builds them. Adding or moving a field there means changing this list.
    expect(Object.keys(body)).toEqual(['eventCode', 'meterType', 'oldDevicePhoto', 'oldDeviceCode', 'reason', 'remark', 'replaceDate', 'newDevicePhoto', 'newDeviceCode'])
    expect(body).toMatchObject({ meterType: PRODUCT.manager, oldDeviceCode: '0001', newDeviceCode: '', oldDevicePhoto: '', reason: '通讯故障' })

    await expect.poll(() => topRoute(app)).toBe(HOME)
    await app.kit((k, u) => k.router.navigateTo({ url: u }), ticketUrl('EV-P-NEW', '17'))
    await expect.poll(() => topRoute(app)).toBe(TICKET)
    await row(page, TICKET, '设备类型').click()
    await expect(page.locator('.meter-types .van-picker-column__item')).toHaveText(['冷量计量表'])
    await pick(page, 'meter-types', '冷量计量表')
    await f.getByPlaceholder('请输入故障设备号').fill('0001')
    await f.getByPlaceholder('请输入故障设备号').blur()
    // The number 0001 is the same as in the ticket before, but under this product it brings up a
    // device with a diameter. The chosen type decides which device a number refers to.
    await expect(row(page, TICKET, '管径')).toContainText('DN50')
    await f.getByPlaceholder('请输入更换的配件').fill('阀门')
    await f.getByPlaceholder('请输入故障原因').fill('漏水')
    await f.getByText('提交', { exact: true }).click()
    // The records add up over the whole test: entry 0 is the manager-meter replacement, entry 1
    // this repair. Event type 17 also changes the path to repair-device, where type 14 used
    // replace-device.
    await expect.poll(() => standin.records('meterSubmit')).toHaveLength(2)
    const repair = (await standin.records('meterSubmit'))[1]
    expect(repair.path).toBe('/mr/api/event/v1/repair-device')
    expect(repair.body).toMatchObject({ eventCode: 'EV-P-NEW', meterType: PRODUCT.repair, devicePhoto: '', deviceCode: '0001', diameter: 'DN50', replacement: '阀门', reason: '漏水' })
  })

  test('review shows the stored replacement unchanged and decides through the popup', async ({ page, app, login, standin }) => {
    await openPage(app, login, ticketUrl('EV-R-OLD', '14', 'review=true&'))
    const f = frame(page, TICKET)
    await expect(row(page, TICKET, '用户地址')).toContainText('星河科技园B栋201')
    // Waits for the page's only lookup, so that answersIn below has a request to wait for.
    // Otherwise the row checks could pass before the device's answer had a chance to overwrite
    // anything.
    await expect.poll(async () => (await bodies(standin, '/device/detail')).map((b) => b.deviceCode)).toEqual(['0034'])
    // the device's own record has come and changed none of the stored rows
    await app.answersIn('/device/detail')
    await expect(row(page, TICKET, '设备类型')).toContainText('智能电表')
    await expect(row(page, TICKET, '设备编号')).toContainText('0034')
    await expect(row(page, TICKET, '用户编码')).toContainText('U-0034')
    await expect(row(page, TICKET, '设备位置')).toContainText('B栋二层管井')
    await expect(row(page, TICKET, '管径')).toContainText('DN25')
    await expect(row(page, TICKET, '旧设备读数')).toContainText('1200.5')
    await expect(row(page, TICKET, '替换日期')).toContainText('2026-12-30')
    await expect(row(page, TICKET, '旧设备照片').locator('.meter-photo img')).toHaveCount(2)
    await expect(f.locator('input')).toHaveCount(0)
    await expect(f).not.toContainText('现场新地址')
    await expect(f.locator('.meter-row__arrow')).toHaveCount(0)

    await f.getByText('下一步', { exact: true }).click()
    await expect(row(page, TICKET, '新设备号')).toContainText('N-0034')
    await expect(row(page, TICKET, '设置厂商')).toContainText('华立')
    await expect(row(page, TICKET, '管理机地址')).toContainText('2号管理机')
    await expect(f.locator('.ticket-remark__text')).toHaveText('已通知业主')
    await f.getByText('审核', { exact: true }).click()
    await expect(page.locator('.ticket-review')).toContainText('审核工单')
    await page.locator('.ticket-review').getByText('通过', { exact: true }).click()
    await expect.poll(() => standin.records('meterReview')).toHaveLength(1)
    // The popup's choice sets both fields: 通过 gives 'accept' and is itself the description, since
    // the popup asks for no text. The exact comparison also fixes the path for replacement
    // reviews.
    expect((await standin.records('meterReview'))[0]).toEqual({
      path: '/mr/api/event/v1/replace-work-review',
      body: { eventCode: 'EV-R-OLD', auditResult: 'accept', auditDes: '通过', eventTypeCode: '14' },
    })
    await expect.poll(() => toasts(app)).toContain('审核成功!')
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })

  test('stored manager meter and repair tickets; a stored replacement without its old device stops at 下一步', async ({ page, app, login, standin }) => {
    await openPage(app, login, ticketUrl('EV-R-FMU', '14', 'review=true&'))
    await expect(row(page, TICKET, '地址')).toBeVisible()
    await expect(row(page, TICKET, '新设备照片').locator('.meter-photo img')).toHaveCount(1)
    // For a manager meter the review button is already on the first step, whereas the ordinary
    // replacement above had to go through 下一步 first.
    await frame(page, TICKET).getByText('审核', { exact: true }).click()
    await page.locator('.ticket-review').getByText('驳回', { exact: true }).click()
    await expect.poll(() => standin.records('meterReview')).toHaveLength(1)
    expect((await standin.records('meterReview'))[0].body).toEqual({ eventCode: 'EV-R-FMU', auditResult: 'reject', auditDes: '驳回', eventTypeCode: '14' })
    await expect.poll(() => topRoute(app)).toBe(HOME)

    await app.kit((k, u) => k.router.navigateTo({ url: u }), ticketUrl('EV-P-OTHER', '17', 'review=true&'))
    // This ticket's stored type is not shown as a product, so the row keeps its placeholder. That
    // does not block the review, which sends only the event code and the decision.
    await expect(row(page, TICKET, '设备类型')).toContainText('请选择设备类型')
    await expect(row(page, TICKET, '维修日期')).toContainText('2026-12-27')
    await frame(page, TICKET).getByText('审核', { exact: true }).click()
    await page.locator('.ticket-review').getByText('通过', { exact: true }).click()
    await expect.poll(() => standin.records('meterReview')).toHaveLength(2)
    // A repair review goes to its own path and, unlike the replacement reviews, has no
    // eventTypeCode in the body.
    expect((await standin.records('meterReview'))[1]).toEqual({ path: '/mr/api/event/v1/repair-work-review', body: { eventCode: 'EV-P-OTHER', auditResult: 'accept', auditDes: '通过' } })
    await expect.poll(() => topRoute(app)).toBe(HOME)

    await app.kit((k, u) => k.router.navigateTo({ url: u }), ticketUrl('EV-R-NOOLD', '14', 'review=true&'))
    await expect(row(page, TICKET, '设备编号')).toBeVisible()
    await frame(page, TICKET).getByText('下一步', { exact: true }).click()
    // The required fields are checked in review mode too. The reviewer cannot fill them in, so the
    // ticket stays on step one, as the block title below confirms.
    await expect.poll(() => toasts(app)).toContain('必填项不能为空')
    await expect(frame(page, TICKET).locator('.meter-block__title').first()).toHaveText('工单信息')
  })

  test('the read-only view sends nothing whatever is tapped', async ({ page, app, login, standin }) => {
    await openPage(app, login, ticketUrl('EV-R-DONE1', '14', 'review=true&') + '&carry=true')
    const f = frame(page, TICKET)
    await expect(row(page, TICKET, '用户地址')).toContainText('星河科技园B栋201')
    // what the page asks for as it opens has been answered
    await app.answersIn()
    // The baseline covers every meter request so far and is taken only after the opening requests
    // are answered. A late one would otherwise be counted as the result of a tap.
    const seen = (await standin.received('/sb/meter')).length
    await expect(f.locator('.meter-bottom')).toHaveCount(0)
    for (const label of ['设备类型', '旧设备照片', '设备编号', '管径', '用户编码', '用户地址', '设备位置', '旧设备读数', '故障原因', '替换日期']) {
      await row(page, TICKET, label).click()
    }
    // The pause is longer than the 500 ms delay of the device check, so a lookup started by one of
    // the taps would have been sent before the count is compared.
    await quietFor(page, 800, 'taps on a read-only ticket open nothing and send nothing')
    await expect(page.locator('.meter-types')).toBeHidden()
    expect((await standin.received('/sb/meter')).length).toBe(seen)
    expect(await standin.records('meterSubmit')).toEqual([])
    expect(await standin.records('meterReview')).toEqual([])
  })
})
