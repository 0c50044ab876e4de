// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { PLAYER_CHANNEL, type PlayerMessage } from './camera_player'
import { printableAddress, WebCameraPlayer } from './camera_player_web'

describe('the web camera player', () => {
  it('numbers players from 0 and refuses an address it cannot open', async () => {
    const p = new WebCameraPlayer()
    expect(await p.invoke('initPlayer', { path: 'http://cam/a.mp4', headers: {} })).toBe(0)
    expect(await p.invoke('initPlayer', { path: 'https://cam/b.m3u8', headers: {} })).toBe(1)
    // The last two parse as URLs, so it is their scheme that gets them refused; -1 is the port's
    // failure answer.
    for (const path of ['', 'not an address', 'file:///etc/passwd', 'javascript:alert(1)']) expect(await p.invoke('initPlayer', { path, headers: {} })).toBe(-1)
    const video = p.element(0)!
    // Browsers let muted video start without a user gesture, and playsinline keeps it in the page
    // on phones. The element is created detached, so whoever shows the player has to attach it.
    expect([video.muted, video.hasAttribute('playsinline'), video.isConnected]).toEqual([true, true, false])
    // No player was given the number 9, so the command fails instead of reaching another player.
    expect(await p.invoke('start', { textureId: 9 })).toBe(-1)
  })

  it('reports an rtsp stream as a play error at start', async () => {
    const p = new WebCameraPlayer()
    // Unlike the refused addresses, an rtsp one does get a player number. The page needs that
    // number to listen on the player's channel, where the failure is then reported.
    const id = (await p.invoke('initPlayer', { path: 'rtsp://10.36.10.5:554/openUrl/abc', headers: {} }))!
    const seen: PlayerMessage[] = []
    p.listen(`${PLAYER_CHANNEL}:player@${id}`, (m) => seen.push(m))
    await p.invoke('start', { textureId: id })
    // Lets an event delivered one microtask after the start command arrive before the check.
    await Promise.resolve()
    expect(seen).toEqual([{ event: 'onPlayError', error: 'unsupported protocol rtsp:' }])
  })

  it('reports an FLV stream the browser cannot play as a play error', async () => {
    const p = new WebCameraPlayer()
    const id = (await p.invoke('initPlayer', { path: 'http://cam/live/1.flv?token=t', headers: {} }))!
    const seen: PlayerMessage[] = []
    p.listen(`${PLAYER_CHANNEL}:player@${id}`, (m) => seen.push(m))
    expect(await p.invoke('start', { textureId: id })).toBe(-1)
    // The failure shows twice: as -1 from the command and as a single event on the channel.
    expect(seen.map((m) => m.event)).toEqual(['onPlayError'])
  })

  it('reads the OSD time of a range from its start and of a live stream from now, and releases on stop', async () => {
    const p = new WebCameraPlayer()
    // The offset in startTime does not shift the result. On a machine set to UTC, 08:00+08:00 is
    // expected back as 08:00 UTC, not as midnight.
    const back = (await p.invoke('initPlayer', { path: 'http://cam/r.mp4', headers: { startTime: '2026-01-05T08:00:00.000+08:00' } }))!
    const live = (await p.invoke('initPlayer', { path: 'http://cam/l.mp4', headers: {} }))!
    // the pages' wall clock, read back as the phone's own time
    expect(await p.invoke('getOSDTime', { textureId: back })).toBe(new Date(2026, 0, 5, 8).getTime() / 1000)
    // Two seconds of slack cover the time that passes between the two clock readings.
    expect(Math.abs((await p.invoke('getOSDTime', { textureId: live }))! - Date.now() / 1000)).toBeLessThan(2)
    expect(await p.invoke('getTotalTraffic', { textureId: live })).toBe(0)
    expect(await p.invoke('stop', { textureId: back })).toBe(0)
    // Stopping drops the player and its element, while the live player stays; a stopped number no
    // longer yields a picture.
    expect([p.size, p.element(back)]).toEqual([1, null])
  })

  it('reports success only once the picture moves, and one error however many the stream raises', async () => {
    const p = new WebCameraPlayer()
    const id = (await p.invoke('initPlayer', { path: 'http://cam/r.mp4', headers: {} }))!
    const seen: string[] = []
    p.listen(`${PLAYER_CHANNEL}:player@${id}`, (m) => seen.push(String(m.event)))
    await p.invoke('start', { textureId: id })
    const video = p.element(id)!
    // The test plays no real media, so the paused getter is overridden and the events are sent by
    // hand.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false })
    video.dispatchEvent(new Event('playing'))
    video.dispatchEvent(new Event('timeupdate'))
    // started, but no frame has played yet
    expect(seen).toEqual([])
    // At position 0 the timeupdate above did not count as playing. The two updates at 0.04 and
    // 0.08 together yield one success.
    video.currentTime = 0.04
    video.dispatchEvent(new Event('timeupdate'))
    video.currentTime = 0.08
    video.dispatchEvent(new Event('timeupdate'))
    expect(seen).toEqual(['onPlaySuccess'])
    video.dispatchEvent(new Event('error'))
    // The second error adds nothing to the list, so a page can react to the event without guarding
    // against repeats.
    video.dispatchEvent(new Event('error'))
    expect(seen).toEqual(['onPlaySuccess', 'onPlayError'])
  })

  it('plays on from a seek after the end of a range, and stays paused at a seek after a pause', async () => {
    const p = new WebCameraPlayer()
    const id = (await p.invoke('initPlayer', { path: 'http://cam/r.mp4', headers: { startTime: '2026-01-05T08:00:00.000+08:00' } }))!
    const video = p.element(id)!
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    // The element claims to be paused throughout, so its own state cannot tell an ended range from
    // a user's pause. The different outcomes below hang on the pause and resume commands.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => true })
    const seek = (seekTime: string) => p.invoke('seekPlayback', { textureId: id, seekTime })
    // ended: the page goes back to the start, and the picture moves again
    expect(await seek('2026-01-05T08:00:00.000+08:00')).toBe(0)
    expect([video.currentTime, play.mock.calls.length]).toEqual([0, 1])
    await p.invoke('pause', { textureId: id })
    expect(await seek('2026-01-05T08:00:30.000+08:00')).toBe(0)
    // The position is the seek time less the range's start: 08:00:30 - 08:00:00 = 30. The play
    // count stays at 1 because a pause was asked for.
    expect([video.currentTime, play.mock.calls.length]).toEqual([30, 1])
    expect(await p.invoke('resume', { textureId: id })).toBe(0)
    await seek('2026-01-05T08:00:10.000+08:00')
    // Resume made the second play call and this seek the third, since the pause no longer holds.
    expect([video.currentTime, play.mock.calls.length]).toEqual([10, 3])
  })

  // Login and query are dropped, while the port stays because it is part of the URL's host. Text
  // that does not parse as a URL is replaced whole, so none of it gets printed.
  it.each([
    ['rtsp://admin:pw@10.36.10.5:554/openUrl/abc?token=t', 'rtsp://10.36.10.5:554/openUrl/abc'],
    ['https://cam.example/live/1.m3u8?sign=x', 'https://cam.example/live/1.m3u8'],
    ['nonsense', '<address>'],
  ])('prints %s as %s', (address, shown) => {
    expect(printableAddress(address)).toBe(shown)
  })
})
