import { createApp, onMounted, onScopeDispose, ref, type Component, type Ref } from 'vue'
import { popupGuard } from '@/app/routes/popup_guard'

/**
 * Mounts a pop-up component of the tools on its own root in the body. The component
 * emits `closed` once its leave transition has ended; the root is removed then and the
 * promise resolves.
 */
export function mountPopup(component: Component, props: Record<string, unknown>): Promise<void> {
  let resolveClosed: () => void = () => undefined
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
  const host = document.createElement('div')
  host.className = 'cc-popup-host'
  document.body.appendChild(host)
  let done = false
  const app = createApp(component, {
    ...props,
    onClosed: () => {
      if (done) return
      done = true
      app.unmount()
      host.remove()
      resolveClosed()
    },
  })
  app.mount(host)
  return closed
}

export interface PopupShow {
  show: Ref<boolean>
  /** Hides the pop-up; the back button no longer reaches it once this returns. */
  close: () => void
}

/**
 * Shows the pop-up right after mounting, so it slides in, and registers it with the
 * back-button guard while it is shown. `onBack` runs when the back button closes it.
 */
export function usePopupShow(onBack?: () => void): PopupShow {
  const show = ref(false)
  let unregister: (() => void) | null = null
  const close = () => {
    unregister?.()
    unregister = null
    show.value = false
  }
  onMounted(() => {
    show.value = true
    unregister = popupGuard.register(() => {
      unregister = null
      show.value = false
      onBack?.()
    })
  })
  onScopeDispose(() => {
    unregister?.()
    unregister = null
  })
  return { show, close }
}
