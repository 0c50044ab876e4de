import type { NoCamera, ScanOptions, ScanStream } from './scanner'

/** The pixels of one picture, as a canvas gives them (RGBA, row by row). */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

let detector: Promise<Detector | null> | null = null

/** The browser's own detector for every format it reads; null where it has none (then the library decodes). */
export function browserDetector(): Promise<Detector | null> {
  detector ??= (async () => {
    const Class = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (typeof Class !== 'function') return null
    try {
      const formats = await Class.getSupportedFormats()
      return formats.length > 0 ? new Class({ formats }) : null
    } catch {
      return null
    }
  })()
  return detector
}

/** Forgets the detector found, so a test can put another in place. */
export function forgetDetector() {
  detector = null
}

/**
 * The QR code in a picture's pixels: its text (empty when it carries none), or nothing.
 * The library arrives only where the browser has no detector of its own.
 */
export async function codesInPixels(p: Pixels): Promise<string[]> {
  const { default: jsQR } = await import('jsqr')
  const found = jsQR(p.data, p.width, p.height, { inversionAttempts: 'attemptBoth' })
  return found ? [found.data] : []
}

// a camera frame is read at this size: large enough for a code in the window, small enough to decode often
const FRAME_SIDE = 720
// a chosen picture may be a full-size photo of a small code
const PICTURE_SIDE = 1280

let canvas: HTMLCanvasElement | null = null

function pixelsOf(source: CanvasImageSource, width: number, height: number, side: number): Pixels | null {
  const scale = Math.min(1, side / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  canvas ??= document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return null
  g.drawImage(source, 0, 0, w, h)
  return { data: g.getImageData(0, 0, w, h).data, width: w, height: h }
}

/** Every code in a picture or a camera frame: the browser's detector where it has one, else the library. */
export async function readCodes(source: CanvasImageSource & ImageBitmapSource, width: number, height: number, side = FRAME_SIDE): Promise<string[]> {
  const d = await browserDetector()
  if (d) {
    try {
      return (await d.detect(source)).map((c) => c.rawValue ?? '')
    } catch {
      // a source the detector refuses is read by the library
    }
  }
  const p = pixelsOf(source, width, height, side)
  return p ? codesInPixels(p) : []
}

async function pictureOf(file: Blob): Promise<{ source: CanvasImageSource & ImageBitmapSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const b = await createImageBitmap(file)
    return { source: b, width: b.width, height: b.height, close: () => b.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The codes in a chosen picture; a file that is no picture reads as none. */
export async function readPicture(file: Blob): Promise<string[]> {
  let picture
  try {
    picture = await pictureOf(file)
  } catch {
    return []
  }
  try {
    return await readCodes(picture.source, picture.width, picture.height, PICTURE_SIDE)
  } finally {
    picture.close()
  }
}

/** Why getUserMedia gave no camera, as the scan page tells its cases apart. */
export function noCameraReason(e: unknown): NoCamera {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'nodevice'
  return 'failed'
}

// between two reads of the camera picture
const READ_GAP_MS = 120
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame can be drawn
const HAVE_CURRENT_DATA = 2

/**
 * The camera in the page's frame, read until paused or released. The camera is off while
 * the app is hidden and comes back when it shows again; release stops it for good.
 */
export class WebCameraScan implements ScanStream {
  private media: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private opening = false
  private paused = false
  private released = false

  constructor(
    private readonly onCode: (text: string) => void,
    private readonly options: ScanOptions = {},
  ) {
    document.addEventListener('visibilitychange', this.onVisibility)
  }

  /** Opens the camera; where there is none, the page hears why. */
  async open(): Promise<void> {
    if (this.released || this.paused || this.media || this.opening || document.hidden) return
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!devices || typeof devices.getUserMedia !== 'function') {
      this.options.onNoCamera?.('unsupported')
      return
    }
    this.opening = true
    let media: MediaStream
    try {
      media = await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch (e) {
      if (!this.released) this.options.onNoCamera?.(noCameraReason(e))
      return
    } finally {
      this.opening = false
    }
    // closed or hidden while the browser asked
    if (this.released || this.paused || document.hidden) {
      stopTracks(media)
      return
    }
    this.media = media
    for (const t of media.getVideoTracks()) {
      t.addEventListener('ended', () => {
        if (this.media !== media) return
        this.stopCamera()
        if (!this.released) this.options.onNoCamera?.('failed')
      })
    }
    const video = this.video ?? this.makeVideo()
    video.srcObject = media
    try {
      await video.play()
    } catch {
      // a muted inline video plays without a gesture; a refused play still shows frames once they arrive
    }
    this.schedule()
  }

  private makeVideo(): HTMLVideoElement {
    const v = document.createElement('video')
    v.muted = true
    v.playsInline = true
    v.autoplay = true
    v.setAttribute('aria-hidden', 'true')
    v.className = 'scan__video'
    this.options.view?.appendChild(v)
    this.video = v
    return v
  }

  private schedule() {
    if (this.timer === null && this.media && !this.paused && !this.released) this.timer = setTimeout(() => void this.read(), READ_GAP_MS)
  }

  private async read() {
    this.timer = null
    const v = this.video
    if (!v || !this.media || this.paused || this.released) return
    if (v.readyState >= HAVE_CURRENT_DATA && v.videoWidth > 0) {
      let texts: string[] = []
      try {
        texts = await readCodes(v, v.videoWidth, v.videoHeight)
      } catch {
        // an unreadable frame: the next one may do
      }
      for (const t of texts) {
        if (this.paused || this.released) return
        this.onCode(t)
      }
    }
    this.schedule()
  }

  private stopCamera() {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    if (this.media) stopTracks(this.media)
    this.media = null
    if (this.video) this.video.srcObject = null
  }

  private onVisibility = () => {
    if (document.hidden) this.stopCamera()
    else void this.open()
  }

  async pause(): Promise<void> {
    this.paused = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.video?.pause()
  }

  async release(): Promise<void> {
    if (this.released) return
    this.released = true
    document.removeEventListener('visibilitychange', this.onVisibility)
    this.stopCamera()
    this.video?.remove()
    this.video = null
  }

  readPicture(file: Blob): Promise<string[]> {
    return readPicture(file)
  }
}

function stopTracks(media: MediaStream) {
  for (const t of media.getTracks()) t.stop()
}

/** Starts the web scan; the camera opens in the background so a picture can be chosen at once. */
export function startWebScan(onCode: (text: string) => void, options?: ScanOptions): ScanStream {
  const scan = new WebCameraScan(onCode, options)
  void scan.open()
  return scan
}
