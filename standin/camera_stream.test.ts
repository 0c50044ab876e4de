// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clip, LIVE_EPOCH_MS, LIVE_WINDOW, livePlaylist, MAX_LOOPS_PER_SEGMENT, MAX_SEGMENTS, rangeTime, readFragment, recordingPlaylist, testCard } from './camera_stream'
import { createStandin } from './server'

const card = testCard()
/**
 * Ticks divided by ticks per second give seconds; the playlist functions take their clock times
 * and spans in milliseconds.
 */
const loopMs = (card.loop / card.timescale) * 1000

/** Each fragment of a served piece: its sequence number, decode time, length and frame count. */
function fragmentsOf(piece: Buffer) {
  // A piece is nothing but moof and mdat pairs laid end to end. Each box starts with its own size
  // in four bytes, so the two sizes lead to the next pair.
  const out: { seq: number; time: number; duration: number; frames: number }[] = []
  for (let at = 0; at < piece.length; ) {
    const moofSize = piece.readUInt32BE(at)
    const mdatSize = piece.readUInt32BE(at + moofSize)
    const one = piece.subarray(at, at + moofSize + mdatSize)
    // mfhd is the moof's first box, tfdt follows the recorded tfhd
    const seq = one.readUInt32BE(8 + 12)
    // The search finds the type name, which sits four bytes into its box, so stepping back 4 gives
    // the box's start. The decode time then lies 12 bytes in, after size, type and the version and
    // flags.
    const tfdt = one.indexOf('tfdt', 0, 'latin1') - 4
    const f = readFragment(Buffer.from(one))
    // the data offset points at the first frame, right after the mdat header
    const trun = one.indexOf('trun', 0, 'latin1') - 4
    // Size, type, version with flags, and frame count take 16 bytes of the trun, and the data
    // offset follows. It counts from the moof's first byte, hence the moof's size plus the 8 bytes
    // of the mdat header.
    expect(one.readUInt32BE(trun + 16)).toBe(moofSize + 8)
    out.push({ seq, time: Number(one.readBigUInt64BE(tfdt + 12)), duration: f.duration, frames: f.samples.length })
    at += moofSize + mdatSize
  }
  return out
}

/** The playlist's segments: length in seconds and address. */
function entries(text: string) {
  const lines = text.trim().split('\n')
  // `slice(8, -1)` drops the eight characters of `#EXTINF:` and the closing comma, so
  // `#EXTINF:2.000000,` reads as 2. The address is the line right after it.
  return lines.flatMap((l, i) => (l.startsWith('#EXTINF:') ? [{ seconds: Number(l.slice(8, -1)), uri: lines[i + 1]! }] : []))
}

/**
 * Cuts the bytes an address stands for without going through the server. The base exists only
 * because `URL` cannot parse a relative address alone.
 */
function served(uri: string): Buffer | null {
  const q = new URL(uri, 'http://h/files/camera/').searchParams
  return clip(card, Number(q.get('from')), Number(q.get('to')))
}

describe('the looped test card', () => {
  it('runs on across loops: sequence numbers count up by one and every decode time starts where the fragment before ended', () => {
    const n = card.fragments.length
    // Two loops and then one are cut by separate calls, so the join between them shows that
    // numbering follows from the position alone and not from an earlier call.
    const piece = [clip(card, 0, 2 * card.loop)!, clip(card, 2 * card.loop, 3 * card.loop)!].flatMap(fragmentsOf)
    expect(piece).toHaveLength(3 * n)
    piece.forEach((f, i) => {
      expect(f.seq).toBe(i + 1)
      if (i > 0) expect(f.time).toBe(piece[i - 1]!.time + piece[i - 1]!.duration)
    })
    expect(piece.at(-1)!.time + piece.at(-1)!.duration).toBe(3 * card.loop)
    // far into the live timeline the numbers are as large as they get there, and still whole
    const far = fragmentsOf(clip(card, 9_000_000 * card.loop, 9_000_001 * card.loop)!)
    expect(far[0]).toMatchObject({ seq: 9_000_000 * n + 1, time: 9_000_000 * card.loop })
  })

  it('cuts a piece at its end: the frames that start before it, the last one shortened', () => {
    // The cut falls 1000 ticks into the second fragment: the first stays whole, and the second
    // keeps just the frames that start before tick 1000.
    const to = card.fragments[0]!.duration + 1000
    const f = fragmentsOf(clip(card, 0, to)!)
    expect(f.map((x) => x.duration)).toEqual([card.fragments[0]!.duration, 1000])
    expect(f[1]!.frames).toBeLessThan(card.fragments[1]!.samples.length)
    // A piece of one tick still holds a frame, because the first one starts before the cut; its
    // duration shrinks to 1. Being in the second loop, it is numbered one past the fragments of
    // the first.
    const short = fragmentsOf(clip(card, card.loop, card.loop + 1)!)
    expect(short).toEqual([{ seq: card.fragments.length + 1, time: card.loop, duration: 1, frames: 1 }])
  })

  it.each([
    ['not at a loop start', 1, card.loop],
    ['empty', card.loop, card.loop],
    ['backwards', card.loop, 0],
    ['before the start', -card.loop, 0],
    ['longer than a segment may be', 0, (MAX_LOOPS_PER_SEGMENT + 1) * card.loop],
    ['unreadable', NaN, card.loop],
  ])('serves no piece %s', (_why, from, to) => {
    // `-card.loop` lies on a loop boundary and passes the remainder check, so the test for a
    // negative start is what refuses it. NaN already fails the whole number check.
    expect(clip(card, from, to)).toBeNull()
  })
})

describe('the live playlist', () => {
  // A fixed moment well after `LIVE_EPOCH_MS` keeps the result independent of the real clock and
  // clear of the clamp for early clocks.
  const now = Date.UTC(2026, 11, 27, 11, 0, 0)

  it('slides on with the clock and never ends', () => {
    const a = livePlaylist(card, now)
    const b = livePlaylist(card, now + loopMs)
    const seq = (t: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(t)![1])
    expect(seq(b)).toBe(seq(a) + 1)
    // One loop later the oldest segment drops out and one new one joins. The five in between must
    // keep their exact addresses, or a player would take them for new pieces.
    expect(entries(b).slice(0, -1)).toEqual(entries(a).slice(1))
    for (const t of [a, b]) {
      // An end mark would tell the player to stop reloading the playlist, and a live picture would
      // halt at the last listed segment.
      expect(t).not.toContain('#EXT-X-ENDLIST')
      expect(t).not.toContain('PLAYLIST-TYPE')
      expect(entries(t)).toHaveLength(LIVE_WINDOW)
    }
    // its newest segment has fully passed; the one being recorded is not listed yet
    const newest = new URL(entries(a).at(-1)!.uri, 'http://h/').searchParams
    // With 10.4 loops elapsed, the newest segment is loop 9, which ends at 10 loops: not after
    // now, and less than one loop before it.
    expect(LIVE_EPOCH_MS + (Number(newest.get('to')) / card.timescale) * 1000).toBeLessThanOrEqual(now)
    expect(LIVE_EPOCH_MS + (Number(newest.get('to')) / card.timescale) * 1000 + loopMs).toBeGreaterThan(now)
    // its decode times carry on from one segment to the next
    const times = entries(a).flatMap((e) => fragmentsOf(served(e.uri)!).map((f) => f.time))
    expect(times).toEqual([...times].sort((x, y) => x - y))
    // Sorted order alone would let a repeated time through; the set's size rules that out.
    expect(new Set(times).size).toBe(times.length)
  })
})

describe('a recording of a span', () => {
  const total = (t: string) => entries(t).reduce((s, e) => s + e.seconds, 0)

  it.each([
    ['half an hour', 30 * 60],
    ['ten seconds', 10],
    ['two hours', 2 * 3600],
    ['less than a loop', 1.5],
  ])('of %s plays exactly that long, in pieces a player can fetch', (_name, seconds) => {
    const t = recordingPlaylist(card, seconds * 1000)
    expect(t).toContain('#EXT-X-PLAYLIST-TYPE:VOD')
    expect(t.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    // Each length is rounded to six decimals, so at most 1500 of them add up to an error under
    // 0.001 s, well within this tolerance.
    expect(total(t)).toBeCloseTo(seconds, 2)
    const last = fragmentsOf(served(entries(t).at(-1)!.uri)!).at(-1)!
    // Checks the bytes as well as the playlist: the last frame served has to end where the span
    // does.
    expect((last.time + last.duration) / card.timescale).toBeCloseTo(seconds, 4)
  })

  it('keeps a very long span within the playlist bound, in longer pieces, and ends at the bound', () => {
    // Pieces grow by whole loops once one loop each would exceed the bound. 4000 loops, for
    // example, give ceil(4000 / 1500) = 3 loops a piece and so 1334 pieces.
    const day = recordingPlaylist(card, 24 * 3600_000)
    expect(entries(day).length).toBeLessThanOrEqual(MAX_SEGMENTS)
    expect(total(day)).toBeCloseTo(24 * 3600, 2)
    const month = recordingPlaylist(card, 30 * 24 * 3600_000)
    expect(entries(month)).toHaveLength(MAX_SEGMENTS)
    expect(total(month)).toBeCloseTo((MAX_SEGMENTS * MAX_LOOPS_PER_SEGMENT * card.loop) / card.timescale, 2)
    // The last piece has exactly `MAX_LOOPS_PER_SEGMENT` loops, the longest that `clip` accepts,
    // so both functions have to agree on that limit.
    expect(served(entries(month).at(-1)!.uri)).not.toBeNull()
  })

  // A "Z" is dropped only after a numeric zone: 08:30 at +08:00 is 00:30 UTC, while a time with a
  // plain "Z" stays 08:30 UTC.
  it.each([
    ['2024-05-01T08:30:00.000+08:00Z', Date.UTC(2024, 4, 1, 0, 30)],
    ['2024-05-01T08:30:00.000+08:00', Date.UTC(2024, 4, 1, 0, 30)],
    ['2024-05-01T08:30:00.000Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['yesterday', null],
    ['', null],
    [undefined, null],
  ])('reads the range time %s', (text, ms) => {
    expect(rangeTime(text)).toBe(ms)
  })
})

describe('the stream addresses', () => {
  const app = createStandin().app
  const get = (path: string) => app.request(`http://standin${path}`)
  // The times must be encoded, since a bare "+" in a query is read as a space and the zone would
  // be lost.
  const range = (begin: string, end: string) => `/files/camera/live.m3u8?beginTime=${encodeURIComponent(begin)}&endTime=${encodeURIComponent(end)}`

  it('answers a live address live, a playback address with the recording of its span, and an unreadable or empty span as missing', async () => {
    const live = await (await get('/files/camera/live.m3u8')).text()
    expect(live).not.toContain('#EXT-X-ENDLIST')
    const back = await get(range('2024-05-01T08:30:00.000+08:00Z', '2024-05-01T09:00:00.000+08:00Z'))
    expect(back.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(entries(await back.text()).reduce((s, e) => s + e.seconds, 0)).toBeCloseTo(1800, 2)
    // Covers an empty span, a backwards one, an unreadable begin, a begin without an end, an
    // unknown name, a piece that starts off a loop boundary, and an encoded path that leads out of
    // the folder.
    for (const path of [
      range('2024-05-01T09:00:00.000+08:00Z', '2024-05-01T09:00:00.000+08:00Z'),
      range('2024-05-01T09:00:00.000+08:00Z', '2024-05-01T08:00:00.000+08:00Z'),
      range('soon', '2024-05-01T08:00:00.000+08:00Z'),
      '/files/camera/live.m3u8?beginTime=2024-05-01T08%3A30%3A00.000%2B08%3A00Z',
      '/files/camera/missing.m3u8',
      '/files/camera/clip.m4s?from=1&to=2',
      '/files/camera/..%2Fcamera_stream.ts',
    ])
      expect([path, (await get(path)).status]).toEqual([path, 404])
    const piece = await get(`/files/camera/clip.m4s?from=0&to=${card.loop}`)
    expect([piece.status, (await piece.arrayBuffer()).byteLength]).toEqual([200, clip(card, 0, card.loop)!.length])
  })
})
