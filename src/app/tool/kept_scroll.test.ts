/*
 * Mounts a small view inside a scrolling host again and again, and checks that the scroll place
 * survives in a holder outside the view while no listener stays behind on the host.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useKeptScroll } from './kept_scroll'

/**
 * Lives outside the component, so its value carries over from one mount to the next.
 */
const holder = { top: 0 }
const View = defineComponent(() => {
  const el = ref<HTMLElement | null>(null)
  useKeptScroll(el, '.host', holder)
  return () => h('div', { ref: el }, 'station')
})

describe('useKeptScroll', () => {
  it('follows the ancestor while mounted, restores the place and leaves no listener after any number of mounts', async () => {
    const host = document.createElement('div')
    host.className = 'host'
    document.body.appendChild(host)
    const add = vi.spyOn(host, 'addEventListener')
    const remove = vi.spyOn(host, 'removeEventListener')
    for (let i = 0; i < 3; i++) {
      const w = mount(View, { attachTo: host })
      host.scrollTop = 120
      host.dispatchEvent(new Event('scroll'))
      w.unmount()
    }
    expect(holder.top).toBe(120)
    expect(add).toHaveBeenCalledTimes(3)
    // Removal works only with the very function that was added, so the handlers are compared in
    // order, not just counted.
    expect(remove.mock.calls.map((c) => c[1])).toEqual(add.mock.calls.map((c) => c[1]))
    host.scrollTop = 0
    mount(View, { attachTo: host })
    expect(host.scrollTop).toBe(120)
  })
})
