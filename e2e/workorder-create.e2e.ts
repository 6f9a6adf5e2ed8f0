// Raising work orders: from a field-task record (form-based type), from the
// home photo (repair ticket with devices), from the long press, and for a
// client found by phone.
import { test, expect, type AppHelper } from './fixtures'
import type { Page } from '@playwright/test'
import { frame, openHome, pick, quietFor, routes, scrollBoxToEnd, topRoute, uiTexts, whenAnswered } from './helpers'

const CHOOSER = 'pages/workOrder/workOrderPool/creatWorkOrder'
const FORM = 'pages/workOrder/workOrderPool/repairOrder'
const TICKET = 'pages/workOrder/foundOrder/index'
const LIST = 'pages/inspection/inspection'
/**
 * Expected as the authorization header inside the saved body, and nowhere in the page paths or the
 * console output.
 */
const AUTH = 'maple-harbour-lanterns'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Joins each page's full path with its options as JSON, so a value carried either in the url or in
 * the parsed query can be found by a text search.
 */
const fullPaths = (app: AppHelper) => app.kit((k: any) => k.router.getCurrentPages().map((p: any) => String(p.fullPath ?? '') + JSON.stringify(p.options ?? {})))
const visible = (page: Page, sel: string) => page.locator(`${sel}:visible`)

test.describe('raising work orders', () => {
  test('from a task record: the form-based type with the task card, the required field, the body and four pages back', async ({ page, app, login, standin }) => {
    const logs: string[] = []
    // Attached before the app opens, so that messages from the start are searched too.
    page.on('console', (m) => logs.push(m.text()))
    await openHome(app, login)
    // the road of a record page with one sub-task left: list, sub-tasks, record, chooser
    await app.kit((k: any, r: string) => k.router.navigateTo({ url: '/' + r }), LIST)
    // These two pages merely fill the places of the sub-task list and the record page, so that the
    // stack has the depth the return relies on.
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/home/news/news' }))
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/home/news/parkEvents' }))
    // taskId selects the task card shown on the form. The inner `expand` has to come back in the
    // saved body, with its empty headers filled in.
    const link = {
      audit: false,
      agent: false,
      taskId: 'SUB-1',
      model: 'inspection',
      taskNum: 1,
      expand: { notifyUrl: '/sb/iot/estate/inspection/workOrderCallback/workOrderCallback', headers: {}, expand: { boTaskId: 'SUB-1', checkType: 'INSPECTION' } },
    }
    // The link is JSON inside a query value; unencoded, its quotes, braces and slashes could break
    // the url apart.
    await app.kit((k: any, q: string) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/creatWorkOrder?workOrder=' + encodeURIComponent(q) }), JSON.stringify(link))
    const chooser = frame(page, CHOOSER)
    await expect(chooser.locator('.wo-types__row')).toHaveCount(5)
    await expect(chooser.locator('.wo-types__name')).toHaveText(['维修工单', '投诉工单', '快速报事单', '巡检整改单', '品质核查单'])
    await expect(chooser.locator('.wo-types__row').nth(1).locator('.wo-types__remark')).toHaveText('投诉工单')
    expect((await standin.received('/orderType/query/bylabel'))[0].body).toEqual({ labelCode: 'ding_pat', projectCode: 'P1001' })

    await chooser.locator('.wo-types__row', { hasText: '快速报事单' }).click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const f = frame(page, FORM)
    await expect(f.locator('.kit-navbar-title')).toHaveText('快速报事单')
    await expect(f.locator('.task-link')).toContainText('关联任务')
    await expect(f.locator('.task-link .my-img-card__img')).toHaveCount(3)
    expect((await standin.received('/checkTaskAndResult'))[0].body).toEqual({ taskId: 'SUB-1' })

    // The first submission leaves the required title empty: it must end in the toast, with no
    // saveForm request.
    await f.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('问题标题未填写')
    expect(await standin.received('/formSolution/saveForm')).toEqual([])
    await f.locator('[data-field="title"] input').fill('配电房异味')
    await f.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => standin.records('saveForm')).toHaveLength(1)
    const saved = (await standin.received('/formSolution/saveForm'))[0].body
    // Compared whole. notifyUrl and the inner expand are those of the link, while headers went in
    // as {} and comes out with the authorization, so the form adds it for the save.
    expect(saved).toEqual({
      alias: 'kv_quick_order',
      data: { title: '配电房异味', ID_: '' },
      setting: { action: 'save', alias: 'kv_quick_order', checkUsers: [], complete: '', opinion: '', taskId: '' },
      expand: {
        notifyUrl: '/sb/iot/estate/inspection/workOrderCallback/workOrderCallback',
        headers: { authorization: AUTH },
        expand: { boTaskId: 'SUB-1', checkType: 'INSPECTION' },
      },
    })
    await expect.poll(() => uiTexts(app, 'toast')).toContain('新增工单成功！')
    // Six pages were open: home, list, two fillers, chooser and form. Going back four leaves home
    // and the list.
    await expect.poll(() => routes(app)).toEqual(['pages/home/home', LIST])
    expect((await fullPaths(app)).join(' ')).not.toContain(AUTH)
    expect(logs.join('\n')).not.toContain(AUTH)
  })

  test('from the home photo: the repair ticket with building, type and devices; one submission; the quality sheet gets the file id', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    // The picture has to be in place before the tile is tapped, because the tap asks for it
    // straight away.
    await app.kit((k: any, img: string) => k.photo(img), PNG)
    await frame(page, 'pages/home/home').locator('.service-grid__tile', { hasText: '随手拍' }).click()
    await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe(CHOOSER)
    // The chooser opens after the upload, so the record is there without polling. Its fileId is
    // expected twice below: in the ticket's pic and in the quality sheet's options.
    const [upload] = await standin.records('upload')
    const chooser = frame(page, CHOOSER)
    await chooser.locator('.wo-types__row', { hasText: '维修工单' }).click()
    await expect.poll(() => topRoute(app)).toBe(TICKET)
    const t = frame(page, TICKET)
    await expect(t.locator('.kit-navbar-title')).toHaveText('报事报修工单')
    await expect(t.locator('.upload-card img').first()).toBeVisible()
    // Without source=customer there is no phone field, and without a workOrder link there is no
    // task card.
    await expect(t.locator('[data-field="phone"]')).toHaveCount(0)
    await expect(t.locator('.task-link')).toHaveCount(0)

    // building at the second level, then a repair type
    await t.locator('[data-field="addressCode"] .form-select').click()
    // Shown as 'B栋-3层' and sent as addressCode 'P1001-B-3'.
    await pick(page, ['B栋', '3层'])
    await expect(t.locator('[data-field="addressCode"]')).toContainText('B栋-3层')
    await t.locator('[data-field="repairTypeCode"] .form-select').click()
    await pick(page, ['门窗维修'])
    await expect(t.locator('[data-field="repairTypeCode"]')).toContainText('门窗维修')

    // devices: typing before a line, a line, "A" then "AB" with the first delayed
    await t.locator('[data-field="devices"] .form-select').click()
    const drawer = visible(page, '.pl-drawer')
    await expect(drawer).toBeVisible()
    // The product drawer opens together with the picker, so it is closed to reach the search box
    // while no product is chosen.
    await drawer.getByRole('button', { name: '关闭选择' }).click()
    const picker = visible(page, '.device-picker')
    await picker.locator('.van-search input').fill('X')
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择设备相关产品')
    // Searching without a product gives the hint and must not reach the server.
    expect(await standin.received('/workOrder/device/selectDeviceList')).toEqual([])
    await picker.locator('.van-search input').fill('')
    await picker.locator('.pl-selector__bar').click()
    await drawer.locator('.pl-drawer__node', { hasText: '电梯' }).click()
    // hasText matches parts of a text, so '客梯' would also fit '客梯组'; first() keeps the locator to
    // a single element.
    await drawer.locator('.pl-drawer__item', { hasText: '客梯' }).first().click()
    await drawer.locator('.pl-drawer__item', { hasText: '客梯组' }).click()
    await expect(picker.locator('.picker-list .picker-row')).toHaveCount(5)
    // Holds back just the next device search, the one for "A", so that its answer arrives after
    // the one for "AB".
    await standin.fault({ path: '/workOrder/device/selectDeviceList', kind: 'delay', value: 1500, times: 1 })
    const searches = (await standin.received('/workOrder/device/selectDeviceList')).length
    // The wait is created before the typing, because a response that came earlier would be missed.
    // It is awaited further down, once "AB" is on screen.
    const lateA = whenAnswered(page, (r) => r.url().includes('/workOrder/device/selectDeviceList'))
    await picker.locator('.van-search input').pressSequentially('A')
    // "A" reaches the server (and waits there) before "AB" is typed
    await expect.poll(async () => (await standin.received('/workOrder/device/selectDeviceList')).length).toBe(searches + 1)
    await picker.locator('.van-search input').pressSequentially('B')
    await expect(picker.locator('.picker-list .picker-row')).toHaveText([/AB连廊客梯/])
    await lateA
    // The same check again after the late answer for "A" has arrived: an outdated result must not
    // replace the newer list.
    await expect(picker.locator('.picker-list .picker-row')).toHaveText([/AB连廊客梯/])
    await picker.locator('.van-search input').fill('A区')
    await expect(picker.locator('.picker-list .picker-row')).toHaveCount(3)
    // Rows 0 and 1 are taken, which gives two devices on the ticket. Removing the first leaves
    // one, and the submitted deviceInfo must then hold just 'A区客梯2'.
    await picker.locator('.picker-list .picker-row').nth(0).click()
    await picker.locator('.picker-list .picker-row').nth(1).click()
    await picker.getByText('保存', { exact: true }).click()
    await expect(t.locator('.ticket__device')).toHaveCount(2)
    await expect(t.locator('[data-field="devices"]')).toContainText('关联设备(已选:2)')
    await t.locator('.ticket__device').first().getByRole('button', { name: '删除设备' }).click()
    await expect(t.locator('.ticket__device')).toHaveCount(1)

    await t.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请填写报修内容')
    await t.locator('.my-textarea-card textarea').fill('B栋3层窗户关不上')
    // Keeps the first submission pending for 600 ms, so the second tap falls into it.
    await standin.fault({ path: '/workOrder/submit', kind: 'delay', value: 600, times: 1 })
    // two taps in a row, the second while the first is under way
    await t.locator('.bottom-btn-one__btn').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => uiTexts(app, 'toast')).toContain('提交成功')
    await expect.poll(() => topRoute(app)).toBe(CHOOSER)
    const sent = await standin.records('workOrderSubmit')
    // Checked after the ticket has closed: the second tap must not have produced another record.
    expect(sent).toHaveLength(1)
    // The company fields are empty because this ticket is raised from inside, not for a client.
    // Address and repair type are the codes behind the labels picked above.
    expect(sent[0]).toMatchObject({
      source: 'inside',
      companyId: '',
      companyCode: '',
      areaTypeCode: 0,
      areaTypeName: '公区',
      appointmentType: 1,
      appointmentTime: '',
      supplement: 0,
      addressCode: 'P1001-B-3',
      repairTypeCode: 'RK2',
      repairTypeName: '门窗维修',
      content: 'B栋3层窗户关不上',
      parentOrderType: 'repair',
      expand: {},
    })
    expect(sent[0].contactPerson).toBe('演示')
    // pic is a JSON string and is parsed first, whereas deviceInfo is a plain array in the body.
    expect(JSON.parse(sent[0].pic)).toEqual([expect.objectContaining({ fileId: upload.fileId })])
    expect(sent[0].deviceInfo).toEqual([expect.objectContaining({ assetName: 'A区客梯2' })])

    await expect(chooser.locator('.wo-types__row')).toHaveCount(5)
    await chooser.locator('.wo-types__row', { hasText: '品质核查单' }).click()
    await expect.poll(() => topRoute(app)).toBe('pages/qualityCheck/qualityOrder/qualityOrder')
    const top = await app.kit((k: any) => k.router.getCurrentPages().at(-1).options)
    // The chooser still holds the photo after the ticket is done and passes on its file id, not
    // the picture itself.
    expect(top).toEqual({ tempFilePaths: upload.fileId })
  })

  test('the long press: no query; a form-based type saved relaunches at home', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    const shot = frame(page, 'pages/home/home').locator('.service-grid__tile', { hasText: '随手拍' })
    // held until the long press has opened the chooser, then let go
    await shot.dispatchEvent('pointerdown')
    await expect.poll(() => topRoute(app)).toBe(CHOOSER)
    await shot.dispatchEvent('pointerup')
    const chooser = frame(page, CHOOSER)
    await chooser.locator('.wo-types__row', { hasText: '快速报事单' }).click()
    const f = frame(page, FORM)
    await f.locator('[data-field="title"] input').fill('大堂灯不亮')
    await f.locator('.bottom-btn-one__btn').click()
    // Nothing but home may remain: the chooser and the form are both gone from the stack.
    await expect.poll(() => routes(app)).toEqual(['pages/home/home'])
    const saved = (await standin.received('/formSolution/saveForm'))[0].body
    expect(saved.data).toEqual({ title: '大堂灯不亮', ID_: '' })
    // With no task link on the chooser, expand stays an empty object.
    expect(saved.expand).toEqual({})
  })

  test('a malformed link on the chooser is ignored with a message', async ({ page, app, login }) => {
    await openHome(app, login)
    // The query value is JSON cut off after its first key, so it can't be parsed. The page must
    // report that and still list its five types.
    await app.kit((k: any) => k.router.navigateTo({ url: '/pages/workOrder/workOrderPool/creatWorkOrder?workOrder=%7B%22taskId' }))
    await expect.poll(() => uiTexts(app, 'toast')).toContain('关联数据无效，已忽略')
    await expect(frame(page, CHOOSER).locator('.wo-types__row')).toHaveCount(5)
    expect(app.pageErrors.map(String)).toEqual([])
  })

  test('for a client: company search pages, the phone rules, the lookup fills, a lookup race', async ({ page, app, login, standin }) => {
    await openHome(app, login)
    await app.kit((k: any) =>
      k.router.navigateTo({
        url: '/pages/workOrder/foundOrder/index?source=customer',
        success: ({ eventChannel }: any) => eventChannel.emit('getParams', { typeName: '维修工单', parentOrderType: 'repair' }),
      }),
    )
    const t = frame(page, TICKET)
    // source=customer turns the ticket round: the phone field appears and the device field goes.
    await expect(t.locator('[data-field="phone"]')).toBeVisible()
    await expect(t.locator('[data-field="devices"]')).toHaveCount(0)

    // before any lookup the picker searches the server: 25 companies, 10 a page
    await t.locator('[data-field="companyCode"] .form-select').click()
    const cp = visible(page, '.company-picker')
    await expect(cp.locator('.company-picker__row')).toHaveCount(10)
    // Each scroll to the bottom loads one page: 10 rows grow to 20, then to 25, as the last page
    // holds 5. Waiting for the count keeps the next scroll from starting before the rows are in.
    for (const n of [20, 25]) {
      await cp.locator('.company-picker__list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect(cp.locator('.company-picker__row')).toHaveCount(n)
    }
    await scrollBoxToEnd(cp.locator('.company-picker__list'))
    // A request that must not happen can't be awaited, so the page is given 300 ms to make one.
    // The page numbers below then have to end at 3.
    await quietFor(page, 300, 'a scroll past the last page asks for nothing')
    expect((await standin.received('/workOrder/company/search')).map((r) => r.body.pageNo)).toEqual([1, 2, 3])
    await cp.getByRole('button', { name: '关闭' }).click()

    const phone = t.locator('[data-field="phone"] input')
    // Ten digits, one short of a valid number: the toast appears and no lookup is sent.
    await phone.fill('1380000000')
    await phone.blur()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请输入正确的手机号')
    expect(await standin.received('/linkphone/search')).toEqual([])

    await phone.fill('13800000000')
    await phone.blur()
    await expect(t.locator('[data-field="companyCode"]')).toContainText('星河数据科技有限公司')
    await expect(t.locator('[data-field="addressCode"]')).toContainText('A栋301')
    // Taken before the picker is opened again. After a lookup the picker offers the companies
    // found for that number, so the count of server searches must not move.
    const searches = (await standin.received('/workOrder/company/search')).length
    await t.locator('[data-field="companyCode"] .form-select').click()
    await expect(cp.locator('.company-picker__row')).toHaveText(['星河数据科技有限公司', '星河云服务有限公司'])
    expect((await standin.received('/workOrder/company/search')).length).toBe(searches)
    await cp.getByRole('button', { name: '关闭' }).click()

    const secondLookup = whenAnswered(page, (r) => r.url().includes('/linkphone/search'))
    await phone.fill('13700000000')
    await phone.blur()
    // This number brings no company, so the values of the previous lookup have to give way to the
    // placeholders.
    await expect(t.locator('[data-field="companyCode"]')).toContainText('请选择报修企业')
    await expect(t.locator('[data-field="addressCode"]')).toContainText('请选择报修楼栋地址')

    // the first lookup answers last: the second number's company stays
    await expect.poll(async () => (await standin.received('/linkphone/search')).length).toBe(2)
    // The delay is armed after this answer is in, so that it falls on the next lookup and not on
    // the one still running.
    await secondLookup
    await standin.fault({ path: '/linkphone/search', kind: 'delay', value: 4000, times: 1 })
    const lateLookup = whenAnswered(page, (r) => r.url().includes('/linkphone/search'))
    await phone.fill('13800000000')
    await phone.blur()
    // the lookup masks the page; the keyboard still reaches the box
    await phone.fill('13900000002')
    await phone.evaluate((el: HTMLInputElement) => el.blur())
    await expect(t.locator('[data-field="companyCode"]')).toContainText('滨江贸易有限公司')
    // Both racing lookups were really sent: two before, two now.
    await expect.poll(async () => (await standin.received('/linkphone/search')).length).toBe(4)
    await lateLookup
    // Repeated after the delayed answer for 13800000000: it belongs to a number no longer in the
    // box and must not overwrite the company of 13900000002.
    await expect(t.locator('[data-field="companyCode"]')).toContainText('滨江贸易有限公司')
    expect(app.pageErrors.map(String)).toEqual([])
  })
})
