// @vitest-environment happy-dom
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoCamera } from './scanner'
import { browserDetector, codesInPixels, forgetDetector, noCameraReason, readCodes, WebCameraScan, type Pixels } from './scanner_web'

/** A QR code drawn as RGBA pixels, `cell` pixels a module, dark on white, with its quiet zone. */
function qrPixels(text: string, cell = 4): Pixels {
  // The side adds four quiet modules at each edge: a 21-module code at 4 pixels a module is (21 +
  // 8) * 4 = 116 pixels wide.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * cell
  // Filling with 255 makes every pixel white and also opaque, so only the dark modules need
  // drawing afterwards.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Maps a pixel back to its module, shifted by the quiet zone: at 4 pixels a module, x = 16
      // gives module 0 and x = 15 gives -1, which stays white.
      const mx = Math.floor(x / cell) - 4
      const my = Math.floor(y / cell) - 4
      if (mx < 0 || my < 0 || mx >= modules.size || my >= modules.size || !modules.get(my, mx)) continue
      // Clears three of the four bytes, leaving alpha at 255; a cleared alpha would make the
      // module transparent instead of black.
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  return { data, width: side, height: side }
}

/** A browser detector that reads `texts` from any source. */
function fakeDetector(formats: string[] | Error, texts: string[] = []) {
  // One spy serves every instance, so a test can check calls although the code under test
  // constructs the detector itself.
  const detect = vi.fn(async () => texts.map((rawValue) => ({ rawValue })))
  class FakeDetector {
    static getSupportedFormats = async () => {
      // An Error given as the formats makes the listing reject, which is how a detector that
      // exists but cannot be used is played.
      if (formats instanceof Error) throw formats
      return formats
    }
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  return detect
}

// The detector lookup is cached for the whole module; without this reset a test would get the
// detector, or the null, found by the one before it.
beforeEach(() => forgetDetector())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('reading a code', () => {
  it.each(['CC01-A01', '主厂房巡检区-A01', 'https://cc.example/area?id=8001&k=a,b'])('the library reads %j from the pixels of its code', async (text) => {
    // Goes straight to the pixel decoder, so no browser detector takes part; the texts cover plain
    // ASCII, Chinese characters and a URL with punctuation.
    expect(await codesInPixels(qrPixels(text))).toEqual([text])
  })

  it('finds nothing in a picture without a code', async () => {
    const white = { data: new Uint8ClampedArray(120 * 120 * 4).fill(255), width: 120, height: 120 }
    expect(await codesInPixels(white)).toEqual([])
  })

  it('uses the browser detector, every format it offers, where there is one', async () => {
    const detect = fakeDetector(['qr_code', 'ean_13'], ['CC01-A02', ''])
    const video = document.createElement('video')
    // The empty text has to survive: a code that carries none is still reported, not filtered out.
    expect(await readCodes(video, 640, 480)).toEqual(['CC01-A02', ''])
    // The detector receives the video element itself, not a scaled canvas copy, which is made only
    // for the library.
    expect(detect).toHaveBeenCalledWith(video)
  })

  it.each([
    ['no detector class', null],
    ['a detector that reads no format', []],
    ['a detector whose formats cannot be listed', new Error('not supported')],
  ])('falls back to the library with %s', async (_, formats) => {
    // With null no class is stubbed, so the lookup finds no constructor; the other two cases
    // install one that turns out unusable.
    if (formats !== null) fakeDetector(formats)
    expect(await browserDetector()).toBeNull()
  })
})

describe('why there is no camera', () => {
  // The last two names match neither list in noCameraReason and so check its fallback, 'failed'.
  it.each<[string, NoCamera]>([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'nodevice'],
    ['OverconstrainedError', 'nodevice'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s reads as %s', (name, reason) => {
    expect(noCameraReason(new DOMException('camera', name))).toBe(reason)
  })
})

/** A camera whose streams and tracks can be watched; `answer` holds getUserMedia back until called. */
function fakeCamera() {
  const tracks: { stop: ReturnType<typeof vi.fn>; readyState: string }[] = []
  const pending: ((s: MediaStream) => void)[] = []
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve) => {
        // Parks the resolver, so the test decides when the camera arrives and can hide or release
        // the scan in between.
        pending.push(resolve)
      }),
  )
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  const answer = async () => {
    // Stopping flips readyState, which is what live() counts. The listener stub is needed because
    // open() subscribes to 'ended' on each video track.
    const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')), addEventListener: vi.fn() }
    tracks.push(track)
    // Answers the oldest waiting request, so getUserMedia must already have been called. Both
    // track getters return the same fake, which lets a stop through either one be seen.
    pending.shift()!(Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] }))
    await vi.waitFor(() => expect(pending.length === 0).toBe(true))
  }
  const live = () => tracks.filter((t) => t.readyState === 'live').length
  return { getUserMedia, answer, live, tracks }
}

let hidden = false
function setHidden(h: boolean) {
  hidden = h
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the camera of the scan page', () => {
  beforeEach(() => {
    hidden = false
    // Must be configurable, since this runs before each test and defines the same property again;
    // the getter reads the variable, so setHidden takes effect at once.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })

  it('delivers the codes of each frame in the page frame until paused', async () => {
    vi.useFakeTimers()
    fakeDetector(['qr_code'], ['CC01-A01'])
    const cam = fakeCamera()
    const view = document.createElement('div')
    const codes: string[] = []
    const scan = new WebCameraScan((t) => codes.push(t), { view })
    const opened = scan.open()
    await cam.answer()
    await opened
    const video = view.querySelector('video')!
    expect([video.muted, video.playsInline]).toEqual([true, true])
    // A frame is read only when readyState is at least 2 and the width is above 0, so the test
    // supplies both.
    Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 640 }, videoHeight: { value: 480 } })
    // Just past the 120 ms gap: the first read runs at 120 and the next is not due until about
    // 240, so exactly one code is expected.
    await vi.advanceTimersByTimeAsync(130)
    expect(codes).toEqual(['CC01-A01'])
    await scan.pause()
    // Long enough for several more reads, had pausing left a timer running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codes).toEqual(['CC01-A01'])
    await scan.release()
    expect([cam.live(), view.children.length]).toEqual([0, 0])
  })

  it('stops the camera while the app is hidden and opens it again when it shows', async () => {
    const cam = fakeCamera()
    const scan = new WebCameraScan(() => undefined, { view: document.createElement('div') })
    const opened = scan.open()
    await cam.answer()
    await opened
    expect(cam.live()).toBe(1)
    setHidden(true)
    // Can be checked without waiting, because the visibility listener stops the tracks
    // synchronously.
    expect(cam.live()).toBe(0)
    // Showing the page calls open() again, which reaches getUserMedia before its first await, so a
    // request is already waiting for the answer below.
    setHidden(false)
    await cam.answer()
    expect([cam.getUserMedia.mock.calls.length, cam.live()]).toEqual([2, 1])
    await scan.release()
    // Release has removed the listener, so hiding and showing must not ask for a third camera.
    setHidden(true)
    setHidden(false)
    expect([cam.getUserMedia.mock.calls.length, cam.live()]).toEqual([2, 0])
  })

  it('stops a camera that arrives after the page closed, without a word to the page', async () => {
    const cam = fakeCamera()
    const onNoCamera = vi.fn()
    const scan = new WebCameraScan(() => undefined, { view: document.createElement('div'), onNoCamera })
    const opened = scan.open()
    // The request is still pending here and cannot be cancelled, so the late stream has to be
    // stopped on arrival: one track made, none live.
    await scan.release()
    await cam.answer()
    await opened
    expect([cam.tracks.length, cam.live()]).toEqual([1, 0])
    expect(onNoCamera).not.toHaveBeenCalled()
  })

  it.each<[string, () => void, NoCamera]>([
    ['a browser without the camera API', () => vi.stubGlobal('navigator', {}), 'unsupported'],
    ['a refused camera', () => vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }), 'denied'],
    ['a phone without a camera', () => vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotFoundError')) } }), 'nodevice'],
  ])('tells the page of %s', async (_, arrange, reason) => {
    arrange()
    const onNoCamera = vi.fn()
    await new WebCameraScan(() => undefined, { onNoCamera }).open()
    // Comparing the whole call list proves that the page hears the reason exactly once, with no
    // other argument.
    expect(onNoCamera.mock.calls).toEqual([[reason]])
  })
})
