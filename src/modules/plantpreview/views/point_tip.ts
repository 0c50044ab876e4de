/*
 * Shows an element's bound code in a toast after it is held for 500 ms. Mounting adds the
 * listeners and keeps the text and a clean-up function on the element, where the later hooks find
 * them: an update swaps the text, and unmounting cancels a running press.
 */
import type { Directive } from 'vue'
import { Overlay } from '@/app/tool/overlay'

type Held = HTMLElement & { __pointTip?: { text: string; off: () => void } }

/** A long press tells the measuring point: "点位:" and its code; nothing for an empty one. */
export const vPointTip: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const held = el as Held
    let timer: ReturnType<typeof setTimeout> | null = null
    const cancel = () => {
      if (timer) clearTimeout(timer)
      timer = null
    }
    // Cancels first, so a second finger restarts the wait instead of leaving two timers.
    const down = () => {
      cancel()
      timer = setTimeout(() => {
        timer = null
        // Read when the timer fires, so a text updated during the press is the one shown.
        const text = held.__pointTip?.text ?? ''
        if (text) Overlay.toast(`点位:${text}`)
      }, 500)
    }
    el.addEventListener('pointerdown', down)
    for (const name of ['pointerup', 'pointerleave', 'pointercancel']) el.addEventListener(name, cancel)
    el.addEventListener('contextmenu', (e) => e.preventDefault())
    held.__pointTip = {
      text: binding.value ?? '',
      off: () => {
        cancel()
        el.removeEventListener('pointerdown', down)
        for (const name of ['pointerup', 'pointerleave', 'pointercancel']) el.removeEventListener(name, cancel)
      },
    }
  },
  updated(el, binding) {
    const held = el as Held
    if (held.__pointTip) held.__pointTip.text = binding.value ?? ''
  },
  beforeUnmount(el) {
    ;(el as Held).__pointTip?.off()
  },
}
