import { isNative } from './native'

/**
 * The camera permission as the scan road tells its cases apart: "permanentlyDenied"
 * can only be changed in the system settings, "denied" may still be asked for.
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied'

/** A running camera-view scan; `release` ends the stream of codes for good. */
export interface ScanStream {
  pause(): Promise<void>
  release(): Promise<void>
  /** The codes in a picture chosen from the files (the web side, where the camera may be missing). */
  readPicture?(file: Blob): Promise<string[]>
}

/** Why a browser gives no camera picture: no camera API (an insecure page), refused, none fitted, or it failed. */
export type NoCamera = 'unsupported' | 'denied' | 'nodevice' | 'failed'

export interface ScanOptions {
  /** Where the web side draws the camera picture; the native camera lies behind the page. */
  view?: HTMLElement
  /** The web side has no camera picture; the page offers a picture from the files instead. */
  onNoCamera?: (reason: NoCamera) => void
}

/** The QR scanner and the camera permission it needs. */
export interface ScannerPort {
  cameraPermission(): Promise<CameraPermission>
  requestCameraPermission(): Promise<CameraPermission>
  /** Reads one code with the system's scanner screen; null when left without one. */
  scan(): Promise<string | null>
  /**
   * Scans with the back camera shown behind the page, every code format; `onCode` gets
   * the text of each code read (empty when it carries none) until released.
   */
  startScanning(onCode: (text: string) => void, options?: ScanOptions): Promise<ScanStream>
}

/**
 * A browser prompts for the camera itself when the scan page opens it, and a refusal there
 * leaves a picture from the files: so the permission reads as granted here.
 */
class WebScanner implements ScannerPort {
  async cameraPermission() {
    return 'granted' as const
  }
  async requestCameraPermission() {
    return 'granted' as const
  }
  // no scanner screen of the system's in a browser
  async scan() {
    return null
  }
  // the decoder arrives with the scan page, not with the pages that merely ask for the permission
  async startScanning(onCode: (text: string) => void, options?: ScanOptions) {
    const { startWebScan } = await import('./scanner_web')
    return startWebScan(onCode, options)
  }
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

function fromPlugin(state: PluginState): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted'
  // the plugin reports "denied" once the system no longer shows its prompt
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

class NativeScanner implements ScannerPort {
  private async plugin() {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner
  }
  async cameraPermission() {
    const scanner = await this.plugin()
    try {
      return fromPlugin((await scanner.checkPermissions()).camera)
    } catch {
      return 'denied' as const
    }
  }
  async requestCameraPermission() {
    const scanner = await this.plugin()
    try {
      return fromPlugin((await scanner.requestPermissions()).camera)
    } catch {
      return 'denied' as const
    }
  }
  async scan() {
    const scanner = await this.plugin()
    try {
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: true }))
      if (!available) await scanner.installGoogleBarcodeScannerModule()
      const { barcodes } = await scanner.scan()
      const code = barcodes.find((b) => b.rawValue !== '')?.rawValue
      return code ?? null
    } catch {
      return null
    }
  }
  async startScanning(onCode: (text: string) => void): Promise<ScanStream> {
    const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning')
    // the camera layer lies behind the web view, which turns see-through meanwhile
    document.documentElement.classList.add('cc-scanning')
    let released = false
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
      if (released) return
      for (const b of e.barcodes) onCode(b.rawValue ?? '')
    })
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back })
    } catch {
      // without a camera nothing is delivered; release still tidies up
    }
    return {
      pause: async () => {
        await BarcodeScanner.stopScan().catch(() => undefined)
      },
      release: async () => {
        if (released) return
        released = true
        await handle.remove().catch(() => undefined)
        await BarcodeScanner.stopScan().catch(() => undefined)
        document.documentElement.classList.remove('cc-scanning')
      },
    }
  }
}

let port: ScannerPort | null = null
export function scannerPort(): ScannerPort {
  if (!port) port = isNative() ? new NativeScanner() : new WebScanner()
  return port
}
export function setScannerPort(p: ScannerPort | null) {
  port = p
}
