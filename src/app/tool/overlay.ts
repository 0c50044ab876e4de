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

/** How long a text stays. */
export const TEXT_DURATION = 1500
// the text layer sits above the spinner and its mask, so a text is readable while requests run
const SPINNER_Z = 2500
const TEXT_Z = 3000

/** Configures the loading and toast overlay once at start-up. */
export function configureOverlay(): void {
  // the spinner and the texts are separate toasts: neither replaces nor waits for the other
  allowMultipleToast(true)
  setToastDefaultOptions({ duration: TEXT_DURATION })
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
let text: ToastWrapperInstance | null = null

function showText(show: () => ToastWrapperInstance): void {
  // one text at a time: a newer text takes the place of the one showing
  // (outside a browser Vant hands back an empty handle without close)
  text?.close?.()
  text = show()
}

/**
 * The blocking spinner, counted: it hides when the last request that showed it ends,
 * so a finishing request cannot uncover one that still runs. Texts are a layer of their
 * own above it and stay their full time.
 */
export const Overlay = {
  showLoading(message = ''): void {
    busy++
    if (!loading || message !== loadingMessage) {
      loading?.close?.()
      loadingMessage = message
      loading = showLoadingToast({ message, zIndex: SPINNER_Z })
    }
  },
  dismiss(): void {
    if (busy === 0) return
    busy--
    if (busy === 0 && loading) {
      loading.close?.()
      loading = null
      loadingMessage = ''
    }
  },
  get busy(): number {
    return busy
  },
  toast(message: string): void {
    showText(() => showToast({ message, wordBreak: 'break-word', zIndex: TEXT_Z }))
  },
  info(message: string): void {
    Overlay.toast(message)
  },
  error(message: string): void {
    showText(() => showFailToast({ message, wordBreak: 'break-word', zIndex: TEXT_Z }))
  },
  /** `duration` in ms where a text stays shorter or longer than the others. */
  success(message: string, duration = TEXT_DURATION): void {
    showText(() => showSuccessToast({ message, duration, zIndex: TEXT_Z }))
  },
  /** Drops every overlay (tests). */
  reset(): void {
    busy = 0
    loading = null
    loadingMessage = ''
    text = null
    closeToast(true)
  },
}
