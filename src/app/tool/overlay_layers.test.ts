/*
 * Runs the overlay against the real toasts under fake timers and reads from the page what is
 * visible. It checks that the spinner and the texts come and go independently, and that a newer
 * text replaces the older one. The overlay keeps its state in its module, so it is reset before
 * and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { configureOverlay, Overlay, TEXT_DURATION } from './overlay'

/** The toasts on screen: the spinner and the texts. */
function shown() {
  // a toast that is fading out counts as gone
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'),
  )
  return {
    spinner: toasts.some((t) => t.classList.contains('van-toast--loading')),
    texts: toasts.filter((t) => !t.classList.contains('van-toast--loading')).map((t) => t.textContent?.trim()),
  }
}

/**
 * Waits two ticks, since one update of a toast can cause another.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
const wait = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  configureOverlay()
  Overlay.reset()
})
afterEach(async () => {
  Overlay.reset()
  // Lets the closing toasts run out while the timers are still fake.
  await wait(1000)
  vi.useRealTimers()
})

describe('spinner and texts are separate layers', () => {
  it('keeps the failure text of one request for its full time while the spinner of another stays', async () => {
    Overlay.showLoading()
    Overlay.showLoading()
    await settle()
    // the first request fails
    Overlay.dismiss()
    Overlay.toast('服务异常')
    await settle()
    expect(shown()).toEqual({ spinner: true, texts: ['服务异常'] })
    await wait(200)
    expect(shown()).toEqual({ spinner: true, texts: ['服务异常'] })
    // the second request ends: the spinner goes, the text stays its time
    Overlay.dismiss()
    await wait(400)
    expect(shown()).toEqual({ spinner: false, texts: ['服务异常'] })
    // By now 200 + 400 + 1500 = 2100 ms have passed since the text appeared, more than its 1500
    // ms.
    await wait(TEXT_DURATION)
    expect(shown().texts).toEqual([])
  })

  it('shows a spinner at once while a text is showing, and a newer text in place of the older one', async () => {
    Overlay.toast('请选择电站')
    Overlay.showLoading()
    await settle()
    expect(shown()).toEqual({ spinner: true, texts: ['请选择电站'] })
    Overlay.error('连接超时')
    await wait(400)
    expect(shown()).toEqual({ spinner: true, texts: ['连接超时'] })
  })
})
