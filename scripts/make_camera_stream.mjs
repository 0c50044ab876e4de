// Records a few seconds of a moving test card in the machine's chromium (MediaRecorder gives
// fragmented MP4), splits it at its boxes into an init segment (ftyp+moov) and moof+mdat
// media segments. The stand-in loops them into its live and recorded camera streams under
// "/files/camera/". Run once: node scripts/make_camera_stream.mjs
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../standin/streams')
const RECORDED_S = 4.2
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const started = performance.now()
  let stop = false
  const draw = () => {
    const t = (performance.now() - started) / 1000
    const bars = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0']
    bars.forEach((c, i) => {
      g.fillStyle = c
      // 320 / 7 is about 45.7, not a whole number; each bar is drawn 1 wider so the next one
      // overlaps it and no seam shows.
      g.fillRect((i * 320) / 7, 0, 320 / 7 + 1, 180)
    })
    g.fillStyle = '#101820'
    g.fillRect(0, 130, 320, 50)
    g.fillStyle = '#3ee6d3'
    // The block goes from -40, just out of sight on the left, to 320, past the right edge, in 360
    // / 80 = 4.5 seconds: at t = 2 it stands at 120.
    g.fillRect(((t * 80) % 360) - 40, 138, 40, 34)
    g.fillStyle = '#ffffff'
    g.font = 'bold 20px sans-serif'
    g.fillText(`CAM ${t.toFixed(1)}s`, 200, 162)
    if (!stop) requestAnimationFrame(draw)
  }
  draw()
  const stream = canvas.captureStream(25)
  const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 250_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // `onstop` comes after the last `ondataavailable`, so once this resolves `chunks` is complete.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start(1000)
  await new Promise((r) => setTimeout(r, RECORDED_S * 1000))
  rec.stop()
  await done
  stop = true
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
})
await browser.close()

const data = Buffer.from(bytes)
const boxes = []
// A box opens with a 4-byte big-endian size, which counts the header, and a 4-byte type. A size of
// 1 means the real one follows as 8 bytes; 0 means the box runs to the end of the data.
for (let at = 0; at + 8 <= data.length; ) {
  let size = data.readUInt32BE(at)
  const type = data.toString('latin1', at + 4, at + 8)
  if (size === 1) size = Number(data.readBigUInt64BE(at + 8))
  if (size === 0) size = data.length - at
  boxes.push({ type, start: at, end: at + size })
  at += size
}
const find = (box, type) => {
  // the first box of `type` anywhere under `box`
  const stack = [box]
  // The search goes down into these types alone, whose child boxes start right after the 8-byte
  // header; the payload of another type could be misread as boxes, so it is stepped over.
  const containers = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'moof', 'traf', 'mvex'])
  while (stack.length) {
    const b = stack.shift()
    for (let at = b.start + (b === box && b.header === undefined ? 8 : 8); at + 8 <= b.end; ) {
      const size = data.readUInt32BE(at)
      const t = data.toString('latin1', at + 4, at + 8)
      if (t === type) return { start: at, end: at + size }
      if (containers.has(t)) stack.push({ start: at, end: at + size })
      at += size || b.end
    }
  }
  return null
}
const init = boxes.filter((b) => b.type === 'ftyp' || b.type === 'moov')
const moov = boxes.find((b) => b.type === 'moov')
const mdhd = find(moov, 'mdhd')
const version = data[mdhd.start + 8]
/**
 * After the 8-byte header come version and flags (4 bytes), then two times of 4 bytes each, or of
 * 8 in version 1, so the timescale is at `start` + 20 or + 28. Only the closing message uses it.
 */
const timescale = data.readUInt32BE(mdhd.start + 8 + 4 + (version === 1 ? 16 : 8))
const segments = []
// A segment is a moof and the mdat right behind it, cut out as one byte range; a moof followed by
// something else is left out.
for (let i = 0; i < boxes.length; i++) {
  if (boxes[i].type !== 'moof') continue
  const mdat = boxes[i + 1]
  if (!mdat || mdat.type !== 'mdat') continue
  segments.push({ moof: boxes[i], start: boxes[i].start, end: mdat.end })
}
// This comes before the first write, so a recording that fails here leaves the files of an earlier
// run as they were.
if (init.length !== 2 || segments.length === 0) throw new Error(`unexpected boxes: ${boxes.map((b) => b.type).join(',')}`)

mkdirSync(out, { recursive: true })
writeFileSync(resolve(out, 'init.mp4'), Buffer.concat(init.map((b) => data.subarray(b.start, b.end))))
segments.forEach((s, i) => writeFileSync(resolve(out, `seg${i}.m4s`), data.subarray(s.start, s.end)))
console.log(`${data.length} bytes, ${segments.length} segments at timescale ${timescale}`)
