import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  getCurrentPages: vi.fn((): any[] => [{ route: 'pages/home/home', options: { from: '首页' } }]),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...kit }))

import utilDefault, {
  formatTime,
  nowTime,
  timestampToTime,
  getRangeDate,
  debounceM,
  uuid,
  replaceEncrypt,
  arrTrans,
  emptyToLine,
  formatBearFixed,
  toast,
  navigateTo,
  redirectTo,
  back,
  editPicture,
} from '@/utils/util'
import { getStorageSync, messengerBridge } from '@/kit'

// 2024-03-05 08:07:09.045 local time
const T = new Date(2024, 2, 5, 8, 7, 9, 45).getTime()

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('formatTime', () => {
  it.each([
    [T, undefined, '2024-03-05 08:07:09'],
    [Math.floor(T / 1000), undefined, '2024-03-05 08:07:09'],
    [String(Math.floor(T / 1000)), undefined, '2024-03-05 08:07:09'],
    [T, 'yy-MM-dd', '24-03-05'],
    [T, 'M/d', '3/5'],
    [T, 'y', '4'],
    [T, 'YYYY/MM/DD HH:mm', '2024/03/05 08:07'],
    [T, 'h:m:s', '8:7:9'],
    [T, 'q Q', '1 Q'],
    [T, 'S', '45'],
    [T, 'MM MM', '03 MM'],
  ])('formatTime(%s, %s) = %s', (v, p, out) => {
    expect(formatTime(v as any, p)).toBe(out)
  })

  it.each([[0], [''], [null], [undefined]])('empty value %j gives ""', (v) => {
    expect(formatTime(v as any)).toBe('')
  })

  it('is the default export', () => {
    expect(utilDefault).toEqual({ formatTime })
  })
})

describe('nowTime and timestampToTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(T)
  })
  afterEach(() => vi.useRealTimers())

  it('nowTime is YYYY-MM-DD hh:mm:ss', () => {
    expect(nowTime()).toBe('2024-03-05 08:07:09')
  })

  it.each([
    [T, 'h', '2024-03-05 08'],
    [T, 's', '2024-03-05 08:07:09'],
    [T, 'day', '2024-03-05'],
    [T, undefined, '2024-03-05 08:07'],
    [T, 'x', '2024-03-05 08:07'],
    [new Date(T), 's', '2024-03-05 08:07:09'],
    ['2024-12-31 23:59:00', 'day', '2024-12-31'],
    [undefined, 'day', '2024-03-05'],
    ['', undefined, '2024-03-05 08:07'],
  ])('timestampToTime(%j, %s) = %s', (v, unit, out) => {
    expect(timestampToTime(v as any, unit)).toBe(out)
  })
})

describe('getRangeDate', () => {
  it('gives days + 1 consecutive days from the first day, across a month end', () => {
    const r = getRangeDate(2, new Date(2024, 1, 28))
    expect(r).toEqual([
      { year: '2024', month: '02', date: '28', week: 3 },
      { year: '2024', month: '02', date: '29', week: 4 },
      { year: '2024', month: '03', date: '01', week: 5 },
    ])
  })

  it('getRangeDate(0) gives one record, the start day; default is 8 records', () => {
    expect(getRangeDate(0, T)).toEqual([{ year: '2024', month: '03', date: '05', week: 2 }])
    expect(getRangeDate()).toHaveLength(8)
  })
})

describe('debounceM', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shares one timer per fn, keeps the this binding and passes the last argument only', () => {
    const seen: any[] = []
    function fn(this: any, arg: any, ...rest: any[]) {
      seen.push([this?.name, arg, rest.length])
    }
    const a = debounceM(fn, 500)
    const b = debounceM(fn, 500)
    const host = { name: 'page', a, b }
    host.a('x')
    vi.advanceTimersByTime(400)
    ;(host.b as any)('y', 'ignored')
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 'y', 0]])
  })

  it.each([[undefined], [null]])('wait %s means 1500 ms', (wait) => {
    const fn = vi.fn()
    debounceM(fn, wait)(1)
    vi.advanceTimersByTime(1499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith(1)
  })

  it('different fns do not cancel each other', () => {
    const f = vi.fn()
    const g = vi.fn()
    debounceM(f, 100)(1)
    debounceM(g, 100)(2)
    vi.advanceTimersByTime(100)
    expect(f).toHaveBeenCalledWith(1)
    expect(g).toHaveBeenCalledWith(2)
  })
})

describe('uuid', () => {
  it('without len is a version-4 identifier in upper-case hex', () => {
    for (let i = 0; i < 50; i++) {
      expect(uuid()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
  })

  it.each([
    [32, 16, /^[0-9A-F]{32}$/],
    [8, 10, /^[0-9]{8}$/],
    [12, undefined, /^[0-9A-Za-z]{12}$/],
  ])('uuid(%s, %s) draws from the first radix characters', (len, radix, re) => {
    expect(uuid(len, radix)).toMatch(re)
  })
})

describe('masking and small helpers', () => {
  it.each([
    ['abcde', undefined, 'abcde'],
    ['13800001111', undefined, '138*****111'],
    ['abcdef', undefined, 'abcdef'],
    ['13800001111', { start: 1, end: 2 }, '1********11'],
  ])('replaceEncrypt(%s, %j) = %s', (text, opts, out) => {
    expect(replaceEncrypt(text, opts)).toBe(out)
  })

  it.each([
    [0, undefined, 0],
    ['', undefined, '_'],
    [null, undefined, '_'],
    [undefined, undefined, '_'],
    [false, undefined, '_'],
    [NaN, undefined, '_'],
    ['张三', undefined, '张三'],
    [5, '有', '有'],
    [5, '', 5],
    ['', '有', '_'],
  ])('emptyToLine(%j, %j) = %j', (v, alt, out) => {
    expect(emptyToLine(v, alt)).toBe(out)
  })

  it('arrTrans cuts in order, the last chunk may be shorter', () => {
    expect(arrTrans(2, [1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]])
    expect(arrTrans(3, [])).toEqual([])
  })

  it('formatBearFixed and toast', () => {
    expect(formatBearFixed('abc')).toBe('Bearer abc')
    toast('保存成功')
    toast()
    expect(kit.showToast.mock.calls).toEqual([[{ title: '保存成功', icon: 'none' }], [{ title: '', icon: 'none' }]])
  })
})

describe('navigation wrappers', () => {
  it.each([['pages/x/y'], [{}], [{ url: '' }], [null]])('%j opens nothing', (target) => {
    navigateTo(target as any, { a: 1 })
    redirectTo(target as any, { a: 1 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.redirectTo).not.toHaveBeenCalled()
    expect(getStorageSync('history')).toBe('')
  })

  it.each([
    ['/pages/a/a', {}, '/pages/a/a'],
    ['/pages/a/a', { id: 7, name: '张 三' }, '/pages/a/a?id=7&name=%E5%BC%A0%20%E4%B8%89'],
    ['/pages/a/a?x=1', { id: 'a&b=c' }, '/pages/a/a?x=1&id=a%26b%3Dc'],
    ['/pages/a/a', { rec: { k: 'v?' } }, '/pages/a/a?rec=' + encodeURIComponent('{"k":"v?"}')],
  ])('navigateTo %s with %j opens %s and records the history', (url, query, out) => {
    const events = { done: () => {} }
    const success = () => {}
    navigateTo({ url, events, success }, query)
    expect(kit.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: out, events, success }))
    expect(getStorageSync('history')).toEqual({ path: out, query: { from: '首页' } })
  })

  it('redirectTo replaces the page, passes no events, and records the history', () => {
    redirectTo({ url: '/pages/b/b', events: { x: () => {} } } as any, { q: 'a b' })
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
    const arg = (kit.redirectTo.mock.calls[0] as any[])[0]
    expect(arg.url).toBe('/pages/b/b?q=a%20b')
    expect(arg).not.toHaveProperty('events', expect.anything())
    expect(getStorageSync('history')).toEqual({ path: '/pages/b/b?q=a%20b', query: { from: '首页' } })
  })

  it.each([
    [undefined, { delta: 1, animationType: 'pop-out', animationDuration: 300 }],
    [{ delta: 2 }, { delta: 2, animationType: 'pop-out', animationDuration: 300 }],
    [{ delta: 1, animationType: 'fade-out', animationDuration: 100 }, { delta: 1, animationType: 'fade-out', animationDuration: 100 }],
  ])('back(%j)', (opts, expected) => {
    back(opts)
    expect(kit.navigateBack).toHaveBeenCalledWith(expected)
  })

  it('a failing page stack does not throw out of the wrapper', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    kit.navigateTo.mockImplementationOnce(() => Promise.reject({ errMsg: 'navigateTo:fail page not found' }) as any)
    await expect(navigateTo({ url: '/pages/none' })).rejects.toEqual({ errMsg: 'navigateTo:fail page not found' })
    vi.restoreAllMocks()
  })
})

describe('editPicture', () => {
  it('rejects with the bridge failure when no messenger host is there', async () => {
    await expect(editPicture('_doc/a.jpg')).rejects.toMatchObject({ errMsg: expect.stringContaining('editPicture:fail') })
    expect(messengerBridge.calls.at(-1)).toEqual({ method: 'editPicture', args: [{ url: '_doc/a.jpg' }] })
  })
})
