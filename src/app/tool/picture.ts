import { debugPrint } from '@/app/tool/log'
import { filesPort } from '@/platform/files'
import { imageCompressPort } from '@/platform/image_compress'

/** Files under this size are sent as they are. */
export const COMPRESS_FROM = 204_800

/** JPEG quality by file length: the bigger the picture, the harder it is squeezed. */
export function compressQuality(length: number): number {
  if (length > 4_194_304) return 50
  if (length > 2_097_152) return 60
  if (length > 1_048_576) return 70
  if (length > 524_288) return 80
  if (length > 262_144) return 90
  return 100
}

let lastMs = 0
let sameMs = 0

/** "<tmp>/<ms>.jpg", with a counter after the milliseconds when two fall in one. */
export function compressTarget(tmp: string, now = Date.now()): string {
  if (now === lastMs) sameMs++
  else {
    lastMs = now
    sameMs = 0
  }
  return `${tmp}/${now}${sameMs ? `_${sameMs}` : ''}.jpg`
}

const mb = (bytes: number) => `${bytes / 1024 / 1024}MB`

/** Compresses a picked picture before upload; gives the path to upload. */
export async function imageCompressAndGetFile(path: string): Promise<string> {
  const files = filesPort()
  const size = await files.size(path)
  if (size === null || size < COMPRESS_FROM) return path
  debugPrint(`图片初始大小：${mb(size)}`)
  const target = compressTarget(await files.tempDir())
  debugPrint(`临时存储地址：${target}`)
  const out = await imageCompressPort().compressAndGetFile(path, target, {
    quality: compressQuality(size),
    minWidth: 600,
    minHeight: 1080,
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
  })
  if (!out) return path
  const after = await files.size(out)
  debugPrint(`压缩后大小：${mb(after ?? 0)}`)
  return out
}
