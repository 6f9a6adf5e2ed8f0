// Requests raised on a client's behalf: the menu's creation pages, the
// client block's phone, company and address, and the complaint's envelope.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, open, pickItem, topRoute, uiTexts } from './helpers'

const HOME = 'pages/home/home'
const SUE = 'pages/home/increaseInfo/increaseSue'
/**
 * Confirms whatever option the open picker stands on, so a caller wanting another one must pick it
 * first. The :visible filter skips popups that are in the page but closed.
 */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()

test.describe('on behalf of a client', () => {
  test.beforeEach(async ({ app, login }) => {
    await login()
    await app.goto()
    await expect.poll(() => topRoute(app), { timeout: 15_000 }).toBe(HOME)
  })

  test('the menu opens the creation page of each family', async ({ page, app, standin }) => {
    await open(app, '/pages/home/increaseInfo/increaseInfo')
    const menu = frame(page, 'pages/home/increaseInfo/increaseInfo')
    await expect(menu.locator('.on-behalf__row')).toHaveCount(3)
    expect((await standin.received('/orderType/query/bylabel')).at(-1)!.body).toEqual({ labelCode: 'ding_order_customer', projectCode: 'P1001' })
    await menu.locator('[data-type="OT1"]').click()
    // Reads the whole page entry, not just its route, because the source option must arrive with
    // it.
    await expect.poll(() => app.kit((k) => k.router.getCurrentPages().at(-1))).toMatchObject({ route: 'pages/workOrder/foundOrder/index', options: { source: 'customer' } })
    await app.kit((k) => k.router.navigateBack())
    await menu.locator('[data-type="OT2"]').click()
    await expect.poll(() => topRoute(app)).toBe('pages/workOrder/foundOrder/complainAdd')
  })

  test('complaint: the checks in order, the verified phone’s company and address, a changed digit clears them, the envelope', async ({ page, app, standin }) => {
    await open(app, '/' + SUE)
    const f = frame(page, SUE)
    // Pressed again after each correction: the refusals come in the order name, complaint type,
    // description. Each step waits for a different text, so an earlier toast cannot satisfy a
    // later check.
    const submit = () => f.locator('.bottom-btn-one__btn').click()
    await submit()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请填写客户姓名')
    await f.locator('.client-info__name').fill('王先生')
    await f.locator('.client-info__company').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请填写客户联系方式')
    // A full-length number with no company behind it, so the refusal concerns the missing link and
    // not the format.
    await f.locator('.client-info__phone').fill('13900000009')
    await f.locator('.client-info__company').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('该号码暂未认证，无关联企业')
    await f.locator('.client-info__phone').fill('13812345678')
    await f.locator('.client-info__company').click()
    await confirmPicker(page)
    await expect(f.locator('.client-info__company .client-info__value')).toHaveText('北辰数据科技有限公司')
    await f.locator('.client-info__address').click()
    await confirmPicker(page)
    await expect(f.locator('.client-info__address .client-info__value')).toHaveText('A栋 1201')
    // one digit changed: both cleared
    await f.locator('.client-info__phone').fill('13812345679')
    // The placeholders are back, so a company picked for the number ending in 78 cannot be sent
    // with the one ending in 79.
    await expect(f.locator('.client-info__company .client-info__value')).toHaveText('请选择企业名称')
    await expect(f.locator('.client-info__address .client-info__value')).toHaveText('请选择企业地址')
    await f.locator('.client-info__phone').fill('13812345678')
    await f.locator('.client-info__company').click()
    await confirmPicker(page)
    await f.locator('.client-info__address').click()
    await confirmPicker(page)

    await submit()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择投诉类型')
    await f.locator('.my-selector__right').click()
    const popup = page.locator('.van-popup:visible')
    // nth counts from 0, so this is the second option, saved below with the value clean.
    await pickItem(popup.locator('.van-picker-column__item').nth(1))
    await confirmPicker(page)
    await submit()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请输入详细描述')
    await f.locator('textarea').fill('夜间噪音 & 扰民')
    await submit()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    const [saved] = await standin.records<any>('saveAndStartProcess')
    // The whole envelope is compared, so an extra or missing field fails. type, name and pic are
    // JSON carried as strings, where key order and spacing count too. status is also a string, but
    // with bare keys and single quotes, so JSON.parse would reject it.
    expect(saved).toEqual({
      appId_key: 'C001',
      taskType: 'COMPLAINT',
      alias: 'complain',
      data: {
        complaint_name: '王先生',
        phone: '13812345678',
        type: '{"label":"卫生","value":"clean"}',
        pic: '[]',
        content: '夜间噪音 & 扰民',
        status: "{label:'待处理',value:'pending'}",
        project_id: 'P1001',
        corp_id: 'CO-B1',
        end_time: '',
        viewer_name: '',
        start_time: '',
        place: '',
        name: '{"label":"演示用户","value":"E0001"}',
        companyAddress: 'A栋 1201',
        companyAddressId: 'CO-B1-A1',
        companyId: 'CO-B1',
        companyName: '北辰数据科技有限公司',
      },
    })
    // Several numbers were typed, so the last lookup is taken: it must carry the final phone.
    expect((await standin.records<any>('employeeLookup')).at(-1)).toEqual({ projectId: 'P1001', tenantId: 'MV001', phone: '13812345678', personCode: 'E0001' })
  })

  test('CCTV: a phone of five digits is refused at submit; the company search hands its company to the block', async ({ page, app, standin }) => {
    await open(app, '/pages/home/increaseInfo/increaseMV')
    const f = frame(page, 'pages/home/increaseInfo/increaseMV')
    await f.locator('.client-info__name').fill('周先生')
    await f.locator('.client-info__phone').fill('12345')
    // The end is tapped while no start is set, which brings the request for a start time.
    await f.locator('.increase-mv__end').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('请选择开始时间')
    // a start well in the past, an end after it
    await app.kit((k) => {
      // Sets the times on the page object instead of turning picker wheels. picked receives just a
      // time, so pickStart or pickEnd must come before it to say which field it fills.
      const vm = k.router.getCurrentPages().at(-1).$vm
      vm.pickStart()
      vm.picked('2026-12-31 08:00:00')
      vm.pickEnd()
      vm.picked('2026-12-31 09:00:00')
    })
    await f.locator('.increase-mv__type').click()
    await confirmPicker(page)
    await f.locator('.increase-mv__place').fill('B1 停车场')
    await f.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => uiTexts(app, 'toast')).toContain('联系方式格式有误,请重新输入')
    // Read after the toast, this shows that the refused form was not saved. The other fields are
    // filled by now, leaving the phone as the reason.
    expect(await standin.records('saveAndStartProcess')).toEqual([])
    // A number with an area code and hyphen passes, so the phone check is not limited to mobile
    // numbers.
    await f.locator('.client-info__phone').fill('0755-1234567')
    await f.locator('.bottom-btn-one__btn').click()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    const [saved] = await standin.records<any>('saveAndStartProcess')
    // Compares the named fields and lets others pass. The client's name travels in viewer_name
    // here while complaint_name stays empty, the reverse of the complaint above.
    expect(saved).toMatchObject({ taskType: 'MONITOR_VIEW', alias: 'monitor_view', data: { viewer_name: '周先生', phone: '0755-1234567', start_time: '2026-12-31 08:00:00', end_time: '2026-12-31 09:00:00', type: '{"label":"车辆刮擦","value":"car"}', place: 'B1 停车场', complaint_name: '' } })

    // the company search: a tap sends the company on the bus and goes back
    await open(app, '/pages/home/increaseInfo/increaseMV')
    // Opened on top of the form, so that going back from the search lands on it, as the route
    // check below expects.
    await open(app, '/pages/home/increaseInfo/clientSearch')
    const s = frame(page, 'pages/home/increaseInfo/clientSearch')
    await s.locator('.corp-search__input').fill('北辰')
    await s.locator('.corp-search__row').first().click()
    await expect.poll(() => topRoute(app)).toBe('pages/home/increaseInfo/increaseMV')
    expect((await standin.received('/queryCusList')).at(-1)!.body).toEqual({ name: '北辰' })
  })
})
