/*
 * Drives the timer set with a fake clock, checking when callbacks run before disposal and that
 * none run after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timerSet } from './timers'

describe('timer set of a list page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each timer once at its time; dispose clears the waiting ones and starts no more', async () => {
    const set = timerSet()
    const ran: string[] = []
    set.later(() => ran.push('a'), 100)
    set.later(() => ran.push('b'), 100)
    set.later(() => ran.push('c'), 500)
    await vi.advanceTimersByTimeAsync(99)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['a', 'b'])
    expect(set.disposed).toBe(false)
    // At 100 ms only 'c', due at 500, still waits for dispose to clear.
    set.dispose()
    set.later(() => ran.push('d'), 0)
    // Reaches 1100 ms, past when 'c' and 'd' would have run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['a', 'b'])
    expect(set.disposed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
