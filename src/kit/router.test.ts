/*
 * Mounts the real shell over a small route table of stub pages, walks it with the navigation
 * calls, and checks the stack, the order of lifecycle hooks and the drawn DOM. The stub pages
 * write into one shared log, which many cases empty just before the step they measure. The stack,
 * routes and page overrides live at module level in the kit, so they are set afresh before each
 * case. Navigation is asynchronous: a case awaits the call itself, or navigationIdle() where a
 * click or browser event hands back no promise. Later groups cover the repeat guard under a
 * hand-set clock, query decoding, and the stack with no shell mounted.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitShell from './shell/KitShell.vue'
import { setRoutesForTest, setPageOverrides } from './registry'
import { navigationIdle, resetPageStackForTest, stack, parseQuery, safeDecode, userBack, firePullDown, setRepeatGuardForTest, REPEAT_WINDOW_MS } from './page-stack'
import { setQuitHandler } from './runtime'
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getOpenerEventChannel,
  buildUrl,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  setNavigationBarTitle,
  type EventChannel,
} from './router'

/**
 * Pages push here from closures, so the array is emptied in place with length = 0 and never
 * replaced.
 */
const log: string[] = []
/**
 * Not reset between cases, so assertions compare with its current value instead of a fixed number.
 */
const counter = ref(0)

/** A tiny page that logs its lifecycle as "<name>:<hook>". */
function page(name: string, extra?: () => void) {
  // Each hook is registered inside setup, and so is whatever `extra` adds, which ties a watcher or
  // hook from `extra` to this very page instance.
  return defineComponent({
    name: `Page_${name}`,
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      const note = ref(`note of ${name}`)
      // A script-less component shows its members to getCurrentPages() through expose; the `$vm`
      // checks below read `note` and `hello` from here.
      expose({ note, hello: (x: string) => `${name} says ${x}` })
      extra?.()
      return () => h('div', { class: `pg-${name}` }, name)
    },
  })
}

/**
 * The flags drive the cases: `tab` pages are kept alive and get the tab bar, `quit` pages leave
 * the app on back, and only home has `pullDown`. 't/none' has no entry in `pages`, which is what
 * brings up the placeholder.
 */
const routes = [
  { path: 'pages/home/home', title: '首页', tab: true, quit: true, pullDown: true },
  { path: 'pages/my/my', title: '我的', tab: true, quit: true },
  { path: 't/a', title: 'A' },
  { path: 't/b', title: 'B' },
  { path: 't/c', title: 'C' },
  { path: 't/veto', title: 'Veto' },
  { path: 't/chan', title: 'Chan' },
  { path: 't/none', title: '未完成页' },
]

/**
 * Read by the veto page each time back is pressed, so a case can flip it while the page is open.
 */
let veto = true
let pageChannel: EventChannel | null = null
const got: any[] = []

/**
 * Component overrides keyed by route path; the keys must match the `path` values in `routes`.
 */
const pages = {
  'pages/home/home': page('home', () => {
    watch(counter, (v) => log.push(`home:watch:${v}`))
    onPullDownRefresh(() => log.push('home:pull'))
  }),
  'pages/my/my': page('my'),
  't/a': page('a'),
  't/b': page('b'),
  't/c': page('c'),
  't/veto': page('veto', () => onBackPress((e) => (log.push(`veto:back:${e.from}`), veto))),
  't/chan': page('chan', () => {
    // Taken during setup, while the page being created is known, and kept in `pageChannel` so that
    // a case can later send from the page's side.
    const ch = getOpenerEventChannel()
    pageChannel = ch
    // sent before the opener has a listener for it: must wait in the buffer
    ch.emit('early', { n: 1 })
    // The page starts listening in onLoad, which runs before the opener's success callback; what
    // success emits therefore finds a listener already in place.
    onLoad(() => ch.on('acceptDataFromOpenerPage', (d: any) => got.push(d)))
  }),
}

let wrapper: VueWrapper | null = null
const failed = vi.fn()
/**
 * A function, not a value, because the stack has to be read again after every step.
 */
const names = () => getCurrentPages().map((p) => p.route)

/**
 * Attached to the document so that visibility checks work on connected elements. Waiting for
 * navigationIdle() means the entry page has run its load, show and ready hooks before the case
 * acts.
 */
async function start(entry = 'pages/home/home') {
  wrapper = mount(KitShell, { props: { entry, history: false }, attachTo: document.body })
  await navigationIdle()
}

// Runs before start(), since the shell opens its entry page from these routes and overrides as
// soon as it is mounted.
beforeEach(() => {
  log.length = 0
  got.length = 0
  veto = true
  pageChannel = null
  resetPageStackForTest()
  setRoutesForTest(routes)
  setPageOverrides(pages)
})

afterEach(() => {
  // Optional because the query and shell-less cases mount nothing.
  wrapper?.unmount()
  wrapper = null
  setRoutesForTest(null)
  setPageOverrides(null)
  vi.restoreAllMocks()
})

describe('page stack', () => {
  it('keeps a tab page alive while covered: its watchers still run, it is loaded once', async () => {
    await start()
    await navigateTo({ url: '/t/a' })
    counter.value++
    // Vue runs watchers in a later flush, so the log line does not exist until the next tick.
    await nextTick()
    expect(log).toContain(`home:watch:${counter.value}`)
    expect(wrapper!.find('.pg-home').exists()).toBe(true)
    // Covered means hidden, not removed: the element still exists but is not visible.
    expect(wrapper!.find('.pg-home').isVisible()).toBe(false)

    // Going to another tab unloads the plain page 't/a' and leaves a stack of one. Home drops out
    // of the list yet stays alive, so the return below shows it again without a second load.
    await switchTab({ url: '/pages/my/my' })
    expect(log).toContain('a:unload')
    expect(names()).toEqual(['pages/my/my'])
    await switchTab({ url: '/pages/home/home' })
    expect(names()).toEqual(['pages/home/home'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    // Two shows: one at start, one on the return from the other tab.
    expect(log.filter((l) => l === 'home:show')).toHaveLength(2)
    expect(log.filter((l) => l.startsWith('my:load'))).toHaveLength(1)
  })

  it('shows the tab bar only while a tab page is on top', async () => {
    await start()
    // Looked up anew on each call, because the bar is taken out of the DOM and put back as pages
    // change.
    const bar = () => wrapper!.find('.kit-tabbar')
    expect(bar().exists()).toBe(true)
    expect(bar().text()).toContain('首页')
    expect(bar().text()).toContain('我的')
    // The inline color is read back in rgb form: 48, 89, 218 is hex 30, 59, DA.
    expect(wrapper!.find('.kit-tabbar-item.active').attributes('style')).toContain('rgb(48, 89, 218)')
    await navigateTo({ url: '/t/a' })
    expect(bar().exists()).toBe(false)
    await navigateBack()
    expect(bar().exists()).toBe(true)
  })

  it('redirectTo unloads the top page and keeps the rest', async () => {
    await start()
    await navigateTo({ url: '/t/a' })
    // Drops the entries of the first two navigations so the exact list below holds the redirect
    // alone.
    log.length = 0
    await redirectTo({ url: '/t/b?x=1' })
    expect(names()).toEqual(['pages/home/home', 't/b'])
    // The replaced page goes straight to unload with no hide, and home logs nothing because it
    // stays covered throughout.
    expect(log).toEqual(['a:unload', 'b:load:{"x":"1"}', 'b:show', 'b:ready'])
  })

  it('reLaunch closes every page, tab pages too', async () => {
    await start()
    await navigateTo({ url: '/t/a' })
    await reLaunch({ url: '/t/c' })
    expect(names()).toEqual(['t/c'])
    // Only membership is checked here, so the order in which the closed pages unload is left open.
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'home:unload']))
  })

  // Starting from home, a, b, c: delta 2 unloads c then b and shows a, while b gets no show on the
  // way. Delta 10 is more than the three pages above home, so it stops there without quitting, and
  // delta 0 counts as 1.
  it.each([
    [1, ['pages/home/home', 't/a', 't/b'], ['c:unload', 'b:show']],
    [2, ['pages/home/home', 't/a'], ['c:unload', 'b:unload', 'a:show']],
    [10, ['pages/home/home'], ['c:unload', 'b:unload', 'a:unload', 'home:show']],
    [0, ['pages/home/home', 't/a', 't/b'], ['c:unload', 'b:show']],
  ])('navigateBack delta %s stops at the bottom page', async (delta, left, order) => {
    await start()
    for (const r of ['a', 'b', 'c']) await navigateTo({ url: `/t/${r}` })
    log.length = 0
    await navigateBack({ delta })
    expect(names()).toEqual(left)
    expect(log).toEqual(order)
  })

  it.each([
    ['navigateBack', () => navigateBack()],
    ['the phone or browser back', () => userBack()],
  ])('back on a tab page leaves the app (%s)', async (_label, act) => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await start()
    await act()
    // With nothing below it, the page stays on the stack and the quit handler is called in place
    // of a pop.
    expect(quit).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['pages/home/home'])
  })

  it('onBackPress returning true vetoes both the API and the arrow', async () => {
    await start()
    await navigateTo({ url: '/t/veto' })
    // A vetoed step still resolves; a rejection would fail the case at this await.
    await navigateBack()
    await wrapper!.find('[data-route="t/veto"] .kit-navbar-back').trigger('click')
    // The click's await covers the DOM update, not the navigation it starts, so the queue has to
    // be waited for separately.
    await navigationIdle()
    expect(names()).toEqual(['pages/home/home', 't/veto'])
    // The hook is told which way back was asked for: the API call gives 'navigateBack', the arrow
    // gives 'backbutton'.
    expect(log).toEqual(expect.arrayContaining(['veto:back:navigateBack', 'veto:back:backbutton']))
    veto = false
    await wrapper!.find('[data-route="t/veto"] .kit-navbar-back').trigger('click')
    await navigationIdle()
    expect(names()).toEqual(['pages/home/home'])
  })

  // The arrow follows the position in the stack: home is at the bottom here and has none, 't/a'
  // above it does.
  it('the back arrow is shown on every page but the bottom one', async () => {
    await start()
    expect(wrapper!.find('[data-route="pages/home/home"] .kit-navbar-back').exists()).toBe(false)
    await navigateTo({ url: '/t/a' })
    expect(wrapper!.find('[data-route="t/a"] .kit-navbar-back').exists()).toBe(true)
    expect(wrapper!.find('[data-route="t/a"] .kit-navbar-title').text()).toBe('A')
  })

  it('fires success after the new page ran onLoad, and delivers channel events both ways with buffering', async () => {
    await start()
    const answers: any[] = []
    const fn = () => 'called'
    // Holds a function on purpose. Copying through JSON would lose it, so the toBe check below
    // proves the channel passes the same object on.
    const payload = { text: 'x', fn }
    await navigateTo({
      url: '/t/chan',
      events: { pageBack: (d: any) => answers.push(d) },
      success: ({ eventChannel }) => {
        log.push('success')
        eventChannel.emit('acceptDataFromOpenerPage', payload)
        eventChannel.on('early', (d: any) => answers.push(d))
      },
    })
    // The load entry must come first in the log, or the opener's emit in success would arrive
    // before the page had got its query.
    expect(log.indexOf('chan:load:{}')).toBeLessThan(log.indexOf('success'))
    expect(got).toHaveLength(1)
    expect(got[0]).toBe(payload)
    expect(got[0].fn()).toBe('called')
    // 'early' was sent during the page's setup, before the opener had a listener, and is handed
    // over once success registers one.
    expect(answers).toEqual([{ n: 1 }])
    // Reaches the handler given under `events`; delivery is synchronous, so the answer can be
    // checked at once.
    pageChannel!.emit('pageBack', { value: 7 })
    expect(answers).toEqual([{ n: 1 }, { value: 7 }])
  })

  it('buffers what the opener sends until the page listens, once per listener', async () => {
    await start()
    const r = await navigateTo({ url: '/t/a' })
    r.eventChannel.emit('late', 1)
    r.eventChannel.emit('late', 2)
    const seen: number[] = []
    // Index 0 is home, so this is the page's end of the channel whose other end navigateTo
    // returned.
    const ch = stack[1].channel
    // Both values wait in the buffer. `once` takes the 1 and is used up, so the 2 stays behind for
    // the `on` listener below, and neither value is delivered twice.
    ch.once('late', (n: number) => seen.push(n))
    expect(seen).toEqual([1])
    ch.on('late', (n: number) => seen.push(n))
    expect(seen).toEqual([1, 2])
  })

  it('getCurrentPages lists the stack bottom first with options and exposed members', async () => {
    await start()
    // '&' and '#' would cut the query short if buildUrl did not encode them. The number 5 comes
    // back as the text '5', since options hold strings.
    const json = JSON.stringify({ a: 'x&y', b: '#1' })
    await navigateTo({ url: buildUrl('/t/a', { id: 5, data: json }) })
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/home/home', 't/a'])
    expect(pages[1].options).toEqual({ id: '5', data: json })
    expect(pages[1].$page.fullPath.startsWith('/t/a?id=5&data=')).toBe(true)
    // The exposed ref is unwrapped on `$vm`, so the text is read without `.value`.
    expect(pages[0].$vm.note).toBe('note of home')
    expect(pages[0].$vm.hello('hi')).toBe('home says hi')
  })

  it.each([
    ['navigateTo outside the route table', () => navigateTo({ url: '/pages/nowhere/nowhere', fail: failed }), 'pages/nowhere/nowhere'],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/t/a', fail: failed }), 'no-tabBar'],
    ['navigateTo without a url', () => navigateTo({ url: '', fail: failed }), 'url is empty'],
  ])('refuses %s', async (_label, act, text) => {
    await start()
    // Silences the expected error output and lets the case check that the refusal was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `failed` is shared by all rows, so calls from an earlier row must not count.
    failed.mockClear()
    // A refusal is told twice, by the rejected promise and by the fail callback, and leaves the
    // stack as it was.
    await expect(act()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    expect(failed).toHaveBeenCalledWith({ errMsg: expect.stringContaining(text) })
    expect(err).toHaveBeenCalled()
    expect(names()).toEqual(['pages/home/home'])
  })

  it('onReachBottom fires once each time the page is scrolled to its bottom', async () => {
    const hits: number[] = []
    // Set before start() so that this version of 't/a', with the extra hook, is the one opened.
    setPageOverrides({ ...pages, 't/a': page('a', () => onReachBottom(() => hits.push(1))) })
    await start()
    await navigateTo({ url: '/t/a' })
    const body = wrapper!.find('[data-route="t/a"] .kit-page-body').element as HTMLElement
    // Fixed heights put the bottom at scrollTop 1000 - 500 = 500, whatever the test DOM would lay
    // out.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (y: number) => {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(200)
    expect(hits).toHaveLength(0)
    // At 460 there are 40 px left, which already counts as the bottom and fires. Moving on to 500
    // stays within that zone and adds nothing; going up to 100 re-arms it, so 490 fires a second
    // time.
    scrollTo(460)
    scrollTo(500)
    expect(hits).toHaveLength(1)
    scrollTo(100)
    scrollTo(490)
    expect(hits).toHaveLength(2)
  })

  it('draws a route without a component as the placeholder page', async () => {
    await start()
    await navigateTo({ url: '/t/none' })
    const frame = wrapper!.find('[data-route="t/none"]')
    expect(frame.text()).toContain('功能建设中')
    expect(frame.find('.kit-navbar-title').text()).toBe('未完成页')
  })

  it('pull-down refresh runs the hook on flagged routes only and stops on request', async () => {
    await start()
    expect(wrapper!.find('[data-route="pages/home/home"] .van-pull-refresh').exists()).toBe(true)
    // Takes the stack entry itself. The hook has run when the call returns, but `refreshing` stays
    // true until the page asks to stop.
    firePullDown(stack[0])
    expect(log).toContain('home:pull')
    expect(stack[0].refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(stack[0].refreshing.value).toBe(false)
    await navigateTo({ url: '/t/a' })
    expect(wrapper!.find('[data-route="t/a"] .van-pull-refresh').exists()).toBe(false)
  })

  it('setNavigationBarTitle changes the title of the page on top', async () => {
    await start()
    await navigateTo({ url: '/t/a' })
    setNavigationBarTitle({ title: '新标题' })
    // The title is drawn reactively, so the DOM has it only after the next flush.
    await nextTick()
    expect(wrapper!.find('[data-route="t/a"] .kit-navbar-title').text()).toBe('新标题')
  })

  it('a browser back step goes back one page', async () => {
    // Mounted directly because start() turns history off, and here the shell has to react to
    // popstate.
    wrapper = mount(KitShell, { props: { entry: 'pages/home/home', history: true }, attachTo: document.body })
    await navigationIdle()
    await navigateTo({ url: '/t/a' })
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await navigationIdle()
    expect(names()).toEqual(['pages/home/home'])
  })
})

describe('a repeated ask for the page being opened', () => {
  let now = 0
  beforeEach(() => {
    now = 1000
    // The guard reads this clock, so a case can move time by an exact number of milliseconds
    // without waiting.
    setRepeatGuardForTest({ now: () => now })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => setRepeatGuardForTest())

  it('two asks at once (a double tap) open the page once; the second is told it failed', async () => {
    await start()
    // Deliberately not awaited: the second ask must come while this one is still under way.
    const first = navigateTo({ url: '/t/a?id=1' })
    const fail = vi.fn()
    const complete = vi.fn()
    const second = navigateTo({ url: '/t/a?id=1', fail, complete })
    await expect(second).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await first
    await navigationIdle()
    // Waiting until the queue is empty first makes sure that no late second copy of the page is
    // missed.
    expect(names()).toEqual(['pages/home/home', 't/a'])
    expect(log.filter((l) => l.startsWith('a:load'))).toHaveLength(1)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  // One millisecond short of the window the repeat is refused; at exactly the window it opens a
  // second copy. The third row ends with the same stack as the first for another reason: the page
  // was left, so the ask 1 ms later opens it anew.
  it.each([
    ['just after the page opened, while it is on top', REPEAT_WINDOW_MS - 1, false, ['pages/home/home', 't/a']],
    ['once a double tap is over', REPEAT_WINDOW_MS, false, ['pages/home/home', 't/a', 't/a']],
    ['just after, once the page was left', 1, true, ['pages/home/home', 't/a']],
  ])('an ask for the same address %s', async (_label, later, backFirst, expected) => {
    await start()
    await navigateTo({ url: '/t/a?id=1' })
    if (backFirst) await navigateBack()
    now += later
    // A refused ask rejects, which is expected in one row; the stack is what decides the case.
    await navigateTo({ url: '/t/a?id=1' }).catch(() => undefined)
    await navigationIdle()
    expect(names()).toEqual(expected)
  })

  // The guard compares the whole address, query included, so id=1 and id=2 are different asks.
  // Asked for all at once, they still open in the order of the calls.
  it('asks for other addresses, or the same page with another query, all open', async () => {
    await start()
    await Promise.all([navigateTo({ url: '/t/a?id=1' }), navigateTo({ url: '/t/a?id=2' }), navigateTo({ url: '/t/b' })])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['t/a', { id: '1' }],
      ['t/a', { id: '2' }],
      ['t/b', {}],
    ])
  })
})

describe('query texts', () => {
  const json = JSON.stringify({ name: 'A&B #1 100% "q" <b>x</b>', n: 3 })
  // A valid escape is decoded and a broken one is kept as text, so '%E4%B8%AD%zz' gives '中%zz'.
  // Decoding happens once: '%41' is encoded to '%2541' and must come back as '%41', not as 'A'. A
  // bare key reads as an empty text.
  it.each([
    ['json built with encodeURIComponent', `d=${encodeURIComponent(json)}`, { d: json }],
    ['stray percent', 'rate=50%&x=1', { rate: '50%', x: '1' }],
    ['stray percent beside an escape', 'q=%E4%B8%AD%zz', { q: '中%zz' }],
    ['decoded once only', `v=${encodeURIComponent('%41')}`, { v: '%41' }],
    ['plus stays', 'a=1+2', { a: '1+2' }],
    ['empty and bare keys', 'a=&b', { a: '', b: '' }],
  ])('%s', (_label, qs, expected) => {
    expect(parseQuery(qs)).toEqual(expected)
  })

  // Empty pieces between separators are skipped. Pairs are split before values are decoded, so the
  // '%26' in 'D%261' ends up as '&' inside the value and does not start a new pair.
  it.each([
    ['id=R1&&type=ROOM_CHECK&&num=5', 'id=R1&type=ROOM_CHECK&num=5'],
    ['type=DEVICE_CHECK&&deviceId=D%261', 'type=DEVICE_CHECK&deviceId=D%261'],
    ['&&roomId=R1&&', 'roomId=R1'],
  ])('pairs joined by "&&" read as with "&": %s', (doubled, single) => {
    expect(parseQuery(doubled)).toEqual(parseQuery(single))
  })

  it('never throws on broken escapes', () => {
    expect(safeDecode('%')).toBe('%')
    // These are the first two bytes of a three-byte character, on which decodeURIComponent would
    // throw; the text is returned unchanged.
    expect(safeDecode('%E4%B8')).toBe('%E4%B8')
  })

  it('buildUrl round trip through a navigation keeps the text', async () => {
    resetPageStackForTest()
    setRoutesForTest(routes)
    setPageOverrides(pages)
    wrapper = mount(KitShell, { props: { entry: 'pages/home/home', history: false }, attachTo: document.body })
    await navigationIdle()
    const obj = { text: json, list: [1, 2] }
    // The object travels as JSON text and has to be parsed again below, while the plain string
    // comes back as it was given.
    await navigateTo({ url: buildUrl('/t/b', { obj, s: '50% & #' }) })
    const opts = getCurrentPages()[1].options
    expect(JSON.parse(opts.obj)).toEqual(obj)
    expect(opts.s).toBe('50% & #')
  })
})

describe('without a shell', () => {
  // Nothing is mounted, so no component ever runs its hooks; the calls must still settle, and
  // success must still get a channel.
  it('keeps the stack and the callbacks working, so other modules can be tested without drawing pages', async () => {
    resetPageStackForTest()
    setRoutesForTest(routes)
    const success = vi.fn()
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/t/a?id=1', success })
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ eventChannel: expect.any(Object) }))
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['t/a', { id: '1' }],
    ])
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    setRoutesForTest(null)
  })
})
