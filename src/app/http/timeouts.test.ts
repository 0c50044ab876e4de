/*
 * Drives `TimeoutGuard` with fake timers, feeding it progress events by hand in place of a real
 * request. Each test moves the clock just short of or just past a limit, then reads `fired` to see
 * which phase ran out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimeoutGuard } from './timeouts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const limits = { connect: 100, send: 100, receive: 100 }

describe('TimeoutGuard', () => {
  it('reports a connect time-out when nothing moves', () => {
    const g = new TimeoutGuard(limits)
    vi.advanceTimersByTime(101)
    expect(g.fired).toBe('connect')
    expect(g.signal.aborted).toBe(true)
  })

  it('moves from sending to receiving and resets on every chunk', () => {
    const g = new TimeoutGuard(limits)
    // Each step of 90 ms stays under the limit of 100, and each event arms a new timer. So 360 ms
    // pass in total without a time-out, and the last 20 ms bring the receive phase to 110.
    vi.advanceTimersByTime(90)
    g.onUploadProgress({ loaded: 10, total: 100, bytes: 10, lengthComputable: true })
    vi.advanceTimersByTime(90)
    g.onUploadProgress({ loaded: 100, total: 100, bytes: 90, lengthComputable: true })
    vi.advanceTimersByTime(90)
    g.onDownloadProgress()
    vi.advanceTimersByTime(90)
    expect(g.fired).toBeNull()
    vi.advanceTimersByTime(20)
    expect(g.fired).toBe('receive')
  })

  it('does not cut off a slow upload when sending has no limit', () => {
    const g = new TimeoutGuard({ ...limits, send: null })
    // Leaving the connect phase clears its timer, and a null limit sets no new one.
    g.onUploadProgress({ loaded: 1, total: 100, bytes: 1, lengthComputable: true })
    vi.advanceTimersByTime(10_000)
    expect(g.fired).toBeNull()
    g.onUploadProgress({ loaded: 100, total: 100, bytes: 99, lengthComputable: true })
    vi.advanceTimersByTime(101)
    expect(g.fired).toBe('receive')
  })

  it('stops all timers when done', () => {
    const g = new TimeoutGuard(limits)
    g.done()
    vi.advanceTimersByTime(1_000)
    expect(g.fired).toBeNull()
  })
})
