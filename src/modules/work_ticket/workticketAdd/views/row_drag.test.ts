/*
 * Checks the long-press drag with hand-made pointer events on three rows of 40 px. Fake timers
 * stand in for the clock, because the 400 ms hold and the reset of wasDragging after a drop both
 * run on setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rowDrag } from './row_drag'

afterEach(() => vi.useRealTimers())

const at = (clientY: number) => ({ clientY, pointerId: 1, target: null, preventDefault: () => undefined }) as unknown as PointerEvent

describe('the long-press drag of a row', () => {
  function drag(enabled = true) {
    const onDrop = vi.fn()
    const d = rowDrag({ enabled: () => enabled, rowHeight: () => 40, count: () => 3, onDrop })
    return { d, onDrop }
  }

  it.each([
    ['down past the last row', 0, 95, [0, 3]],
    ['up to the top', 2, -85, [2, 0]],
  ])('drops a row dragged %s into its gap', (_n, from, dy, gap) => {
    vi.useFakeTimers()
    const { d, onDrop } = drag()
    d.down(from, at(100))
    vi.advanceTimersByTime(400)
    d.move(at(100 + dy))
    // Down: 95 / 40 rounds to 2 rows, plus 1 for the gap below, gives 3. Up: -85 / 40 rounds to
    // -2, so 2 - 2 gives 0.
    d.up()
    expect(onDrop).toHaveBeenCalledWith(...gap)
    expect(d.wasDragging).toBe(true)
    vi.advanceTimersByTime(1)
    expect(d.wasDragging).toBe(false)
  })

  it('takes a quick move as a scroll and a locked list as fixed', () => {
    vi.useFakeTimers()
    const { d, onDrop } = drag()
    d.down(0, at(100))
    // 40 px exceeds the 8 px slack, so the pending timer is cancelled and the row never lifts.
    d.move(at(140))
    vi.advanceTimersByTime(400)
    d.up()
    const locked = drag(false)
    locked.d.down(0, at(100))
    vi.advanceTimersByTime(400)
    locked.d.move(at(200))
    locked.d.up()
    expect(onDrop).not.toHaveBeenCalled()
    expect(locked.onDrop).not.toHaveBeenCalled()
  })
})
