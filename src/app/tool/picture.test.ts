import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { setImageCompressPort, type CompressOptions } from '@/platform/image_compress'
import { compressTarget, imageCompressAndGetFile } from './picture'
import { obtainthetypeupload } from './upload_type'

let files: MemoryFiles
let asked: { source: string; target: string; options: CompressOptions }[]
let answer: 'file' | 'none'

beforeEach(() => {
  files = new MemoryFiles()
  setFilesPort(files)
  asked = []
  answer = 'file'
  setImageCompressPort({
    async compressAndGetFile(source, target, options) {
      asked.push({ source, target, options })
      if (answer === 'none') return null
      await files.write(target, new Blob(['small']))
      return target
    },
  })
})

const picked = (bytes: number) => files.adopt(new Blob([new Uint8Array(bytes)]), 'IMG_0001.jpg')

describe('picture compression', () => {
  // The sizes sit on the edges of the bands. Compression starts at 204,800 bytes (200 × 1024);
  // 262,144 (256 × 1024) still gets 100, and one byte more gets 90.
  it.each([
    [204_799, null],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_289, 80],
    [1_048_577, 70],
    [4_194_304, 60],
    [4_194_305, 50],
  ])('a file of %i bytes gets quality %s', async (bytes, quality) => {
    const path = await picked(bytes)
    const out = await imageCompressAndGetFile(path)
    if (quality === null) {
      // Below the limit the picked path itself comes back and the compressor is not asked.
      expect(out).toBe(path)
      expect(asked).toEqual([])
    } else {
      expect(asked[0]!.options).toEqual({ quality, minWidth: 600, minHeight: 1080, rotate: 0, autoCorrectionAngle: true, keepExif: false })
      // The name is a 13-digit millisecond time, with a numbered suffix where needed to keep it
      // unique.
      expect(out).toMatch(/^\/tmp\/\d{13}(_\d+)?\.jpg$/)
    }
  })

  it('keeps the picked file when compression gives nothing', async () => {
    answer = 'none'
    const path = await picked(300_000)
    expect(await imageCompressAndGetFile(path)).toBe(path)
  })

  it('never gives two pictures of one millisecond the same target', () => {
    expect(compressTarget('/tmp', 1_700_000_000_000)).not.toBe(compressTarget('/tmp', 1_700_000_000_000))
    expect(compressTarget('/tmp', 1_700_000_000_001)).toBe('/tmp/1700000000001.jpg')
  })
})

describe('attachment type of an extension', () => {
  // Letter case counts: "PNG" gives 1, but the mixed "Jpg" falls to 4, as does "mov" beside "MOV".
  it.each([
    ['jpg', '1'],
    ['PNG', '1'],
    ['Jpg', '4'],
    ['pdf', '4'],
    ['MOV', '2'],
    ['mov', '4'],
    ['MP4', '2'],
    ['WAV', '3'],
    ['wav', '4'],
  ])('%s gives %s', (ext, type) => {
    expect(obtainthetypeupload(ext)).toBe(type)
  })
})
