import type { PluginListenerHandle } from '@capacitor/core'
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
  /**
   * The in-app browser kept open for a page of the app: later addresses go through the
   * handle, and close() releases it. `onClosed` runs when the user
   * closes it. Null when the address was refused, or where there is no in-app browser (the
   * browser build shows remote pages in a sandboxed frame instead).
   */
  browse(url: string, events?: BrowserEvents): Promise<InAppBrowser | null>
  /** Hands a local file to the system's viewer for its kind. */
  openFile(path: string, mimeType?: string): Promise<boolean>
}

export interface BrowserEvents {
  /** The page has loaded, where the platform tells. */
  onLoaded?: () => void
  /** The user closed the browser; the handle is spent. */
  onClosed?: () => void
}

/** An open in-app browser. */
export interface InAppBrowser {
  /** Loads another address in it; false when the address was refused or the browser is gone. */
  load(url: string): Promise<boolean>
  close(): Promise<void>
}

class WebOpener implements OpenerPort {
  async openUrl(url: string) {
    if (!isWebAddress(url)) return false
    // noopener: the opened page gets no handle on this one
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  async browse() {
    return null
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
  async browse(url: string, events: BrowserEvents = {}): Promise<InAppBrowser | null> {
    if (!isWebAddress(url)) return null
    const { Browser } = await import('@capacitor/browser')
    // its events are global: each opening listens for itself only, and no longer once replaced
    let listeners: PluginListenerHandle[] = []
    // spent once closed, by the user or by close(): never opened again
    let spent = false
    const stopListening = () => {
      for (const l of listeners) void l.remove()
      listeners = []
    }
    const open = async (address: string) => {
      listeners = [
        await Browser.addListener('browserPageLoaded', () => events.onLoaded?.()),
        await Browser.addListener('browserFinished', () => {
          spent = true
          stopListening()
          events.onClosed?.()
        }),
      ]
      await Browser.open({ url: address, presentationStyle: 'fullscreen' })
      // released while it was opening
      if (spent) await Browser.close().catch(() => undefined)
    }
    await open(url)
    return {
      async load(address: string) {
        if (spent || !isWebAddress(address)) return false
        // the plugin cannot point an open browser elsewhere: the one shown gives way to the new address
        stopListening()
        await Browser.close().catch(() => undefined)
        if (spent) return false
        await open(address)
        return true
      },
      async close() {
        if (spent) return
        spent = true
        stopListening()
        await Browser.close().catch(() => undefined)
      },
    }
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
