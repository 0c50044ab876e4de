import { isNative, platformName } from './native'

/** The hardware back button and leaving the app. */
export interface AppShellPort {
  onBackButton(handler: () => void): () => void
  /** Android only; elsewhere the app stays where it is. */
  exit(): void
}

class NativeAppShell implements AppShellPort {
  onBackButton(handler: () => void) {
    let remove: (() => void) | null = null
    let cancelled = false
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('backButton', () => handler())
      if (cancelled) void h.remove()
      else remove = () => void h.remove()
    })
    return () => {
      cancelled = true
      remove?.()
    }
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
  exit() {}
}

let port: AppShellPort | null = null
export function appShellPort(): AppShellPort {
  if (!port) port = isNative() ? new NativeAppShell() : new WebAppShell()
  return port
}
export function setAppShellPort(p: AppShellPort | null) {
  port = p
}
