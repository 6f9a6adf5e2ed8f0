/*
 * Mounts the update page with a faked kit and drives it as the app would: page hooks deliver the
 * update info, button taps start the action, and a hand-settled download plays the network. The
 * first group covers what the card shows and how it can be left, the second the upgrade per
 * platform, from address check through download to install and restart. Platform, spies and timers
 * are shared by the module, so they are set before each mount and put back after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, resetHooks } from '@/testing/pageHarness'

// With these settings buildRule resolves the relative service address against the test document
// and accepts http packages below it, which is what lets PKG through.
vi.mock('@/config', () => ({ apiConfig: { portalAPIUrl: '/sb/portalapi' }, envName: 'development' }))
// The fakes have to follow the spread, since later keys replace those the harness brings.
vi.mock('@/kit', async (orig) => ({
  ...(await (await import('@/testing/pageHarness')).hookMock(orig as any)),
  navigateBack: vi.fn(() => Promise.resolve()),
  downloadFile: vi.fn(),
  removeFile: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  $emit: vi.fn(),
}))

import * as kit from '@/kit'
import Update from './update.vue'

const PKG = new URL('/sb/portalapi/package/app.apk', document.baseURI).href
/**
 * The notes carry an image handler and a script that would each set window.__ran, so a test can
 * tell whether either was executed.
 */
const INFO = {
  forcedToUpd: false,
  packageUrl: PKG,
  version: '0.0.6',
  content: '<p>更快更稳</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
  iosSource: 'itms-apps://store/app',
}

const mocked = <T>(f: T) => f as unknown as ReturnType<typeof vi.fn>
let w: VueWrapper<any>

/** A download the test settles by hand. */
function fakeDownload() {
  // Does nothing until the page registers its callback through onProgressUpdate.
  let progress: (p: any) => void = () => {}
  let settle!: { resolve: (r: any) => void; reject: (e: any) => void }
  // The executor runs at once, so settle is filled before the task is returned; that is what the
  // '!' on its declaration relies on.
  const result = new Promise<any>((resolve, reject) => (settle = { resolve, reject }))
  const task = { onProgressUpdate: (fn: any) => (progress = fn), abort: vi.fn(), result }
  // progress here looks up the callback at call time and so reaches the one the page registered
  // after this object was built.
  return { task, progress: (n: number) => progress({ progress: n, totalBytesWritten: n, totalBytesExpectedToWrite: 100 }), settle }
}

async function open(info: Record<string, any> = INFO, platform = 'android', width = 390) {
  kit.setPlatformForTest(platform)
  // The inner call runs before mockReturnValue takes effect, so the spy still passes through and
  // supplies the remaining system fields. Platform and width are then laid over them.
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), platform, windowWidth: width })
  w = mount(Update)
  // The page receives its info as JSON text in req, as the update check sends it; load has to come
  // before ready.
  fire('load', { req: JSON.stringify(info) })
  fire('ready')
  await flushPromises()
}
const buttons = () => w.findAll('button').map((b) => b.text())
const tap = async (label: string) => {
  // Matches the start of the label because the progress button ends in a changing percentage:
  // '升级中' finds it at 0% as well as at 30%.
  const b = w.findAll('button').find((x) => x.text().startsWith(label))
  if (!b) throw new Error(`no button ${label}: ${buttons().join(', ')}`)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Installed before any page is mounted, so the restart delay runs on the fake clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetHooks()
  vi.spyOn(kit.runtime, 'quit').mockImplementation(() => {})
  vi.spyOn(kit.runtime, 'restart').mockImplementation(() => {})
  vi.spyOn(kit.runtime, 'openURL').mockImplementation(() => {})
  // Unlike the three above, install is watched but not replaced; tests that reach it set their own
  // outcome.
  vi.spyOn(kit.runtime, 'install')
})
afterEach(() => {
  w?.unmount()
  kit.setPlatformForTest(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('update card', () => {
  it('shows the version and the release notes without their scripts and handlers', async () => {
    await open()
    expect(w.find('.update-badge').text()).toBe('V0.0.6')
    const notes = w.find('.update-notes')
    expect(notes.text()).toContain('更快更稳')
    expect(notes.html()).not.toMatch(/onerror|<script/)
    // Checks execution as well as markup: the handler and the script would have left 1 or 2 here.
    expect((window as any).__ran).toBeUndefined()
  })

  it.each([
    ['optional', false, '残忍拒绝', undefined],
    ['forced', true, '退出', true],
  ])('%s update: left button and back key', async (_n, forced, left, veto) => {
    await open({ ...INFO, forcedToUpd: forced })
    expect(buttons()).toEqual([left, '立即升级'])
    // A true from the hook means the page has handled the back key itself, so a forced update
    // cannot be left that way; undefined lets the normal return happen.
    expect(await fire('backPress', { from: 'backbutton' })).toEqual([veto])
  })

  it.each([
    ['optional: "残忍拒绝" returns to the page below', false, '残忍拒绝'],
    ['forced: "退出" quits the app', true, '退出'],
  ])('%s', async (_n, forced, label) => {
    await open({ ...INFO, forcedToUpd: forced })
    await tap(label)
    // The two ways out exclude each other: an optional update goes back without quitting, a forced
    // one quits without going back.
    expect(mocked(kit.navigateBack).mock.calls.length).toBe(forced ? 0 : 1)
    expect(mocked(kit.runtime.quit).mock.calls.length).toBe(forced ? 1 : 0)
  })

  it.each([
    [800, true],
    [390, false],
  ])('a screen %i pixels wide: drawn at 0.7 scale = %s', async (width, pad) => {
    await open(INFO, 'android', width)
    expect(w.find('.update-card').classes('update-card--pad')).toBe(pad)
  })

  it.each([
    ['{broken', '页面参数req格式错误'],
    ['null', '页面参数req格式错误'],
    ['[1,2]', '页面参数req格式错误'],
    ['"x"', '页面参数req格式错误'],
    ['{"a":{"b":{"c":{}}}}', '页面参数req格式错误'],
    ['{"version":{"x":1}}', '页面参数req格式错误'],
    [undefined, '页面参数req缺失'],
  ])('unreadable update info %j: says so and offers back, the back key works', async (req, text) => {
    kit.setPlatformForTest('android')
    // Mounted by hand, because open() would run the value through JSON.stringify and these rows
    // need the raw text. Some are valid JSON and still refused: null, a list, a plain string, and
    // a record whose version is itself a record.
    w = mount(Update)
    fire('load', { req })
    fire('ready')
    await flushPromises()
    expect(w.find('.query-error').text()).toContain(text)
    expect(w.find('.update-card').exists()).toBe(false)
    // With no readable info the page cannot know whether the update is forced, so it does not hold
    // the back key.
    expect(await fire('backPress')).toEqual([undefined])
    await tap('返回')
    expect(kit.navigateBack).toHaveBeenCalled()
  })

  it('a forced update shows its version, notes and buttons whatever the notes hold', async () => {
    // The style block would hide the card and the link's own style would stretch it over the whole
    // screen, covering the buttons.
    await open({ ...INFO, forcedToUpd: true, content: '<p>新版</p><style>.update-card,.kit-page-frame{display:none}</style><a href="https://evil.example.invalid/x" style="position:fixed;inset:0;z-index:2147483647;color:red">看这里</a>' })
    expect(w.find('.update-badge').text()).toBe('V0.0.6')
    const notes = w.find('.update-notes')
    expect(notes.text()).toContain('新版')
    expect(notes.html()).not.toMatch(/<style|position|z-index|inset/)
    // Inline styles are filtered by property, not dropped as a whole: color survives while
    // position, inset and z-index go.
    expect(notes.find('a').attributes('style')).toBe('color:red')
    expect(buttons()).toEqual(['退出', '立即升级'])
    // A link in the notes opens through the runtime.
    await notes.find('a').trigger('click')
    expect(kit.runtime.openURL).toHaveBeenCalledWith('https://evil.example.invalid/x')
  })
})

describe('upgrade action', () => {
  it('iOS: opens the store link and nothing else changes', async () => {
    await open(INFO, 'ios')
    await tap('立即升级')
    expect(kit.runtime.openURL).toHaveBeenCalledWith('itms-apps://store/app')
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(buttons()).toEqual(['残忍拒绝', '立即升级'])
  })

  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['http://apps.example.invalid/app', false],
    ['itms-apps://apps.example.invalid/app/id1', true],
    ['https://apps.example.invalid/app/id1', true],
  ])('iOS store address %s opened: %s', async (iosSource, opened) => {
    await open({ ...INFO, iosSource }, 'ios')
    await tap('立即升级')
    if (opened) {
      // The scheme decides here: 'itms-apps:' and 'https:' are opened, while plain http is refused
      // even under development settings, unlike a package address.
      expect(kit.runtime.openURL).toHaveBeenCalledWith(iosSource)
    } else {
      expect(kit.runtime.openURL).not.toHaveBeenCalled()
      expect(w.find('.update-failure').text()).toBe('更新失败:应用商店地址不可信，已停止更新')
    }
  })

  it('another platform: nothing happens', async () => {
    await open(INFO, 'web')
    await tap('立即升级')
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(kit.runtime.openURL).not.toHaveBeenCalled()
  })

  it('Android: progress, then the install layer refuses: "更新失败:" with its message, the page stays', async () => {
    const d = fakeDownload()
    // The task is returned synchronously and its result settles later, so the page can be examined
    // in between.
    mocked(kit.downloadFile).mockReturnValue(d.task)
    mocked(kit.runtime.install).mockRejectedValue({ ok: false, errMsg: 'install:fail 当前环境不支持安装应用' })
    await open()
    await tap('立即升级')
    expect(kit.downloadFile).toHaveBeenCalledWith({ url: PKG })
    // Sent once the address has been accepted; the refusal cases further down expect no event.
    expect(kit.$emit).toHaveBeenCalledWith('AppModalConfirm', 'done')
    d.progress(42)
    await flushPromises()
    expect(buttons()).toEqual(['升级中...\u00a0\u00a042%'])
    // url is the address the file finally came from. It equals PKG here, so the flow gets as far
    // as install.
    d.settle.resolve({ statusCode: 200, tempFilePath: '_tmp/a.apk', url: PKG })
    await flushPromises()
    expect(kit.runtime.install).toHaveBeenCalledWith('_tmp/a.apk')
    expect(w.find('.update-failure').text()).toBe('更新失败:install:fail 当前环境不支持安装应用')
    // A refused install brings back both buttons, so the user can try again or leave.
    expect(buttons()).toEqual(['残忍拒绝', '立即升级'])
    expect(kit.runtime.restart).not.toHaveBeenCalled()
  })

  it('Android: an install that succeeds shows the waiting text, deletes the file and restarts 1000 ms later', async () => {
    const d = fakeDownload()
    mocked(kit.downloadFile).mockReturnValue(d.task)
    mocked(kit.runtime.install).mockResolvedValue({ ok: true, errMsg: '' })
    await open()
    await tap('立即升级')
    d.settle.resolve({ statusCode: 200, tempFilePath: '_tmp/a.apk', url: PKG })
    await flushPromises()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '数据资源包下载完成，正在重启应用...', mask: true })
    expect(kit.removeFile).toHaveBeenCalledWith('_tmp/a.apk')
    // Stops one millisecond short, then takes the last step: 999 + 1 = 1000, which pins the delay
    // exactly and not just its upper bound.
    vi.advanceTimersByTime(999)
    expect(kit.runtime.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.runtime.restart).toHaveBeenCalledTimes(1)
  })

  it('a trusted address that redirected to a foreign host installs nothing', async () => {
    const d = fakeDownload()
    mocked(kit.downloadFile).mockReturnValue(d.task)
    await open()
    await tap('立即升级')
    // PKG passes the check before the download, but the reply names another host. The final
    // address has to be checked again after the download, and the file already stored is deleted
    // although it was not installed.
    d.settle.resolve({ statusCode: 200, tempFilePath: '_tmp/a.apk', url: 'https://evil.example.com/a.apk' })
    await flushPromises()
    expect(kit.runtime.install).not.toHaveBeenCalled()
    expect(kit.removeFile).toHaveBeenCalledWith('_tmp/a.apk')
    expect(w.find('.update-failure').text()).toContain('evil.example.com')
  })

  it('a tap on the progress button while the download runs starts no second download', async () => {
    const d = fakeDownload()
    mocked(kit.downloadFile).mockReturnValue(d.task)
    await open()
    await tap('立即升级')
    // The button keeps its tap handler during the download, so the page itself has to ignore taps
    // while a task is running.
    await tap('升级中')
    await tap('升级中')
    expect(kit.downloadFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a 404 answer', (d: ReturnType<typeof fakeDownload>) => d.settle.resolve({ statusCode: 404, tempFilePath: '_tmp/x' })],
    ['a lost connection', (d: ReturnType<typeof fakeDownload>) => d.settle.reject({ errMsg: 'downloadFile:fail network' })],
  ])('%s keeps the progress button with its percentage, without a message; a tap retries', async (_n, end) => {
    // Two separate tasks, so the retry gets a fresh download instead of the one already settled.
    const first = fakeDownload()
    const second = fakeDownload()
    mocked(kit.downloadFile).mockReturnValueOnce(first.task).mockReturnValueOnce(second.task)
    await open()
    await tap('立即升级')
    first.progress(30)
    end(first)
    await flushPromises()
    // The 30 reported before the failure stays on the button, and no failure text appears, unlike
    // after a refused address or install.
    expect(buttons()).toEqual(['升级中...\u00a0\u00a030%'])
    expect(w.find('.update-failure').exists()).toBe(false)
    expect(kit.runtime.install).not.toHaveBeenCalled()
    // The same tap that does nothing during a running download starts a new one here, so the
    // running state must be cleared on failure even though the label does not change.
    await tap('升级中')
    expect(kit.downloadFile).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a foreign https host', 'https://downloads.example.invalid/app.apk'],
    ['plain http elsewhere on the page origin', new URL('/sb/oss/app.apk', document.baseURI).href],
    ['no address at all', ''],
  ])('a package on %s is refused: a clear message, no download, nothing installed', async (_n, url) => {
    await open({ ...INFO, packageUrl: url })
    await tap('立即升级')
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(kit.runtime.install).not.toHaveBeenCalled()
    // The refusal comes before anything else is set off, so not even the event that goes with a
    // started download is sent.
    expect(kit.$emit).not.toHaveBeenCalled()
    // Anchored on the words the package refusals have in common, so one pattern covers both the
    // missing address and the refused hosts.
    expect(w.find('.update-failure').text()).toMatch(/^更新失败:安装包地址/)
    expect(buttons()).toEqual(['残忍拒绝', '立即升级'])
  })
})
