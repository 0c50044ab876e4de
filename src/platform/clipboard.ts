import { isNative } from './native'

/** Putting a text on the system clipboard. */
export interface ClipboardPort {
  /** Resolves false when the system refused it. */
  copy(text: string): Promise<boolean>
}

class WebClipboard implements ClipboardPort {
  async copy(text: string) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  }
}

class NativeClipboard implements ClipboardPort {
  async copy(text: string) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch {
      return false
    }
  }
}

let port: ClipboardPort | null = null

export function clipboardPort(): ClipboardPort {
  return (port ??= isNative() ? new NativeClipboard() : new WebClipboard())
}

/** Tests put a stand-in here. */
export function setClipboardPort(p: ClipboardPort | null): void {
  port = p
}
