import { isNative } from './native'

/** Only web addresses leave the app; anything else (javascript:, data:, intent:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opening a web address or a local file outside the app's own pages. */
export interface OpenerPort {
  /**
   * The in-app browser: its own view with progress and history, no access to the
   * app's bridge. Resolves when it has opened; false when the address was refused.
   */
  openUrl(url: string, onClosed?: () => void): Promise<boolean>
  /** Hands a local file to the system's viewer for its kind. */
  openFile(path: string, mimeType?: string): Promise<boolean>
}

class WebOpener implements OpenerPort {
  async openUrl(url: string) {
    if (!isWebAddress(url)) return false
    // noopener: the opened page gets no handle on this one
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  async openFile() {
    return false
  }
}

class NativeOpener implements OpenerPort {
  async openUrl(url: string, onClosed?: () => void) {
    if (!isWebAddress(url)) return false
    const { Browser } = await import('@capacitor/browser')
    if (onClosed) {
      const handle = await Browser.addListener('browserFinished', () => {
        void handle.remove()
        onClosed()
      })
    }
    await Browser.open({ url, presentationStyle: 'fullscreen' })
    return true
  }
  async openFile(path: string, mimeType?: string) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    try {
      await FileOpener.open({ filePath: path.startsWith('file://') ? path : `file://${path}`, contentType: mimeType })
      return true
    } catch {
      return false
    }
  }
}

let port: OpenerPort | null = null
export function openerPort(): OpenerPort {
  if (!port) port = isNative() ? new NativeOpener() : new WebOpener()
  return port
}
export function setOpenerPort(p: OpenerPort | null) {
  port = p
}
