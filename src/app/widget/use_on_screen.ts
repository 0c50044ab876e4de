import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const documentShown = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
let watchingDocument = false

function watchDocument() {
  if (watchingDocument || typeof document === 'undefined') return
  watchingDocument = true
  // the app in the background, or the browser tab hidden
  document.addEventListener('visibilitychange', () => (documentShown.value = document.visibilityState !== 'hidden'))
}

/** The nearest ancestor that scrolls vertically; null: the viewport. */
function scroller(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * True while `target` is on screen: inside the viewport (by `rootMargin`), its page and
 * section shown (a page under another one, a hidden tab or section has no box) and the
 * app in the foreground. Animations run only then; charts mount when it first turns true.
 * A `rootMargin` counts from the page's own scroller (a margin on the viewport would
 * not reach past the scroller's clip). With `boxOnly` the app's being in the background
 * does not count: for a page that covers the app with a native view of its own, which
 * sends the app's document into the background while the page is still the one shown.
 */
export function useOnScreen(target: Ref<Element | null>, options: { rootMargin?: string; boxOnly?: boolean } = {}): Readonly<Ref<boolean>> {
  const intersecting = ref(false)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    watchDocument()
    const el = target.value
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') {
      intersecting.value = true
      return
    }
    observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1]
        if (last) intersecting.value = last.isIntersecting
      },
      options.rootMargin ? { root: scroller(el), rootMargin: options.rootMargin } : {},
    )
    observer.observe(el)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
  return computed(() => intersecting.value && (options.boxOnly === true || documentShown.value))
}
