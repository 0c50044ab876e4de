import { isNative, platformName } from './native'

/** The hardware back button and leaving the app. */
export interface AppShellPort {
  onBackButton(handler: () => void): () => void
  /** The app comes back to the foreground. */
  onResume(handler: () => void): () => void
  /** Android only; elsewhere the app stays where it is. */
  exit(): void
}

class NativeAppShell implements AppShellPort {
  onBackButton(handler: () => void) {
    return listen('backButton', handler)
  }
  onResume(handler: () => void) {
    return listen('resume', handler)
  }
  exit() {
    if (platformName() !== 'android') return
    void import('@capacitor/app').then(({ App }) => App.exitApp())
  }
}

/** In a browser the back button arrives as history navigation, which the page stack handles. */
class WebAppShell implements AppShellPort {
  onBackButton() {
    return () => undefined
  }
  onResume(handler: () => void) {
    if (typeof document === 'undefined') return () => undefined
    const onChange = () => {
      if (document.visibilityState === 'visible') handler()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  }
  exit() {}
}

function listen(event: 'backButton' | 'resume', handler: () => void): () => void {
  let remove: (() => void) | null = null
  let cancelled = false
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener(event as 'resume', () => handler())
    if (cancelled) void h.remove()
    else remove = () => void h.remove()
  })
  return () => {
    cancelled = true
    remove?.()
  }
}

let port: AppShellPort | null = null
export function appShellPort(): AppShellPort {
  if (!port) port = isNative() ? new NativeAppShell() : new WebAppShell()
  return port
}
export function setAppShellPort(p: AppShellPort | null) {
  port = p
}
