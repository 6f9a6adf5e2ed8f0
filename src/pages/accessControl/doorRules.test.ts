/*
 * Checks the access-control form rules in three ways: patterns and text tables get input and
 * expected output pairs, the tap guard and send gate run under a fake clock, and the date picker
 * helpers get a fixed moment in place of the real time. The gate cases are sequences whose steps
 * depend on order: a tap is taken, the send ends, the clock moves on, and the next tap shows what
 * is still held. Each of them installs fake timers first and restores the real ones last.
 */
import { describe, it, expect, vi } from 'vitest'
import { ID_CARD_PATTERN, MOBILE_PATTERN, PASSWORD_PATTERN, PASSWORD_RULE_TEXT, countdownText, identityLabel, maskPhone, passwordFieldErrors, pickedText, pickerColumns, pickerRange, sendGate, tapGuard } from './doorRules'

describe('mobile-number pattern', () => {
  // A pair is the second and third digit; with the leading 1 and eight more digits it makes 11.
  // Second digits 3, 5 and 8 accept any third digit, the others just those listed.
  const allowed = [...Array.from({ length: 10 }, (_, i) => `3${i}`), ...Array.from({ length: 10 }, (_, i) => `5${i}`), ...Array.from({ length: 10 }, (_, i) => `8${i}`), '45', '47', '49', '66', '70', '71', '73', '75', '76', '77', '78', '98', '99']
  it.each(allowed)('1%s… passes', (pair) => {
    expect(MOBILE_PATTERN.test(`1${pair}12345678`)).toBe(true)
  })
  it.each(['40', '46', '60', '72', '74', '79', '90', '97', '20', '10'])('1%s… fails', (pair) => {
    expect(MOBILE_PATTERN.test(`1${pair}12345678`)).toBe(false)
  })
  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['not starting with 1', '23812345678'],
  ])('%s fails', (_n, v) => {
    expect(MOBILE_PATTERN.test(v)).toBe(false)
  })
})

describe('identity-card pattern', () => {
  // The pattern reads fixed positions: 110101199013071234 splits into 110101, 1990, 13, 07 and
  // 1234, and 13 fits neither 0[1-9] nor 1[0-2].
  it.each([
    ['a valid number', '110101199003071234', true],
    ['final x', '11010119900307123x', true],
    ['final X', '11010119900307123X', true],
    ['17 characters', '11010119900307123', false],
    ['month 13', '110101199013071234', false],
    ['day 32', '110101199003321234', false],
    ['day 31', '110101199003311234', true],
    ['year 1799', '110101179903071234', false],
    ['year 2100', '110101210003071234', false],
    ['year 1800', '110101180003071234', true],
    ['leading 0', '010101199003071234', false],
  ])('%s', (_n, v, ok) => {
    expect(ID_CARD_PATTERN.test(v)).toBe(ok)
  })
})

describe('password pattern', () => {
  // Each lookahead accepts two of the three character classes, so a text of one class fails the
  // lookahead for the other two. An underscore adds length but no class: '1234____' has eight
  // characters, yet nothing for the letter-or-other lookahead. The line break fails because the
  // dot does not match it.
  it.each([
    ['eight letters', 'abcdefgh', false],
    ['twelve digits', '123456789012', false],
    ['three letters and five digits', 'abc12345', true],
    ['thirteen characters', 'abc1234567890', false],
    ['seven characters', 'abc1234', false],
    ['letters with underscores only', 'abcd____', false],
    ['digits with underscores only', '1234____', false],
    ['letters and punctuation', 'abcdefg!', true],
    ['non-ASCII letters count as other', '密码密码1234', true],
    ['non-ASCII letters and ASCII letters', 'abcd密码密码', true],
    ['only other characters', '!!!!@@@@', false],
    ['a line break', 'abc\n12345', false],
  ])('%s', (_n, v, ok) => {
    expect(PASSWORD_PATTERN.test(v)).toBe(ok)
  })

  it('field messages: required first, then the pattern', () => {
    expect(passwordFieldErrors({ password: '', newPassword: '', repeatPassword: '' })).toEqual({ password: '请输入旧密码', newPassword: '请输入新密码', repeatPassword: '请再次输入新密码' })
    // The old password only has to be present, so 'x' passes, while 'abcdefgh' is long enough but
    // has one class.
    expect(passwordFieldErrors({ password: 'x', newPassword: 'abcdefgh', repeatPassword: 'abc12345' })).toEqual({ password: '', newPassword: PASSWORD_RULE_TEXT, repeatPassword: '' })
  })
})

describe('door password countdown text', () => {
  // 299 is 4 × 60 + 59. A zero part is dropped, as in 240 and 59; at 0 both parts would be empty,
  // so the expiry text takes over.
  it.each([
    [299, '剩余时间：4分59秒'],
    [240, '剩余时间：4分'],
    [60, '剩余时间：1分'],
    [59, '剩余时间：59秒'],
    [1, '剩余时间：1秒'],
    [0, '密码已失效，请重新生成密码'],
  ])('%i s left → %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })
})

describe('small tables', () => {
  it.each([
    ['13800001234', '138****1234'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('phone %s → %s', (v, masked) => {
    expect(maskPhone(v)).toBe(masked)
  })
  // A numeric string finds its entry too, and 6 has none. null must be caught before the lookup,
  // since Number(null) is 0 and would give the label of 0.
  it.each([
    [0, '企业管理员'],
    [7, '家属'],
    ['8', '租客'],
    [6, ''],
    [null, ''],
  ])('identity %s → %s', (v, l) => {
    expect(identityLabel(v)).toBe(l)
  })
})

describe('tap guard and send gate', () => {
  it('one tap per 2000 ms', () => {
    // The fake clock must be in place before tapGuard() is called: its default timer is the global
    // setTimeout as it stands at that call.
    vi.useFakeTimers()
    const g = tapGuard()
    expect(g.take()).toBe(true)
    expect(g.take()).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(g.take()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.take()).toBe(true)
    vi.useRealTimers()
  })

  it('holds taps while a send is under way however long it takes, and for good after a success', () => {
    vi.useFakeTimers()
    const held: boolean[] = []
    const g = sendGate((h) => held.push(h))
    expect(g.take()).toBe(true)
    // a slow answer: the 2000 ms are over, the send is not
    vi.advanceTimersByTime(5000)
    // The guard timer has fired by now, so what refuses this tap is the unfinished send.
    expect(g.take()).toBe(false)
    expect(g.held).toBe(true)
    g.finish(false)
    // a failed send lets the next tap through
    expect(g.held).toBe(false)
    expect(g.take()).toBe(true)
    g.finish(true)
    vi.advanceTimersByTime(5000)
    expect(g.take()).toBe(false)
    // The second send's guard timer reports once more after the success, and that last report must
    // still say held.
    expect(held.at(-1)).toBe(true)
    vi.useRealTimers()
  })

  it('run: one send per tap, its answer told; a throwing send frees the gate', async () => {
    vi.useFakeTimers()
    const g = sendGate()
    // Assigned in time because run calls its send before its first await, and a Promise executor
    // runs at once.
    let answer!: (ok: boolean) => void
    const first = g.run(() => new Promise<boolean>((r) => (answer = r)))
    const send = vi.fn(async () => true)
    expect(await g.run(send)).toBe(false)
    answer(false)
    // Waiting here lets run reach its finish step; the gate then still needs the 2000 ms below
    // before it takes another tap.
    expect(await first).toBe(false)
    vi.advanceTimersByTime(2000)
    // The rejection reaches the caller, but the gate is first told that nothing was sent, so a
    // later tap can go through.
    await expect(g.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    vi.advanceTimersByTime(2000)
    expect(await g.run(send)).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(await g.run(send)).toBe(false)
    // Of the three runs given this send, the first met a pending send and the last a finished one,
    // so just the middle one called it.
    expect(send).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a quick failure still keeps the 2000 ms guard', () => {
    vi.useFakeTimers()
    const g = sendGate()
    expect(g.take()).toBe(true)
    // Ending the send clears the busy state but not the timer, which counts from the tap.
    g.finish(false)
    expect(g.take()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(g.take()).toBe(true)
    vi.useRealTimers()
  })
})

describe('date pickers', () => {
  // Months count from 0, so this is 6 May 2026, 09:07; the single digits also show the padding to
  // two places.
  const now = new Date(2026, 4, 6, 9, 7)
  // The field value wins over the start text, and the start over now. A value without a time takes
  // its hour and minute from now, hence 09 and 07 beside 1990-03-07.
  it.each([
    ['the field value', '1990-03-07', '', { date: ['1990', '03', '07'], time: ['09', '07'] }],
    ['a date with time', '2027-02-01 10:30', '', { date: ['2027', '02', '01'], time: ['10', '30'] }],
    ['empty: the start', '', '2027-02-01 10:30', { date: ['2027', '02', '01'], time: ['10', '30'] }],
    ['empty, no start: now', '', '', { date: ['2026', '05', '06'], time: ['09', '07'] }],
    ['not a date: now', 'mm/dd/yyyy', 'x', { date: ['2026', '05', '06'], time: ['09', '07'] }],
  ])('opens at %s', (_n, value, start, cols) => {
    expect(pickerColumns(value, start, now)).toEqual(cols)
  })

  // Gives unpadded parts, so the limits read 2026-1-1 while opensAt, a text for the picker, stays
  // padded.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')
  it.each([
    ['a visit: this year and the next, opening at today', 'visit', '2026-1-1', '2027-12-31', ''],
    ['a birth date: up to today, an empty row thirty years back', 'birth', '1900-1-1', '2026-5-6', '1996-05-06'],
    ['any other date', 'any', '1900-1-1', '2200-12-31', ''],
  ] as const)('%s', (_n, range, min, max, opensAt) => {
    const r = pickerRange(range, now)
    expect([day(r.min), day(r.max), r.opensAt]).toEqual([min, max, opensAt])
    // an empty row opens where the range says
    if (opensAt) expect(pickerColumns('', r.opensAt, now).date).toEqual(opensAt.split('-'))
  })

  // An undefined time means none was asked for, so the date is enough; an empty time array means
  // one was asked for but not given, which yields no text.
  it.each([
    [['2027', '02', '01'], undefined, '2027-02-01'],
    [['2027', '02', '01'], ['08', '05'], '2027-02-01 08:05'],
    [[], undefined, ''],
    [['2027', '02', '01'], [], ''],
  ])('%j %j gives %j', (date, time, text) => {
    expect(pickedText(date, time)).toBe(text)
  })
})
