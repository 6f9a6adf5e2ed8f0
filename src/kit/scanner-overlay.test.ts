/*
 * Drives scanCode() through its overlay in the DOM and through the scan test hook, which answers
 * an open scanner or, with none open, leaves the answer for the next call. The cases cover
 * answers, the ways to cancel, typing a code by hand and two calls sharing one scan. An open
 * scanner is module-wide state, so each case has to end with it closed.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { scanCode } from './scanner-overlay'
import { testHooks } from '@/kit'
import { userBack } from './page-stack'

const overlay = () => document.querySelector('.kit-scanner')
/**
 * A zero timeout fires after promise callbacks already waiting, which gives the camera start time
 * to fail.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // leave no scanner open for the next case
  if (overlay()) testHooks.scan({ cancel: true })
})

describe('scanCode', () => {
  it.each([
    ['a text', '{"t":2,"i":"9","c":"D-9"}', { result: '{"t":2,"i":"9","c":"D-9"}', scanType: 'QR_CODE' }],
    ['a result record', { result: 'ABC', scanType: 'CODE_128' }, { result: 'ABC', scanType: 'CODE_128' }],
  ])('the test hook answers the open scanner with %s and closes it', async (_l, answer, expected) => {
    const p = scanCode()
    await tick()
    expect(overlay()).not.toBeNull()
    testHooks.scan(answer)
    await expect(p).resolves.toMatchObject(expected)
    expect(overlay()).toBeNull()
  })

  it('a hook answer given before the scan is used by the next scan', async () => {
    testHooks.scan('QUEUED')
    // The stored answer is used up without drawing an overlay.
    await expect(scanCode()).resolves.toMatchObject({ result: 'QUEUED' })
    expect(overlay()).toBeNull()
  })

  it.each([
    ['the cancel button', () => (document.querySelector('.kit-scanner-cancel') as HTMLButtonElement).click()],
    ['the hook', () => testHooks.scan({ cancel: true })],
    ['the phone back', () => userBack()],
  ])('cancel through %s rejects with scanCode:fail cancel', async (_l, act) => {
    const p = scanCode()
    await tick()
    act()
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(overlay()).toBeNull()
  })

  it('without a camera it says so and takes a typed code; an empty one is refused', async () => {
    const p = scanCode()
    await tick()
    expect(document.querySelector('.kit-scanner-msg')!.textContent).toContain('无法使用摄像头')
    const input = document.querySelector('.kit-scanner-input') as HTMLInputElement
    const ok = document.querySelector('.kit-scanner-confirm') as HTMLButtonElement
    // An empty entry changes the message and leaves the scanner open, so the same overlay can take
    // the code next.
    ok.click()
    expect(document.querySelector('.kit-scanner-msg')!.textContent).toBe('请输入编码')
    expect(overlay()).not.toBeNull()
    // The blanks around the code are trimmed from the result.
    input.value = '  R-001 '
    ok.click()
    await expect(p).resolves.toMatchObject({ result: 'R-001' })
  })

  it('a second call while one is open shares its answer', async () => {
    const a = scanCode()
    // Returns the promise of the scan already open, hence one overlay and one answer for both
    // callers.
    const b = scanCode()
    await tick()
    expect(document.querySelectorAll('.kit-scanner')).toHaveLength(1)
    testHooks.scan('SAME')
    expect((await a).result).toBe('SAME')
    expect((await b).result).toBe('SAME')
  })
})
