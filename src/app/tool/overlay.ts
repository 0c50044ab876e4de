import {
  allowMultipleToast,
  closeToast,
  setToastDefaultOptions,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'

/** Configures the loading and toast overlay once at start-up. */
export function configureOverlay(): void {
  allowMultipleToast(false)
  setToastDefaultOptions({ duration: 1500 })
  setToastDefaultOptions('loading', {
    duration: 0,
    forbidClick: true,
    loadingType: 'spinner',
    overlay: true,
    overlayStyle: { background: 'rgba(0, 0, 0, 0.5)' },
  })
}

let busy = 0
let loading: ToastWrapperInstance | null = null
let loadingMessage = ''

/**
 * The blocking spinner, counted: it hides when the last request that showed it ends,
 * so a finishing request cannot uncover one that still runs.
 */
export const Overlay = {
  showLoading(message = ''): void {
    busy++
    if (!loading || message !== loadingMessage) {
      loadingMessage = message
      loading = showLoadingToast({ message })
    }
  },
  dismiss(): void {
    if (busy === 0) return
    busy--
    if (busy === 0 && loading) {
      loading.close()
      loading = null
      loadingMessage = ''
    }
  },
  get busy(): number {
    return busy
  },
  toast(message: string): void {
    loading = null
    showToast({ message, wordBreak: 'break-word' })
    if (busy > 0) restoreSpinner()
  },
  info(message: string): void {
    Overlay.toast(message)
  },
  error(message: string): void {
    loading = null
    showFailToast({ message, wordBreak: 'break-word' })
    if (busy > 0) restoreSpinner()
  },
  success(message: string): void {
    loading = null
    showSuccessToast({ message })
    if (busy > 0) restoreSpinner()
  },
  /** Drops every overlay (tests). */
  reset(): void {
    busy = 0
    loading = null
    closeToast(true)
  },
}

// a message replaces the spinner in the single overlay; bring it back once the message has shown
let restoreTimer: ReturnType<typeof setTimeout> | null = null
function restoreSpinner() {
  if (restoreTimer) clearTimeout(restoreTimer)
  restoreTimer = setTimeout(() => {
    restoreTimer = null
    if (busy > 0 && !loading) loading = showLoadingToast({ message: loadingMessage })
  }, 1500)
}
