import { isNative } from './native'

/**
 * The camera permission as the scan road tells its cases apart: "permanentlyDenied"
 * can only be changed in the system settings, "denied" may still be asked for.
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied'

/** The QR scanner and the camera permission it needs. */
export interface ScannerPort {
  cameraPermission(): Promise<CameraPermission>
  requestCameraPermission(): Promise<CameraPermission>
  /** Reads one code with the system's scanner screen; null when left without one. */
  scan(): Promise<string | null>
}

/** A browser prompts for the camera itself when a page opens it; it has no scanner screen of ours. */
class WebScanner implements ScannerPort {
  async cameraPermission() {
    return 'granted' as const
  }
  async requestCameraPermission() {
    return 'granted' as const
  }
  async scan() {
    return null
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
}

let port: ScannerPort | null = null
export function scannerPort(): ScannerPort {
  if (!port) port = isNative() ? new NativeScanner() : new WebScanner()
  return port
}
export function setScannerPort(p: ScannerPort | null) {
  port = p
}
