import { filesPort } from './files'

export interface CompressOptions {
  /** JPEG quality, 1–100. */
  quality: number
  /** The picture is scaled down, keeping its proportions, no further than these. */
  minWidth: number
  minHeight: number
  rotate: number
  autoCorrectionAngle: boolean
  keepExif: boolean
}

/** Compresses a picture file into `target` as JPEG; null when it cannot. */
export interface ImageCompressPort {
  compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | null>
}

/**
 * Canvas compression, which also serves inside the native shell's web view: the
 * files port hands it the bytes wherever they live.
 */
class CanvasCompress implements ImageCompressPort {
  async compressAndGetFile(source: string, target: string, o: CompressOptions): Promise<string | null> {
    const files = filesPort()
    const blob = await files.read(source)
    if (!blob) return null
    try {
      const { default: Compressor } = await import('compressorjs')
      const bitmap = await createImageBitmap(blob)
      const scale = Math.min(1, Math.max(o.minWidth / bitmap.width, o.minHeight / bitmap.height))
      const width = Math.round(bitmap.width * scale)
      bitmap.close()
      const out = await new Promise<Blob | null>((resolve) => {
        new Compressor(blob, {
          quality: o.quality / 100,
          mimeType: 'image/jpeg',
          convertSize: Infinity,
          width,
          checkOrientation: o.autoCorrectionAngle,
          retainExif: o.keepExif,
          success: (result) => resolve(result),
          error: () => resolve(null),
        })
      })
      if (!out) return null
      await files.write(target, out)
      return target
    } catch {
      return null
    }
  }
}

let port: ImageCompressPort | null = null
export function imageCompressPort(): ImageCompressPort {
  if (!port) port = new CanvasCompress()
  return port
}
export function setImageCompressPort(p: ImageCompressPort | null) {
  port = p
}
