/*
 * Checks `Control.settled` against the real clock. It must wait out a request that has not yet
 * arrived when the wait begins, come back soon when there is no traffic, and give up at its limit
 * while a request stays open.
 */
import { describe, expect, it } from 'vitest'
import { Control } from './control'

describe('waiting for the stand-in to go quiet', () => {
  it('waits for a request that leaves after a long stretch of work on a starved loop', async () => {
    const control = new Control()
    let came = false
    setTimeout(() => {
      // the app works 80 ms without yielding, then its request takes two hops to arrive
      const from = Date.now()
      while (Date.now() - from < 80) {
        // busy
      }
      setImmediate(() =>
        setImmediate(() => {
          control.arrived()
          came = true
          setTimeout(() => control.finished(), 10)
        }),
      )
    }, 0)
    await control.settled()
    expect(came).toBe(true)
  })

  it('returns soon when nothing comes, and after its limit when a request never ends', async () => {
    const control = new Control()
    let from = Date.now()
    await control.settled()
    expect(Date.now() - from).toBeLessThan(1000)

    // No `finished()` follows, so the open count stays at 1 and only the 300 ms limit can end the
    // wait.
    control.arrived()
    from = Date.now()
    await control.settled(40, 300)
    expect(Date.now() - from).toBeGreaterThanOrEqual(295)
  })
})
