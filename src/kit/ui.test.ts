/*
 * Runs the kit's toast, loading and modal calls against fake widgets that only write to a log, so
 * tests can check what was asked and in which order. The first group covers the lazy widget load,
 * the second drives the page stack to see when the overlay goes. The kit keeps its state in module
 * variables, so tests reset the modules and import them afresh, while the hoisted log outlives
 * that reset.
 */
import { describe, expect, it, vi } from 'vitest'

// the widgets, watched: what the kit asks of them, and in which order
const calls = vi.hoisted(() => ({ log: [] as string[], failNext: 0 }))
vi.mock('./uiWidgets', () => {
  // Checked when the widgets are first imported, not when a widget is called: failNext = 1 makes
  // the first load reject and the next one succeed.
  if (calls.failNext > 0) {
    calls.failNext--
    throw new Error('chunk failed')
  }
  return {
    showToast: (o: { message: string }) => calls.log.push('toast ' + o.message),
    showLoadingToast: (o: { message: string }) => calls.log.push('loading ' + o.message),
    closeToast: () => calls.log.push('close'),
    showDialog: (o: { message: string }) => {
      calls.log.push('dialog ' + o.message)
      // A resolved dialog counts as confirmed, so showModal answers confirm: true.
      return Promise.resolve()
    },
    closeDialog: () => calls.log.push('closeDialog'),
  }
})

describe('toast, loading and modal widgets loaded at first use', () => {
  it('a failed load leaves a question unconfirmed and is tried again; calls made while loading run in order, later ones at once', async () => {
    vi.resetModules()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    calls.failNext = 1
    const ui = await import('./ui')
    // The load fails, so the question's failure callback settles it as cancelled and no dialog is
    // logged.
    const refused = await ui.showModal({ content: 'A' })
    expect(refused).toEqual({ confirm: false, cancel: true })
    expect(calls.log).toEqual([])

    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '完成', icon: 'none' })
    // Still empty because the second import is pending and the three calls wait in its queue.
    expect(calls.log).toEqual([])
    // Queued last, so once it is answered the three calls before it have run too.
    await expect(ui.showModal({ content: 'B' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(calls.log).toEqual(['loading 加载中', 'close', 'toast 完成', 'dialog B'])

    ui.showToast('再次')
    expect(calls.log.at(-1)).toBe('toast 再次')
  })
})

describe('the loading overlay and the page that showed it', () => {
  const routes = [
    { path: 'pages/home/home', title: '首页', tab: true, quit: true },
    { path: 't/list', title: 'List' },
    { path: 't/other', title: 'Other' },
  ]

  async function setUp() {
    vi.resetModules()
    const ui = await import('./ui')
    const ps = await import('./page-stack')
    const reg = await import('./registry')
    reg.setRoutesForTest(routes)
    ps.resetPageStackForTest()
    await ps.reLaunch({ url: '/pages/home/home' })
    // the widgets are there: what follows is seen at once
    await ui.loadUiWidgets()
    // Drops what earlier tests logged, as the log is shared by them all.
    calls.log.length = 0
    return { ui, ps, reg }
  }

  it('goes when its page is closed, by back, redirect or tab switch; a page below or above closing leaves it', async () => {
    const { ui, ps, reg } = await setUp()
    const closing: [string, () => Promise<unknown>][] = [
      ['back', () => ps.navigateBack()],
      ['redirect', () => ps.redirectTo({ url: '/t/other' })],
      ['tab switch', () => ps.switchTab({ url: '/pages/home/home' })],
    ]
    for (const [how, close] of closing) {
      await ps.switchTab({ url: '/pages/home/home' })
      await ps.navigateTo({ url: '/t/list' })
      ui.showLoading({ title: '正在拉取新的任务...', mask: true })
      await close()
      expect(ui.isLoadingShown(), how).toBe(false)
    }

    // shown over the home page: a page opened and closed above it leaves it up
    await ps.switchTab({ url: '/pages/home/home' })
    ui.showLoading({ title: '加载中', mask: true })
    await ps.navigateTo({ url: '/t/list' })
    await ps.navigateBack()
    expect(ui.isLoadingShown()).toBe(true)
    // shown again by the page above: the home page's closing is not what hides it
    await ps.navigateTo({ url: '/t/list' })
    // Ownership moves from home to the list page, so closing the page above changes nothing and
    // closing the list hides the overlay.
    ui.showLoading({ title: '加载中', mask: true })
    await ps.navigateTo({ url: '/t/other' })
    await ps.navigateBack()
    expect(ui.isLoadingShown()).toBe(true)
    await ps.navigateBack()
    expect(ui.isLoadingShown()).toBe(false)
    reg.setRoutesForTest(null)
  })

  it('closeOverlays closes the loading overlay and a toast that holds taps, whoever showed them, and leaves a plain toast', async () => {
    const { ui, reg } = await setUp()
    ui.showLoading({ title: '加载中', mask: true })
    ui.closeOverlays()
    expect(ui.isLoadingShown()).toBe(false)
    expect(calls.log).toEqual(['loading 加载中', 'close'])

    ui.showToast({ title: '请稍候', icon: 'none', mask: true })
    ui.closeOverlays()
    // Only the last two entries count; the loading pair from above is still in the log.
    expect(calls.log.slice(-2)).toEqual(['toast 请稍候', 'close'])

    calls.log.length = 0
    // Without mask the toast does not hold taps, so closeOverlays sends no close.
    ui.showToast({ title: '提交成功', icon: 'none' })
    ui.closeOverlays()
    expect(calls.log).toEqual(['toast 提交成功'])
    reg.setRoutesForTest(null)
  })
})
