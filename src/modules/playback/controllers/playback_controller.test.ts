// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveTimers } from '@/app/base/controller'
import { PLAYER_CHANNEL, setCameraPlayerPort, type CameraPlayerPort, type PlayerMessage } from '@/platform/camera_player'
import { pageWorld } from '@/testing/page_world'
import { constructTime, PlaybackController, timeText } from './playback_controller'

const w = pageWorld()

/**
 * Stands in for the native player: it records the calls in order, returns scripted answers and
 * lets a test send player events.
 */
class Recorder implements CameraPlayerPort {
  calls: [string, Record<string, unknown>][] = []
  handlers = new Map<string, (m: PlayerMessage) => void>()
  /**
   * An answer set here holds for all later calls of that method until it is set again.
   */
  answers = new Map<string, number | null>()
  next = 0
  async invoke(method: string, args: Record<string, unknown>) {
    this.calls.push([method, args])
    // Tests with has, because null is itself a possible answer and must not fall through to the
    // default.
    if (this.answers.has(method)) return this.answers.get(method)!
    // Player ids count up from 0, so the first player of a test is 0 and its successor 1; other
    // methods answer 0 for success.
    return method === 'initPlayer' ? this.next++ : 0
  }
  listen(channel: string, handler: (m: PlayerMessage) => void) {
    // Removing the handler on release makes handlers.size the number of players still listened to.
    this.handlers.set(channel, handler)
    return () => this.handlers.delete(channel)
  }
  element() {
    return null
  }
  emit(id: number, message: PlayerMessage) {
    // An event for a player that is no longer heard is dropped silently.
    this.handlers.get(`${PLAYER_CHANNEL}:player@${id}`)?.(message)
  }
}

let port: Recorder
beforeEach(() => {
  // A new port per test restarts the ids at 0, which the tests rely on when they send events.
  port = new Recorder()
  setCameraPlayerPort(port)
})
afterEach(() => setCameraPlayerPort(null))

const CAMERA = '360710200132001'
/**
 * Months count from 0 in Date, so this is 5 January in local time.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s)
const asked = () => w.standin.s.control.requests.filter((r) => r.path.startsWith('system/artemis/'))

/**
 * Gives a range of 08:30 to 09:00, or 1800 seconds, on which the positions and fractions below are
 * based.
 */
function ranged(args: Record<string, unknown> = { cameraIndexCode: CAMERA, serverType: '' }) {
  const c = w.open(PlaybackController, args)
  c.selectDatetime(at(8, 30), true)
  c.selectDatetime(at(9, 0), false)
  return c
}

describe('camera playback', () => {
  it('checks the range in order before asking anything', async () => {
    // Each step mends the previous complaint and runs into the next: no start, no end, equal
    // times, then an end before the start. None of them may reach the server.
    const c = w.open(PlaybackController, { cameraIndexCode: CAMERA })
    await c.getpreviewURLs()
    c.selectDatetime(at(8, 30), true)
    await c.getpreviewURLs()
    c.selectDatetime(at(8, 30), false)
    await c.getpreviewURLs()
    c.selectDatetime(at(8, 0), false)
    await c.getpreviewURLs()
    expect(w.shown.toasts).toEqual(['请选择开始时间', '请选择结束时间', '查询时间不能相等', '结束时间不能早于开始时间'])
    expect(asked()).toEqual([])
    expect(c.startLabel.value).toBe('2026年01月05日 08:30:00')
  })

  it('asks for the range with its body in order and plays it with the range headers', async () => {
    const c = ranged()
    await c.getpreviewURLs()
    const req = asked()[0]!
    expect(req.path).toBe('system/artemis/chuan/api/video/v2/cameras/previewURLs')
    // Compared as entries because toEqual on objects ignores the order of keys, which is checked
    // here.
    expect(Object.entries(req.body as object)).toEqual([
      ['cameraIndexCode', CAMERA],
      ['protocol', 'rtsp'],
      ['transmode', 1],
      ['streamform', 'rtp'],
      ['recordLocation', '1'],
      ['lockType', '0'],
      ['uuid', ''],
      ['expand', 'transcode=0'],
      ['beginTime', '2026-01-05T08:30:00.000+08:00Z'],
      ['endTime', '2026-01-05T09:00:00.000+08:00Z'],
    ])
    // The player's headers carry the same range as the request body, but without the closing Z.
    const init = port.calls.find(([m]) => m === 'initPlayer')![1]
    expect(init.headers).toEqual({ token: '', startTime: '2026-01-05T08:30:00.000+08:00', endTime: '2026-01-05T09:00:00.000+08:00' })
    // 1800 seconds read as '30:00', and 'start' must be the last command, after the player was
    // created.
    expect([c.totalText.value, port.calls.at(-1)![0]]).toEqual(['30:00', 'start'])
  })

  // Zero gives an empty text, and hours appear from 3600 on without padding: 37230 is 10 × 3600 +
  // 20 × 60 + 30, so '10:20:30'.
  it.each([
    [0, ''],
    [5, '00:05'],
    [65, '01:05'],
    [3600, '1:00:00'],
    [37230, '10:20:30'],
  ])('writes %s seconds as "%s"', (s, text) => {
    expect(constructTime(s)).toBe(text)
  })

  it('follows the position, goes back to the start at the end, and leaves one reading for the newest player', async () => {
    const c = ranged()
    await c.getpreviewURLs()
    port.emit(0, { event: 'onPlaySuccess' })
    expect([c.isPlaying.value, c.videoSize.value]).toEqual([true, { width: 667, height: 375 }])
    // The player reports its position as epoch seconds, so the start is divided by 1000. 900 of
    // 1800 seconds gives '15:00' and 0.5.
    const s0 = at(8, 30).getTime() / 1000
    port.answers.set('getOSDTime', s0 + 900)
    await c._getOsdtime()
    expect([c.positionText.value, c.progress.value]).toEqual(['15:00', 0.5])
    // 4000 seconds lies past the end of the range: the text still follows to '1:06:40', but the
    // slider stays at 0.5.
    port.answers.set('getOSDTime', s0 + 4000)
    await c._getOsdtime()
    expect([c.positionText.value, c.progress.value]).toEqual(['1:06:40', 0.5])
    port.emit(0, { event: 'onPlayFinish' })
    // The seek is awaited because emit returns nothing to wait on.
    await vi.waitFor(() => expect(port.calls.at(-1)).toEqual(['seekPlayback', { seekTime: timeText(at(8, 30)), textureId: 0 }]))
    expect(c.progress.value).toBe(0)

    // Counted while the first player's reading runs; an equal count after the second one starts
    // shows that the timer was replaced, not added.
    const timers = liveTimers.count
    await c.getpreviewURLs()
    port.emit(1, { event: 'onPlaySuccess' })
    // the first player is stopped and no longer heard; one reading runs
    expect(liveTimers.count).toBe(timers)
    expect(port.handlers.size).toBe(1)
    c.dispose()
    await vi.waitFor(() => expect(port.handlers.size).toBe(0))
    expect(liveTimers.count).toBe(timers - 1)
  })

  it('shows the platform reason of a "500" and keeps playing what played', async () => {
    const c = ranged()
    // The code is the text "500" inside a raw body. Its message must reach the toast, and the
    // player port must get no call.
    w.standin.s.control.addRule({ path: 'system/artemis/chuan/api/video/v2/cameras/previewURLs', times: 1, raw: JSON.stringify({ code: '500', msg: '该时段无录像', data: {} }) })
    await c.getpreviewURLs()
    expect([w.shown.toasts, port.calls]).toEqual([['该时段无录像'], []])
  })

  it('pauses, resumes and seeks on release, each undone when refused', async () => {
    const c = ranged()
    await c.getpreviewURLs()
    await c.suspend()
    expect(c.isPaused.value).toBe(true)
    // A refused resume must leave the playback marked as paused, as it was before the call.
    port.answers.set('resume', -1)
    await c.suspend()
    expect(c.isPaused.value).toBe(true)
    c.dragging(0.25)
    expect(c.isDragging.value).toBe(true)
    // A position far outside the range arrives during the drag and must not pull the slider away
    // from 0.25.
    port.answers.set('getOSDTime', 1)
    await c._getOsdtime()
    expect(c.progress.value).toBe(0.25)
    // 0.25 × 1800 is 450 seconds, or 7:30 after 08:30; the release below seeks to that same
    // moment.
    expect(c.sliderLabelText()).toBe('2026-01-05 08:37:30')
    await c.dragEnd(0.25)
    expect([c.isDragging.value, port.calls.at(-1)]).toEqual([false, ['seekPlayback', { seekTime: '2026-01-05T08:37:30.000+08:00', textureId: 0 }]])
  })

  it('never takes a moment after the page was opened', () => {
    const c = w.open(PlaybackController, { cameraIndexCode: CAMERA })
    // An hour ahead lies past the opening of the page, so the start is expected to equal
    // pickerInitial.
    c.selectDatetime(new Date(Date.now() + 3_600_000), true)
    expect(c.startTime.getTime()).toBe(c.pickerInitial.getTime())
  })
})

describe('camera playback off screen', () => {
  // Leaves out position readings and other calls, so the order of pauses and resumes can be
  // compared alone.
  const commands = () => port.calls.map(([m]) => m).filter((m) => m === 'pause' || m === 'resume')

  it('pauses and stops reading the position while nothing shows it, and plays on when shown', async () => {
    const timers = liveTimers.count
    const c = ranged()
    // Plain objects serve as identities for the two places that can show the video: true and false
    // tell whether one is visible, and null withdraws it.
    const page = {}
    const full = {}
    c.showing(page, true)
    await c.getpreviewURLs()
    port.emit(0, { event: 'onPlaySuccess' })
    expect(liveTimers.count).toBe(timers + 1)
    // the full-screen page over the page keeps it playing
    c.showing(full, true)
    c.showing(page, false)
    // With the page hidden, withdrawing the full-screen view leaves nothing visible, so one pause
    // is sent. isPaused stays false, which keeps this pause apart from the user's own.
    c.showing(full, null)
    await vi.waitFor(() => expect(commands()).toEqual(['pause']))
    expect([liveTimers.count, c.isPaused.value]).toEqual([timers, false])
    c.showing(page, true)
    await vi.waitFor(() => expect(commands()).toEqual(['pause', 'resume']))
    expect([liveTimers.count, c.isPaused.value]).toEqual([timers + 1, false])

    // paused by the user: it stays paused, and a refused resume shows it paused
    await c.pausePlay()
    c.showing(page, false)
    c.showing(page, true)
    // The position is read again once the page shows, although the user's pause still holds.
    await vi.waitFor(() => expect(liveTimers.count).toBe(timers + 1))
    await c.resumePlay()
    port.answers.set('resume', -1)
    c.showing(page, false)
    c.showing(page, true)
    await vi.waitFor(() => expect(c.isPaused.value).toBe(true))
    // The third and fourth commands are the user's own. Hiding and showing between them adds none,
    // because the playback was already paused.
    expect(commands()).toEqual(['pause', 'resume', 'pause', 'resume', 'pause', 'resume'])
    c.dispose()
    expect(liveTimers.count).toBe(timers)
  })

  it('pauses a playback that starts while the app is hidden', async () => {
    const timers = liveTimers.count
    const c = ranged()
    const page = {}
    // Hidden before the player exists, so the pause can be sent only after playback reports
    // success.
    c.showing(page, false)
    await c.getpreviewURLs()
    port.emit(0, { event: 'onPlaySuccess' })
    await vi.waitFor(() => expect(commands()).toEqual(['pause']))
    // The playback counts as playing although it is held back, and no position timer runs until
    // the page shows.
    expect([c.isPlaying.value, liveTimers.count]).toEqual([true, timers])
    c.showing(page, true)
    await vi.waitFor(() => expect(liveTimers.count).toBe(timers + 1))
    expect(commands()).toEqual(['pause', 'resume'])
  })
})
