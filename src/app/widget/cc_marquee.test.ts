/*
 * Drives the marquee with a hand-operated clock and fake layout widths, because the test DOM does
 * no layout. `runFrame` sets the time and fires the queued animation callbacks, and `shift` reads
 * the resulting offset from the inline style. The queue and clock are shared by the tests and
 * reset before each one, with time starting at 1000.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CcMarquee from './cc_marquee.vue'

const BOX = 200
const LONG = '1号机组限负荷运行，请注意调度指令并及时记录'
// a text's laid-out width: 10 px a letter, so LONG overflows the 200 px box and "检修" fits
const widthOf = (el: HTMLElement) => (el.classList.contains('hc-marquee') ? BOX : (el.textContent ?? '').length * 10)

let frames: FrameRequestCallback[] = []
let now = 0
async function runFrame(at: number) {
  now = at
  const due = frames
  // The queue is replaced before the callbacks run, so a frame they request waits for the next
  // call instead of joining this one.
  frames = []
  due.forEach((f) => f(at))
  await nextTick()
}

beforeEach(() => {
  frames = []
  now = 1000
  vi.stubGlobal('IntersectionObserver', undefined)
  vi.stubGlobal('ResizeObserver', undefined)
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  // Cancelling drops the whole queue whatever the handle, which is enough while a single marquee
  // is animating.
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('hc-marquee') ? BOX : widthOf(this)
  })
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // A browser never reports a scroll width below the box, so "检修", 20 px wide, reads as 200 and
    // does not count as overflowing.
    return Math.max(widthOf(this), BOX)
  })
})
afterEach(() => vi.unstubAllGlobals())

const shift = (w: ReturnType<typeof mount>) => Number(/translateX\((-?[\d.]+)px\)/.exec(w.find('.hc-marquee__text').attributes('style') ?? '')![1])
// one pass runs the offset over maxExtent + 2 × box
const PASS = LONG.length * 10 - BOX + 2 * BOX

describe('CcMarquee', () => {
  it('enters its first pass with the first letter just beyond the right edge', async () => {
    const w = mount(CcMarquee, { props: { text: LONG } })
    await nextTick()
    // already before the first frame: no flash of the text at its start
    expect(shift(w)).toBe(BOX)
    await runFrame(1000)
    expect(shift(w)).toBe(BOX)
    // the pass ends with the last letter just beyond the left edge
    await runFrame(1000 + 7999)
    expect(shift(w)).toBeCloseTo(-(LONG.length * 10 - BOX + BOX), 0)
  })

  it('scrolls a text wider than its box right to left, a pass in 8 s', async () => {
    const w = mount(CcMarquee, { props: { text: LONG } })
    await nextTick()
    expect(w.attributes('data-running')).toBe('true')
    await runFrame(1000)
    const first = shift(w)
    await runFrame(3000)
    // From 1000 to 3000 is 2 s of the 8, a quarter of the pass: 420 / 4 = 105 px.
    expect(first - shift(w)).toBeCloseTo(PASS / 4)
  })

  it.each([
    ['moved left of its start', 3000],
    ['back beyond the right edge', 8000],
  ])('draws a text that fits from its start after a scrolling one, %s', async (_, at) => {
    const w = mount(CcMarquee, { props: { text: LONG } })
    await nextTick()
    await runFrame(at)
    expect(shift(w)).not.toBe(0)
    await w.setProps({ text: '检修' })
    await nextTick()
    await nextTick()
    expect(w.attributes('data-running')).toBe('false')
    expect(shift(w)).toBe(0)
    // An empty queue shows that the loop has really stopped, not just that the text was put back
    // at 0.
    expect(frames).toHaveLength(0)
  })

  it('never scrolls a text that fits or an empty one', async () => {
    for (const text of ['检修', '']) {
      const w = mount(CcMarquee, { props: { text } })
      await nextTick()
      expect(w.attributes('data-running')).toBe('false')
      expect(shift(w)).toBe(0)
    }
  })
})
