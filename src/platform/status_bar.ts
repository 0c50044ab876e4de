import { isNative } from './native'

export interface StatusBarPort {
  /** Lets the page draw below a transparent status bar. */
  makeTransparent(): Promise<void>
}

class NativeStatusBar implements StatusBarPort {
  async makeTransparent() {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined)
  }
}

class WebStatusBar implements StatusBarPort {
  async makeTransparent() {
    // a browser has no status bar of ours
  }
}

let port: StatusBarPort | null = null
export function statusBarPort(): StatusBarPort {
  if (!port) port = isNative() ? new NativeStatusBar() : new WebStatusBar()
  return port
}
export function setStatusBarPort(p: StatusBarPort | null) {
  port = p
}
