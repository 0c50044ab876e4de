// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLAYER_CHANNEL, setCameraPlayerPort, type CameraPlayerPort, type PlayerMessage } from '@/platform/camera_player'
import { HatomPlayerChannel } from './hatom_player_channel'
import type { HatomPlayerEvent } from './hatom_player_event'
import { PlayConfig } from './play_config'

/** Records every command and answers initPlayer with `id`. */
class Recorder implements CameraPlayerPort {
  /**
   * Pairs stay in call order, so a test can check the order of commands as well as their
   * arguments.
   */
  calls: [string, Record<string, unknown>][] = []
  handlers = new Map<string, (m: PlayerMessage) => void>()
  /**
   * A number is the texture id to answer with; a function stands for a player that cannot be
   * reached, since its type lets it only throw.
   */
  constructor(private readonly id: number | (() => never)) {}
  async invoke(method: string, args: Record<string, unknown>) {
    this.calls.push([method, args])
    // The call is recorded before this, so a failing initPlayer still shows up in `calls`. Because
    // the method is async, a throw from `id()` becomes a rejected promise, which the channel's own
    // `invoke` turns into -1.
    if (method === 'initPlayer') return typeof this.id === 'number' ? this.id : this.id()
    return 0
  }
  listen(channel: string, handler: (m: PlayerMessage) => void) {
    // Keyed by channel name, so the size of the map tells how many channels still have a listener;
    // the function returned takes the entry out again.
    this.handlers.set(channel, handler)
    return () => this.handlers.delete(channel)
  }
  element() {
    return null
  }
}

// The port is shared by the whole module, so a recorder left in place would carry over into the
// next test.
afterEach(() => setCameraPlayerPort(null))

function channel(id: number | (() => never)) {
  const port = new Recorder(id)
  // Must be in place before the first command: the channel asks for the port at each command, not
  // in its constructor.
  setCameraPlayerPort(port)
  const events: HatomPlayerEvent[] = []
  const c = new HatomPlayerChannel({ playConfig: new PlayConfig(), url: 'http://cam/live.m3u8', headers: { token: '' }, onEvent: (e) => events.push(e) })
  return { port, c, events }
}

describe('the camera player channel', () => {
  it('creates the player with exactly its config, path and headers; config keys in the player order', async () => {
    const { port, c } = channel(3)
    expect(await c.initialize()).toBe(true)
    const [method, args] = port.calls[0]!
    expect([method, Object.keys(args)]).toEqual(['initPlayer', ['config', 'path', 'headers']])
    // Compared as entries because `toEqual` on two objects ignores key order, while on arrays of
    // pairs a moved key fails. `waterConfigs` is missing from the list on purpose, as `toJson`
    // leaves it out.
    expect(Object.entries(args.config as object)).toEqual([
      ['fetchStreamType', null],
      ['hardDecode', true],
      ['privateData', false],
      ['timeout', null],
      ['secretKey', null],
      ['bufferLength', null],
      ['channelNum', null],
      ['deviceSerial', null],
      ['verifyCode', null],
      ['ip', null],
      ['port', null],
      ['username', null],
      ['qualityType', 1],
      ['password', null],
    ])
    expect([args.path, args.headers]).toEqual(['http://cam/live.m3u8', { token: '' }])
    await c.enableAudio(true)
    await c.seekPlayback('2026-01-05T08:00:00.000+08:00')
    await c.getTotalTraffic()
    // The slice drops the initPlayer call. Each later command carries the id 3 that initPlayer
    // answered, added to its own arguments by `_sendCmd`.
    expect(port.calls.slice(1)).toEqual([
      ['enableAudio', { enable: true, textureId: 3 }],
      ['seekPlayback', { seekTime: '2026-01-05T08:00:00.000+08:00', textureId: 3 }],
      ['getTotalTraffic', { textureId: 3 }],
    ])
  })

  // Only -1 means that no player was made. 0 is a valid id although it is falsy, and so is -2,
  // which listens on `player@-2`.
  it.each([
    [-1, false, []],
    [0, true, [`${PLAYER_CHANNEL}:player@0`]],
    [-2, true, [`${PLAYER_CHANNEL}:player@-2`]],
  ])('an initPlayer answer of %s gives %s and listens on %j', async (id, made, channels) => {
    const { port, c } = channel(id)
    expect(await c.initialize()).toBe(made)
    expect([...port.handlers.keys()]).toEqual(channels)
    // After a failed initialize the texture id is -1, not null, so start passes the check in
    // `_sendCmd` and still goes out, here with textureId -1.
    await c.start()
    expect(port.calls.at(-1)).toEqual(['start', { textureId: id }])
  })

  it('sends nothing before initialize and warns with the method name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { port, c } = channel(1)
    expect(await c.start()).toBeNull()
    expect(port.calls).toEqual([])
    // All logged arguments are joined first, so the text is found whichever call or argument holds
    // it.
    expect(log.mock.calls.flat().join('\n')).toContain('warning: you are calling {method: start} without initialized')
    log.mockRestore()
  })

  // The event name picks the body: the error events hand over `error`, onPlayFinish and
  // onTalkSuccess the whole message, others `body`, or null when it is missing. The row with both
  // 'E1' and 'x' shows that `error` wins over `body`.
  it.each([
    [{ event: 'onPlaySuccess' }, null],
    [{ event: 'onPlaySuccess', body: { w: 1 } }, { w: 1 }],
    [{ event: 'onPlayError', error: 'E1', body: 'x' }, 'E1'],
    [{ event: 'onTalkError', error: 7 }, 7],
    [{ event: 'onPlayFinish', at: 1 }, { event: 'onPlayFinish', at: 1 }],
    [{ event: 'onTalkSuccess' }, { event: 'onTalkSuccess' }],
  ])('hands %j over with the body %j', async (message, body) => {
    const { port, c, events } = channel(5)
    await c.initialize()
    // Calling the stored handler plays the part of the player; it runs synchronously, so `events`
    // is filled by the next line.
    port.handlers.get(`${PLAYER_CHANNEL}:player@5`)!(message)
    expect(events.map((e) => [e.event, e.body])).toEqual([[message.event, body]])
  })

  it('stops hearing a stopped player (mended: a listener per stream piled up)', async () => {
    const { port, c } = channel(2)
    await c.initialize()
    await c.stop()
    expect(port.handlers.size).toBe(0)
  })

  it('answers -1 when the player cannot be reached (mended: no throw into the pages)', async () => {
    const { c } = channel(() => {
      throw new Error('no native player')
    })
    expect(await c.initialize()).toBe(false)
    expect(c.textureId).toBe(-1)
  })

  it('prints its config without the secret key', () => {
    const config = new PlayConfig()
    config.secretKey = 's3cret'
    expect(String(config)).not.toContain('s3cret')
    expect(String(new PlayConfig())).toBe(
      'PlayConfig:{fetchStreamType: null,hardDecode:true, privateData: false, timeout:null, secretKey: null, waterConfigs:null, bufferLength:null, qualityType:1, channelNum:null,deviceSerial:null,verifyCode:null}',
    )
  })
})
