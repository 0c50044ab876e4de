// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveTimers } from '@/app/base/controller'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { PLAYER_CHANNEL, setCameraPlayerPort, type CameraPlayerPort, type PlayerMessage } from '@/platform/camera_player'
import { pageWorld } from '@/testing/page_world'
import { HatomplayerController, REST_AFTER_MS, serverSegment, trafficRate } from './hatomplayer_controller'

const w = pageWorld()

/** A player that records its commands; `answers` overrides the answer of a method. */
class Recorder implements CameraPlayerPort {
  calls: [string, Record<string, unknown>][] = []
  handlers = new Map<string, (m: PlayerMessage) => void>()
  /**
   * Looked up with `has`, so a stored null or 0 counts as an answer too.
   */
  answers = new Map<string, number | null>()
  next = 0
  /**
   * The call is recorded before it is answered, so a refused command still shows in `calls`.
   * Players get the ids 0, 1, 2 in the order they are made, and other commands answer 0 unless
   * overridden.
   */
  async invoke(method: string, args: Record<string, unknown>) {
    this.calls.push([method, args])
    if (this.answers.has(method)) return this.answers.get(method)!
    return method === 'initPlayer' ? this.next++ : 0
  }
  /**
   * The returned function removes the handler, so an empty `handlers` map proves that every
   * listener was given back.
   */
  listen(channel: string, handler: (m: PlayerMessage) => void) {
    this.handlers.set(channel, handler)
    return () => this.handlers.delete(channel)
  }
  element() {
    return null
  }
  /**
   * A message for an id with no handler is dropped silently, so a test must emit after the player
   * has begun to listen.
   */
  emit(id: number, message: PlayerMessage) {
    this.handlers.get(`${PLAYER_CHANNEL}:player@${id}`)?.(message)
  }
  /**
   * One entry per `initPlayer`, for the generic and the platform players alike, in the order they
   * were made.
   */
  paths() {
    return this.calls.filter(([m]) => m === 'initPlayer').map(([, a]) => a.path as string)
  }
}

let port: Recorder
// Each test gets its own recorder, set before the controller opens, so ids start from 0 again and
// no calls carry over.
beforeEach(() => {
  port = new Recorder()
  setCameraPlayerPort(port)
})
afterEach(() => setCameraPlayerPort(null))

const list = () => w.standin.s.control.requests.filter((r) => r.path === 'system/camera/list/bydept')
const previews = () => w.standin.s.control.requests.filter((r) => r.path.startsWith('system/artemis/'))

/**
 * Both keys are stored before the page opens, because the controller reads them when it loads its
 * list at start. A null `siteID` leaves the key unwritten here.
 */
async function opened(siteID: string | null, deptType = '3') {
  if (siteID !== null) await Clouds.putStorage('siteID', siteID)
  await Clouds.putStorage('deptType', deptType)
  return w.open(HatomplayerController)
}

describe('the live camera view', () => {
  it('lists the station cameras with the overlay text and starts the first one', async () => {
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    expect(list()[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '100'], ['deptId', '203']])
    // the first camera is kept live by the back end: the generic player
    await vi.waitFor(() => expect(port.paths()).toEqual([expect.stringMatching(/\/files\/camera\/live\.m3u8$/)]))
    expect([c.useGeneralPlayer.value, c.cameraName.value]).toEqual([true, '青龙滩大坝坝顶'])
    // Id 0 belongs to the first player the recorder made, here the generic one of the first
    // camera.
    port.emit(0, { event: 'onPlaySuccess' })
    expect([c.isPlaying.value, c.statusText.value]).toEqual([true, '正在播放...'])
  })

  it.each([
    [null, '3', '', '设备列表为空'],
    ['999', '3', '999', '设备列表为空'],
    ['201', '2', '201', '请选择一个电站'],
  ])('with siteID %s and deptType %s asks for deptId "%s" and shows %s when empty', async (site, type, sent, text) => {
    w.standin.s.control.addRule({ path: 'system/camera/list/bydept', times: 1, body: { total: 0, rows: [], code: 200, msg: '' } })
    const c = await opened(site, type)
    await vi.waitFor(() => expect(list()).toHaveLength(1))
    // A query without `deptId` and one with an empty `deptId` both count as empty here.
    expect(list()[0]!.query.deptId ?? '').toBe(sent)
    expect(c.isStation.value ? '设备列表为空' : '请选择一个电站').toBe(text)
  })

  it('shows a refused list in the snack bar and keeps the rows', async () => {
    // The refusal arrives as a code in the body, so it takes the controller's snack bar branch and
    // `cameraList` is not assigned.
    w.standin.s.control.addRule({ path: 'system/camera/list/bydept', times: 1, body: { code: 500, msg: '无权访问该电站' } })
    const c = await opened('203')
    await vi.waitFor(() => expect(c.snackText.value).toBe('无权访问该电站'))
    expect(c.cameraList.value).toEqual([])
  })

  it('asks the platform with its body in order, the server type encoded or "chuan"', async () => {
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    const platform = c.cameraList.value.filter((r) => r.cameraType === '1')
    for (const [serverType, segment] of [['', 'chuan'], ['..', 'chuan'], ['a/b', 'a%2Fb']] as const) {
      // The row is copied with its prototype, so changing `serverType` leaves the listed camera as
      // it was.
      await c.switchingmonitoringpoints(Object.assign(Object.create(Object.getPrototypeOf(platform[0]!)), platform[0]!, { serverType }))
      expect(previews().at(-1)!.path).toBe(`system/artemis/${segment}/api/video/v2/cameras/previewURLs`)
    }
    // `Object.keys` follows insertion order, so this pins the order of the body's fields and not
    // just their presence.
    expect(Object.keys(previews().at(-1)!.body as object)).toEqual(['cameraIndexCode', 'expand', 'protocol', 'streamform', 'streamType', 'transmode'])
    expect(serverSegment('.')).toBe('chuan')
    const init = port.calls.filter(([m]) => m === 'initPlayer').at(-1)![1]
    expect(init.headers).toEqual({ token: '' })
  })

  it('plays a platform camera: success starts the rate, an error stops the player and the rate', async () => {
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    await c.switchingmonitoringpoints(c.cameraList.value[1]!)
    const id = c.player!.textureId!
    port.emit(id, { event: 'onPlaySuccess' })
    expect([c.isPlaying.value, c.videoSize.value, c.statusText.value]).toEqual([true, { width: 667, height: 375 }, '正在播放...'])
    // The reading is asked for directly instead of waiting for the one-second timer. The total
    // grows from 0 to 512 bytes, and 512 / 1024 gives 0.50.
    port.answers.set('getTotalTraffic', 512)
    await c.calculateTraffic()
    expect(c.trafficText.value).toBe('0.50KB/s')
    port.emit(id, { event: 'onPlayError', error: 'E' })
    await vi.waitFor(() => expect(port.calls.at(-1)).toEqual(['stop', { textureId: id }]))
    expect(c.statusText.value).toBe('播放失败')
    // the next player counts from 0 again (mended: a switch gave negative rates)
    await c.switchingmonitoringpoints(c.cameraList.value[2]!)
    // Counted from 0, 100 bytes read as 0.10KB/s. Had the previous total of 512 been kept, the
    // growth would be -412 and the text negative.
    port.answers.set('getTotalTraffic', 100)
    await c.calculateTraffic()
    expect(c.trafficText.value).toBe('0.10KB/s')
  })

  // The unit changes at 1,024,000 bytes, not at 1,048,576. One byte below, 1,023,999 / 1024 rounds
  // to 1000.00KB/s; at the limit, 1,024,000 / 1,048,576 gives 0.98MB/s.
  it.each([
    [512, '0.50KB/s'],
    [1_023_999, '1000.00KB/s'],
    [1_024_000, '0.98MB/s'],
    [1_048_576, '1.00MB/s'],
  ])('reads a growth of %s bytes as %s', (delta, text) => {
    expect(trafficRate(delta)).toBe(text)
  })

  it('turns the sound on and off with a toast, and silently back when refused', async () => {
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    await c.switchingmonitoringpoints(c.cameraList.value[1]!)
    await c.setenableAudio()
    await c.setenableAudio()
    // The third press flips the flag to true first; the answer -1 then flips it back to false
    // before the toast, so two toasts remain.
    port.answers.set('enableAudio', -1)
    await c.setenableAudio()
    expect([c.audioEnabled.value, w.shown.toasts]).toEqual([false, ['声音已开启', '声音已关闭']])
  })

  it('drops the address of a camera no longer selected', async () => {
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    const before = port.paths().length
    // The first request is held for 200 ms so the second switch overtakes it. The rule serves one
    // request, so the second camera's address is not delayed by it.
    w.standin.s.control.addRule({ path: `system/artemis/chuan/api/video/v2/cameras/previewURLs`, times: 1, delayMs: 200 })
    const asked = w.sent('system/artemis/chuan/api/video/v2/cameras/previewURLs').length
    const slow = c.switchingmonitoringpoints(c.cameraList.value[1]!)
    // the slow answer is on its way
    await vi.waitFor(() => expect(w.sent('system/artemis/chuan/api/video/v2/cameras/previewURLs')).toHaveLength(asked + 1))
    await c.switchingmonitoringpoints(c.cameraList.value[2]!)
    await slow
    // Both switches have finished, yet one player was made: the late address belongs to an
    // outdated `camera` turn and is dropped before `initPlayer`.
    expect(port.paths().length - before).toBe(1)
    expect(c.cameraName.value).toBe(c.cameraList.value[2]!.cameraName)
  })

  it('follows a new station and leaves nothing behind when closed', async () => {
    // The count is compared with its value before opening, so timers that already ran elsewhere
    // don't matter.
    const timers = liveTimers.count
    const c = await opened('203')
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    await c.switchingmonitoringpoints(c.cameraList.value[1]!)
    // Success starts the periodic rate reading, which gives `dispose` a running timer to cancel.
    port.emit(c.player!.textureId!, { event: 'onPlaySuccess' })
    // The event only triggers a reload; the station is read from storage, so the new id must be
    // stored before the event fires.
    await Clouds.putStorage('siteID', '204')
    eventBus.fire(new ThreeEventBusEvent('白石岩水电站'))
    await vi.waitFor(() => expect(list()).toHaveLength(2))
    await vi.waitFor(() => expect(c.cameraList.value[0]!.deptName).toBe('白石岩水电站'))
    c.dispose()
    await vi.waitFor(() => expect(port.handlers.size).toBe(0))
    expect(liveTimers.count).toBe(timers)
  })
})

describe('the live camera view off screen', () => {
  const count = (method: string) => port.calls.filter(([m]) => m === method).length

  it('stops the stream and its rate reading while no view shows it, and asks for it again when one does', async () => {
    const timers = liveTimers.count
    const c = await opened('203')
    // The controller tells views apart by object identity, so two empty objects stand for two
    // views.
    const hub = {}
    const full = {}
    c.showing(hub, true)
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    await c.switchingmonitoringpoints(c.cameraList.value[1]!)
    const first = c.player!.textureId!
    port.emit(first, { event: 'onPlaySuccess' })
    // The one extra timer is the rate reading started by the success event.
    expect(liveTimers.count).toBe(timers + 1)
    const stops = count('stop')
    const addresses = previews().length

    // off screen for a moment (a page sliding over another): nothing restarts
    c.showing(hub, false)
    // Hiding arms the rest timer and showing at once cancels it. The wait below outlasts
    // `REST_AFTER_MS`, so a timer left armed would have fired by then.
    c.showing(hub, true)
    await new Promise((r) => setTimeout(r, REST_AFTER_MS + 100))
    expect([count('stop'), previews().length, c.isResting]).toEqual([stops, addresses, false])

    // the full-screen page over the hub keeps the picture going
    c.showing(full, true)
    // The full-screen view reports first, so one view is shown throughout and hiding the hub arms
    // no rest timer.
    c.showing(hub, false)
    expect([count('stop'), liveTimers.count]).toEqual([stops, timers + 1])

    // the full-screen page closes over a covered hub: nothing shows the picture
    await c.setenableAudio()
    // Null removes the full-screen view, which leaves the hidden hub as the sole viewer. The sound
    // was turned on just before, so the false below shows that resting resets it.
    c.showing(full, null)
    await vi.waitFor(() => expect(port.calls.at(-1)).toEqual(['stop', { textureId: first }]))
    expect([c.isPlaying.value, c.audioEnabled.value, liveTimers.count]).toEqual([false, false, timers])

    // a new station while covered: its list loads, its first camera is chosen and starts nothing
    const asked = previews().length
    const made = count('initPlayer')
    await Clouds.putStorage('siteID', '204')
    eventBus.fire(new ThreeEventBusEvent('白石岩水电站'))
    await vi.waitFor(() => expect(c.cameraList.value[0]!.deptName).toBe('白石岩水电站'))
    // Types "2" and "3" don't go through the platform's preview request, so a row of another type
    // is picked to make a new request visible.
    const platformRow = c.cameraList.value.findIndex((r) => r.cameraType !== '2' && r.cameraType !== '3')
    await c.switchingmonitoringpoints(c.cameraList.value[platformRow]!)
    expect([previews().length, count('initPlayer'), c.cameraName.value]).toEqual([asked, made, c.cameraList.value[platformRow]!.cameraName])

    // shown again: the chosen camera's address is asked for and a new player started
    c.showing(hub, true)
    // Every player made so far was also started, so `made` serves as the baseline for the `start`
    // count as well.
    await vi.waitFor(() => expect(count('start')).toBe(made + 1))
    expect([previews().length, c.statusText.value, c.isPlaying.value]).toEqual([asked + 1, '正在加载中...', false])
    port.emit(c.player!.textureId!, { event: 'onPlaySuccess' })
    expect([c.isPlaying.value, c.statusText.value, liveTimers.count]).toEqual([true, '正在播放...', timers + 1])
    c.dispose()
    expect(liveTimers.count).toBe(timers)
  })

  // Covers the two waits before a start: for the camera's address, and for the id of a player
  // already being made.
  it.each(['system/artemis', 'initPlayer'])('starts no player when covered while %s has not answered', async (slow) => {
    const c = await opened('203')
    const hub = {}
    c.showing(hub, true)
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    const invoke = port.invoke.bind(port)
    let waiting = false
    if (slow === 'initPlayer') {
      port.invoke = async (method, args) => {
        if (method === 'initPlayer') {
          // Set before the hold, so the test knows the player is being made when it covers the
          // view.
          waiting = true
          await held
        }
        return invoke(method, args)
      }
    } else w.standin.s.control.addRule({ path: 'system/artemis/chuan/api/video/v2/cameras/previewURLs', times: 1, delayMs: 2000 })
    const starts = count('start')
    const switching = c.switchingmonitoringpoints(c.cameraList.value[1]!)
    await vi.waitFor(() => expect(slow === 'initPlayer' ? waiting : previews().length > 0).toBe(true))
    c.showing(hub, false)
    // The release must come after the rest has begun; otherwise the player would still be wanted
    // and would start.
    await vi.waitFor(() => expect(c.isResting).toBe(true))
    release()
    await switching
    // With the address held back no platform player exists, so `player` stays null. With
    // `initPlayer` held back the player does get its id, and `initPlayer` then stops it as
    // unwanted.
    await vi.waitFor(() => expect(c.player === null || port.calls.at(-1)![0] === 'stop').toBe(true))
    expect([count('start'), c.isPlaying.value]).toEqual([starts, false])
  })

  it('starts nothing for a view built under cover until it is first seen', async () => {
    const c = await opened('203')
    const hub = {}
    // A first report of "hidden" rests the controller at once, without the `REST_AFTER_MS` delay,
    // so the list's first camera is chosen but not started.
    c.showing(hub, false)
    await vi.waitFor(() => expect(c.cameraList.value).toHaveLength(6))
    expect([c.cameraName.value, previews().length, port.paths()]).toEqual(['青龙滩大坝坝顶', 0, []])
    // The first showing ends the rest and switches to the remembered camera again, which makes the
    // one player expected below.
    c.showing(hub, true)
    await vi.waitFor(() => expect(port.paths()).toHaveLength(1))
    expect(c.useGeneralPlayer.value).toBe(true)
  })
})
