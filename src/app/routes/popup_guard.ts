import { watch, onScopeDispose, type Ref } from 'vue'

type Closer = () => void

const open: Closer[] = []

/**
 * Open popups, newest last. The back button closes the newest one instead of leaving
 * the page; every popup of the app registers here while it is shown.
 */
export const popupGuard = {
  register(close: Closer): () => void {
    open.push(close)
    return () => {
      const i = open.lastIndexOf(close)
      if (i >= 0) open.splice(i, 1)
    }
  },
  /** Closes the newest popup; false when none is open. */
  closeTop(): boolean {
    const close = open.pop()
    if (!close) return false
    close()
    return true
  },
  get count(): number {
    return open.length
  },
}

/** Registers a v-model popup with the guard while `show` is true. */
export function useBackClose(show: Ref<boolean>): void {
  let unregister: (() => void) | null = null
  const stop = watch(
    show,
    (visible) => {
      if (visible && !unregister) {
        unregister = popupGuard.register(() => {
          unregister = null
          show.value = false
        })
      } else if (!visible && unregister) {
        unregister()
        unregister = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    unregister?.()
    unregister = null
  })
}
