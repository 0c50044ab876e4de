/**
 * Long-press drag of the rows of a list: a press held still for 400 ms lifts the row,
 * moving follows the finger, and the drop reports the row's old index and the gap it
 * was dropped into (0 … rows), which the form turns into the list-reorder rule.
 */
export function rowDrag(options: { enabled: () => boolean; rowHeight: () => number; count: () => number; onDrop: (from: number, to: number) => void }) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let from = -1
  let startY = 0
  let lifted = false
  // the click that follows a drop is not a tap on the row
  let dropped = false
  const state = { dragging: -1, offset: 0 }
  const listeners = new Set<() => void>()
  const notify = () => listeners.forEach((l) => l())

  function clear() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return {
    state,
    onChange(l: () => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    down(index: number, e: PointerEvent) {
      if (!options.enabled()) return
      from = index
      startY = e.clientY
      lifted = false
      clear()
      timer = setTimeout(() => {
        lifted = true
        state.dragging = from
        state.offset = 0
        ;(e.target as Element | null)?.setPointerCapture?.(e.pointerId)
        notify()
      }, 400)
    },
    move(e: PointerEvent) {
      if (!lifted) {
        // a finger that moves before the press is held scrolls the page
        if (Math.abs(e.clientY - startY) > 8) clear()
        return
      }
      e.preventDefault()
      state.offset = e.clientY - startY
      notify()
    },
    up() {
      clear()
      if (!lifted) return
      lifted = false
      dropped = true
      setTimeout(() => (dropped = false), 0)
      const h = options.rowHeight()
      const shift = h > 0 ? Math.round(state.offset / h) : 0
      const gap = Math.max(0, Math.min(options.count(), from + shift + (shift > 0 ? 1 : 0)))
      const old = from
      state.dragging = -1
      state.offset = 0
      notify()
      if (gap !== old && gap !== old + 1) options.onDrop(old, gap)
    },
    /** Whether a tap on the row should be taken as a tap, not as the end of a drag. */
    get wasDragging() {
      return lifted || dropped
    },
    dispose() {
      clear()
      listeners.clear()
    },
  }
}
