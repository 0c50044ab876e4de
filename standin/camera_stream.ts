import { readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The recorded test card (an fMP4 init segment and two fragments) played as a camera does:
 * looped without end for a live address, looped to the length of the span for a recording.
 * Every served fragment carries its own place on one timeline: its sequence number and decode
 * time rise from loop to loop, so a player sees one stream that goes on, not a file that repeats.
 * Everything is computed from the request (and, live, the clock); nothing runs between requests.
 */

const STREAMS = resolve(dirname(fileURLToPath(import.meta.url)), 'streams')

/** One fragment of the recording, read once: its track box header and its frames. */
interface Fragment {
  /** The tfhd box as recorded. */
  tfhd: Buffer
  /** The trun's version and flags, with a data offset always written. */
  trunHead: number
  firstSampleFlags: number | null
  samples: { duration: number; size: number; rest: Buffer }[]
  payload: Buffer
  /** Ticks from the loop's start, and the fragment's length in ticks. */
  at: number
  duration: number
}

const SAMPLE_DURATION = 0x100
const SAMPLE_SIZE = 0x200
const DATA_OFFSET = 0x1
const FIRST_SAMPLE_FLAGS = 0x4

interface Box {
  type: string
  start: number
  body: number
  end: number
}

function boxes(b: Buffer, from = 0, to = b.length): Box[] {
  const out: Box[] = []
  for (let at = from; at < to; ) {
    const size = b.readUInt32BE(at)
    if (size < 8 || at + size > to) throw new Error(`bad box at ${at}`)
    out.push({ type: b.toString('latin1', at + 4, at + 8), start: at, body: at + 8, end: at + size })
    at += size
  }
  return out
}

function child(b: Buffer, parent: Box, type: string): Box {
  const found = boxes(b, parent.body, parent.end).find((x) => x.type === type)
  if (!found) throw new Error(`no ${type} in ${parent.type}`)
  return found
}

/** Reads a fragment of the shape the recorder writes: moof(mfhd, traf(tfhd, tfdt, trun)) and mdat. */
export function readFragment(b: Buffer): Omit<Fragment, 'at'> {
  const top = boxes(b)
  const moof = top.find((x) => x.type === 'moof')
  const mdat = top.find((x) => x.type === 'mdat')
  if (!moof || !mdat) throw new Error('not a fragment')
  const traf = child(b, moof, 'traf')
  const tfhd = child(b, traf, 'tfhd')
  if ((b.readUInt32BE(tfhd.body) & 0x1) !== 0) throw new Error('fragment with a base data offset')
  const trun = child(b, traf, 'trun')
  const head = b.readUInt32BE(trun.body)
  const flags = head & 0xffffff
  if (!(flags & SAMPLE_DURATION) || !(flags & SAMPLE_SIZE)) throw new Error('fragment without per-frame durations and sizes')
  const count = b.readUInt32BE(trun.body + 4)
  let at = trun.body + 8
  if (flags & DATA_OFFSET) at += 4
  let firstSampleFlags: number | null = null
  if (flags & FIRST_SAMPLE_FLAGS) {
    firstSampleFlags = b.readUInt32BE(at)
    at += 4
  }
  const entry = 4 * [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length
  const samples: Fragment['samples'] = []
  for (let i = 0; i < count; i++, at += entry) {
    samples.push({ duration: b.readUInt32BE(at), size: b.readUInt32BE(at + 4), rest: Buffer.from(b.subarray(at + 8, at + entry)) })
  }
  const payload = Buffer.from(b.subarray(mdat.body, mdat.end))
  if (samples.reduce((n, s) => n + s.size, 0) !== payload.length) throw new Error('frames and payload disagree')
  return {
    tfhd: Buffer.from(b.subarray(tfhd.start, tfhd.end)),
    trunHead: (head | DATA_OFFSET) >>> 0,
    firstSampleFlags,
    samples,
    payload,
    duration: samples.reduce((n, s) => n + s.duration, 0),
  }
}

/** The track's ticks per second, from the init segment's mdhd. */
export function readTimescale(init: Buffer): number {
  const moov = boxes(init).find((x) => x.type === 'moov')
  if (!moov) throw new Error('no moov')
  const mdhd = child(init, child(init, child(init, moov, 'trak'), 'mdia'), 'mdhd')
  return init.readUInt8(mdhd.body) === 1 ? init.readUInt32BE(mdhd.body + 20) : init.readUInt32BE(mdhd.body + 12)
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(8)
  const body = Buffer.concat(parts)
  head.writeUInt32BE(8 + body.length)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(4 * values.length)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i))
  return b
}

/**
 * A fragment written at its place: sequence number `seq`, decode time `time`, and only its
 * first `upTo` ticks (the frames that start before, the last one shortened to end there).
 */
export function writeFragment(f: Omit<Fragment, 'at'>, seq: number, time: number, upTo = f.duration): Buffer {
  const kept: Fragment['samples'] = []
  let t = 0
  for (const s of f.samples) {
    if (t >= upTo) break
    kept.push({ ...s, duration: Math.min(s.duration, upTo - t) })
    t += s.duration
  }
  const tfdt = Buffer.alloc(12)
  tfdt.writeUInt32BE(0x01000000)
  tfdt.writeBigUInt64BE(BigInt(time), 4)
  const trunBody = (offset: number) =>
    Buffer.concat([
      u32(f.trunHead, kept.length, offset),
      f.firstSampleFlags === null ? Buffer.alloc(0) : u32(f.firstSampleFlags),
      ...kept.map((s) => Buffer.concat([u32(s.duration, s.size), s.rest])),
    ])
  const moofOf = (offset: number) => box('moof', box('mfhd', u32(0, seq)), box('traf', f.tfhd, box('tfdt', tfdt), box('trun', trunBody(offset))))
  // the frames follow the mdat header right after the moof
  const size = moofOf(0).length
  const bytes = kept.reduce((n, s) => n + s.size, 0)
  return Buffer.concat([moofOf(size + 8), box('mdat', f.payload.subarray(0, bytes))])
}

/** The test card as one loop on a timeline of ticks. */
export interface Recording {
  init: Buffer
  timescale: number
  fragments: Fragment[]
  /** One loop's length in ticks. */
  loop: number
}

/** The fragments one after the other, each at the end of the one before (the recording leaves a gap). */
export function makeRecording(init: Buffer, fragments: Buffer[]): Recording {
  let at = 0
  const parts = fragments.map((b) => {
    const f = readFragment(b)
    const placed = { ...f, at }
    at += f.duration
    return placed
  })
  return { init, timescale: readTimescale(init), fragments: parts, loop: at }
}

let card: Recording | null = null

/** The recorded test card of the stand-in, read on first use. */
export function testCard(): Recording {
  if (!card) {
    const fragments = readdirSync(STREAMS)
      .map((name) => /^seg(\d+)\.m4s$/.exec(name))
      .filter((m) => m !== null)
      .sort((a, b) => Number(a[1]) - Number(b[1]))
      .map((m) => readFileSync(resolve(STREAMS, m[0])))
    card = makeRecording(readFileSync(resolve(STREAMS, 'init.mp4')), fragments)
  }
  return card
}

/**
 * The stretch [from, to) of the looped timeline, in ticks: each fragment that starts in it,
 * written at its place, the last one cut at `to`. Null for a stretch that does not start at
 * a loop's start, is empty or longer than a segment may be.
 */
export function clip(r: Recording, from: number, to: number): Buffer<ArrayBuffer> | null {
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || from < 0 || to <= from || from % r.loop !== 0 || to - from > MAX_LOOPS_PER_SEGMENT * r.loop) return null
  const out: Buffer[] = []
  for (let loop = from / r.loop; loop * r.loop < to; loop++) {
    r.fragments.forEach((f, i) => {
      const at = loop * r.loop + f.at
      if (at < to) out.push(writeFragment(f, loop * r.fragments.length + i + 1, at, Math.min(f.duration, to - at)))
    })
  }
  return Buffer.concat(out)
}

/** The live timeline starts here; a loop's number and its decode time count from it. */
export const LIVE_EPOCH_MS = Date.UTC(2026, 0, 1)
/** Loops a live playlist holds: more than a player keeps between itself and the live edge. */
export const LIVE_WINDOW = 6
/** A recording's playlist holds at most this many segments, each at most this many loops. */
export const MAX_SEGMENTS = 1500
export const MAX_LOOPS_PER_SEGMENT = 20

const seconds = (r: Recording, ticks: number) => (ticks / r.timescale).toFixed(6)

function playlist(r: Recording, pieces: [number, number][], live: boolean, firstSeq: number): string {
  const longest = Math.max(...pieces.map(([a, b]) => b - a))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(longest / r.timescale)}`,
    `#EXT-X-MEDIA-SEQUENCE:${firstSeq}`,
    ...(live ? [] : ['#EXT-X-PLAYLIST-TYPE:VOD']),
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
  ]
  for (const [from, to] of pieces) lines.push(`#EXTINF:${seconds(r, to - from)},`, `clip.m4s?from=${from}&to=${to}`)
  if (!live) lines.push('#EXT-X-ENDLIST')
  return `${lines.join('\n')}\n`
}

/** The live playlist at `nowMs`: the last loops that have fully passed, sliding on, without an end. */
export function livePlaylist(r: Recording, nowMs: number): string {
  const loopMs = (r.loop / r.timescale) * 1000
  // a clock set before the timeline's start still gets a full window
  const last = Math.max(LIVE_WINDOW - 1, Math.floor((nowMs - LIVE_EPOCH_MS) / loopMs) - 1)
  const first = last - LIVE_WINDOW + 1
  const pieces: [number, number][] = []
  for (let n = first; n <= last; n++) pieces.push([n * r.loop, (n + 1) * r.loop])
  return playlist(r, pieces, true, first)
}

/**
 * The recording of a span of `spanMs`: the loops end to end up to the span's length, the last
 * one cut there. Segments grow by whole loops to stay within `MAX_SEGMENTS`; a span longer
 * than that many of the longest segments is recorded up to there.
 */
export function recordingPlaylist(r: Recording, spanMs: number): string {
  const total = Math.min(Math.round((spanMs / 1000) * r.timescale), MAX_SEGMENTS * MAX_LOOPS_PER_SEGMENT * r.loop)
  const loops = Math.ceil(total / r.loop)
  const perSegment = Math.min(MAX_LOOPS_PER_SEGMENT, Math.max(1, Math.ceil(loops / MAX_SEGMENTS)))
  const step = perSegment * r.loop
  const pieces: [number, number][] = []
  for (let from = 0; from < total; from += step) pieces.push([from, Math.min(from + step, total)])
  return playlist(r, pieces, false, 0)
}

/**
 * A range end as the pages send it ("2024-05-01T08:30:00.000+08:00Z": a zone, then "Z"), in
 * milliseconds since 1970; null when unreadable.
 */
export function rangeTime(text: string | undefined): number | null {
  if (!text) return null
  const ms = Date.parse(text.replace(/([+-]\d\d:?\d\d)Z$/i, '$1'))
  return Number.isFinite(ms) ? ms : null
}
