/*
 * Locks and frees the screen's orientation, through the Capacitor plugin in the native shell and
 * the Screen Orientation API in a browser; the first orientationPort() call picks one and keeps it
 * until setOrientationPort() replaces it.
 */
import { isNative } from './native'

export type Orientation = 'portrait' | 'landscape'

export interface OrientationPort {
  lock(o: Orientation): Promise<void>
  unlock(): Promise<void>
}

class NativeOrientation implements OrientationPort {
  async lock(o: Orientation) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: o })
  }
  async unlock() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.unlock()
  }
}

/** Browsers allow locking only in full screen; elsewhere the request is refused and ignored. */
class WebOrientation implements OrientationPort {
  async lock(o: Orientation) {
    const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    // Where lock is missing the chain, catch included, is skipped and this resolves; a refusal
    // resolves too, so callers cannot tell whether the screen turned.
    await so?.lock?.(o).catch(() => undefined)
  }
  async unlock() {
    if (typeof screen !== 'undefined') screen.orientation?.unlock?.()
  }
}

let port: OrientationPort | null = null
export function orientationPort(): OrientationPort {
  if (!port) port = isNative() ? new NativeOrientation() : new WebOrientation()
  return port
}
export function setOrientationPort(p: OrientationPort | null) {
  port = p
}
