/*
 * Checks that background work is released when a session ends and that session listeners are told.
 * The epoch and the listener sets are module state shared by these tests, so each one works from
 * the current epoch and removes the start listeners it adds.
 */
import { describe, expect, it, vi } from 'vitest'
import { announceSessionEnd, announceSessionStart, isSessionEnded, onSessionStart, sessionEpoch, untilSessionEnds } from './sessionEnd'
import { isLoadingShown, showLoading } from '@/kit'

describe('untilSessionEnds', () => {
  it('settles as the request does while the session lasts', async () => {
    await expect(untilSessionEnds(Promise.resolve(1))).resolves.toBe(1)
    await expect(untilSessionEnds(Promise.reject({ code: 500 }))).rejects.toEqual({ code: 500 })
  })

  it('rejects when the session ends while the request is unsettled', async () => {
    // This promise never settles, like a request abandoned after a 401, so only the announced end
    // can reject the wrapper.
    const p = untilSessionEnds(new Promise(() => {}))
    announceSessionEnd()
    const e = await p.catch((x) => x)
    expect(isSessionEnded(e)).toBe(true)
  })

  it('rejects at once for work that started in a session that has since ended', async () => {
    const since = sessionEpoch()
    announceSessionEnd()
    // The epoch is compared before the promise is looked at, so even an already resolved one is
    // rejected.
    const e = await untilSessionEnds(Promise.resolve('late'), since).catch((x) => x)
    expect(isSessionEnded(e)).toBe(true)
  })

  it('tells the start listeners; a failing one does not stop the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const second = vi.fn()
    // Listeners run in the order they were added, so the failing one comes first and would block
    // the second if its error escaped.
    const offA = onSessionStart(() => {
      throw new Error('x')
    })
    const offB = onSessionStart(second)
    announceSessionStart()
    offA()
    offB()
    announceSessionStart()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('the end of a session', () => {
  it('closes the loading overlay, whoever showed it', () => {
    showLoading({ title: '正在拉取新的任务...', mask: true })
    announceSessionEnd()
    expect(isLoadingShown()).toBe(false)
  })
})
