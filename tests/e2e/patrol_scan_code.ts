import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import config from '../../playwright.config'

/** The code fixed at the first area of 青龙滩水电站's tasks, as the stand-in knows it. */
export const AREA_CODE = 'CC01-A01'

/** A QR code as a light/dark grid, one cell a module, with the quiet zone around it. */
function grid(text: string, quiet = 4): { side: number; dark(x: number, y: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  return {
    side: n + 2 * quiet,
    dark: (x, y) => {
      const mx = x - quiet
      const my = y - quiet
      return mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx) === 1
    },
  }
}

/**
 * One grey 4:2:0 frame of a camera looking at the code: a white card in the middle of a
 * darker scene, as a Y4M file the browser's fake camera plays in a loop.
 */
export function qrY4m(text: string, width = 640, height = 480): Buffer {
  const g = grid(text)
  const cell = Math.floor((Math.min(width, height) * 0.6) / g.side)
  const size = cell * g.side
  const left = Math.floor((width - size) / 2)
  const top = Math.floor((height - size) / 2)
  const y = Buffer.alloc(width * height, 96)
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) y[(top + row) * width + left + col] = g.dark(Math.floor(col / cell), Math.floor(row / cell)) ? 16 : 235
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii')
  return Buffer.concat([header, y, chroma])
}

/** The code as a PNG picture, as a user might have saved it. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 })
}

/**
 * Chromium's fake camera filming the QR code of `code`: the launch options that point it at the
 * film (the file must be there when the browser starts) and the clean-up for `afterAll`.
 */
export function fakeCameraFilming(code: string): { launchOptions: NonNullable<NonNullable<typeof config.use>['launchOptions']>; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'cc-film-'))
  const film = join(dir, 'area.y4m')
  writeFileSync(film, qrY4m(code))
  const base = config.use?.launchOptions ?? {}
  return {
    launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`] },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}
