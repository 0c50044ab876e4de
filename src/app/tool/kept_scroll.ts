import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Keeps the scroll place of the ancestor (matching `selector`) that scrolls a view, in a
 * holder that outlives the view: restored when the view mounts, followed while it is
 * shown, and the listener removed when it unmounts (the ancestor stays).
 */
export function useKeptScroll(view: Ref<HTMLElement | null>, selector: string, holder: { top: number }): void {
  let stop: (() => void) | null = null
  onMounted(() => {
    const scroller = view.value?.closest(selector) as HTMLElement | null
    if (!scroller) return
    if (holder.top) scroller.scrollTop = holder.top
    const keep = () => (holder.top = scroller.scrollTop)
    scroller.addEventListener('scroll', keep, { passive: true })
    stop = () => scroller.removeEventListener('scroll', keep)
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
}
