import { debugPrint } from '@/app/tool/log'
import type { CameraPlayerPort, PlayerMessage } from './camera_player'
import { PLAYER_CHANNEL, printableAddress } from './camera_player_shared'

export { printableAddress }

type Engine = { destroy(): void }

interface Player {
  video: HTMLVideoElement
  url: URL
  /** Live unless the headers give a range start (playback). */
  rangeStart: number | null
  engine: Engine | null
  bytes: number
  started: boolean
  /** Paused by a command: a seek leaves it paused; otherwise (an ended recording) it plays on. */
  held: boolean
  /** An error was reported: one is enough, the page stops the player. */
  failed: boolean
  cleanups: (() => void)[]
}

const PLAYABLE = new Set(['http:', 'https:', 'rtsp:', 'rtmp:'])

/**
 * A range time of the pages ("yyyy-MM-ddTHH:mm:ss.SSS+08:00") in whole seconds since 1970. The
 * pages write the phone's wall clock under a fixed zone, so the wall clock is read back as local
 * time and the zone dropped; null when unreadable.
 */
function secondsOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null
  const wall = text.replace(/(Z|[+-]\d\d:?\d\d)+$/i, '')
  const ms = Date.parse(wall)
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null
}

/**
 * The player of the browser and of the phone's web view: a detached muted <video> per player,
 * HLS through hls.js (light), FLV through mpegts.js, anything else as the element's source.
 */
export class WebCameraPlayer implements CameraPlayerPort {
  private readonly players = new Map<number, Player>()
  private readonly listeners = new Map<string, Set<(m: PlayerMessage) => void>>()
  private nextId = 0

  /** Players alive, for leak checks. */
  get size(): number {
    return this.players.size
  }

  element(textureId: number): HTMLVideoElement | null {
    return this.players.get(textureId)?.video ?? null
  }

  listen(channel: string, handler: (m: PlayerMessage) => void): () => void {
    let set = this.listeners.get(channel)
    if (!set) this.listeners.set(channel, (set = new Set()))
    set.add(handler)
    return () => {
      set.delete(handler)
      if (set.size === 0) this.listeners.delete(channel)
    }
  }

  /** Listeners alive, for leak checks. */
  get listenerCount(): number {
    let n = 0
    for (const s of this.listeners.values()) n += s.size
    return n
  }

  async invoke(method: string, args: Record<string, unknown>): Promise<number | null> {
    if (method === 'initPlayer') return this.create(args)
    const id = typeof args.textureId === 'number' ? args.textureId : -1
    const p = this.players.get(id)
    if (!p) return -1
    switch (method) {
      case 'start':
        return this.start(id, p)
      case 'stop':
        this.release(id)
        return 0
      case 'pause':
        p.held = true
        p.video.pause()
        return 0
      case 'resume':
        return p.video.play().then(
          () => {
            p.held = false
            return 0
          },
          () => -1,
        )
      case 'enableAudio':
        return this.audio(p, args.enable === true)
      case 'seekPlayback': {
        const at = secondsOf(args.seekTime)
        if (at === null || p.rangeStart === null) return -1
        const end = Number.isFinite(p.video.duration) ? p.video.duration : Infinity
        p.video.currentTime = Math.min(Math.max(0, at - p.rangeStart), end)
        // the platform's player plays on from where it was sent, also after the end of the range
        if (!p.held && p.video.paused) p.video.play().catch(() => undefined)
        return 0
      }
      case 'getOSDTime':
        if (p.rangeStart === null) return Math.floor(Date.now() / 1000)
        return p.rangeStart + Math.floor(p.video.currentTime || 0)
      case 'getTotalTraffic':
        return p.bytes
      default:
        return -1
    }
  }

  private create(args: Record<string, unknown>): number {
    let url: URL
    try {
      url = new URL(String(args.path ?? ''))
    } catch {
      return -1
    }
    if (!PLAYABLE.has(url.protocol)) return -1
    const headers = (args.headers && typeof args.headers === 'object' ? args.headers : {}) as Record<string, unknown>
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.setAttribute('muted', '')
    video.className = 'camera-player__video'
    const id = this.nextId++
    this.players.set(id, { video, url, rangeStart: secondsOf(headers.startTime), engine: null, bytes: 0, started: false, held: false, failed: false, cleanups: [] })
    debugPrint(`player ${id}: ${printableAddress(url.href)}`)
    return id
  }

  private async start(id: number, p: Player): Promise<number> {
    if (p.started) return 0
    p.started = true
    const emit = (event: string, extra: PlayerMessage = {}) => {
      if (this.players.get(id) !== p || p.failed) return
      if (event === 'onPlayError') p.failed = true
      for (const h of [...(this.listeners.get(`${PLAYER_CHANNEL}:player@${id}`) ?? [])]) h({ event, ...extra })
    }
    if (p.url.protocol === 'rtsp:' || p.url.protocol === 'rtmp:') {
      // a browser cannot open these; the platform player would
      queueMicrotask(() => emit('onPlayError', { error: `unsupported protocol ${p.url.protocol}` }))
      return 0
    }
    const on = (name: string, fn: () => void) => {
      p.video.addEventListener(name, fn)
      p.cleanups.push(() => p.video.removeEventListener(name, fn))
    }
    // success once frames play: the clock of the picture moves after playback began
    let from: number | null = null
    let played = false
    on('playing', () => {
      from ??= p.video.currentTime
    })
    on('timeupdate', () => {
      if (played || from === null || p.video.paused || p.video.currentTime <= from) return
      played = true
      emit('onPlaySuccess', { body: null })
    })
    on('ended', () => emit('onPlayFinish'))
    on('error', () => emit('onPlayError', { error: p.video.error?.message || 'media error' }))
    const path = p.url.pathname.toLowerCase()
    try {
      if (path.endsWith('.m3u8')) await this.hls(p, emit)
      else if (path.endsWith('.flv')) await this.flv(p, emit)
      else p.video.src = p.url.href
    } catch (e) {
      emit('onPlayError', { error: e instanceof Error ? e.message : String(e) })
      return -1
    }
    if (this.players.get(id) !== p) return -1
    p.video.play().catch(() => undefined)
    return 0
  }

  private async hls(p: Player, emit: (event: string, extra?: PlayerMessage) => void): Promise<void> {
    const { default: Hls } = await import('hls.js/light')
    if (!Hls.isSupported()) {
      if (p.video.canPlayType('application/vnd.apple.mpegurl')) {
        p.video.src = p.url.href
        return
      }
      throw new Error('HLS not supported')
    }
    // a camera left open for hours keeps only the last half minute behind the picture; a live
    // stream has no length, so a player with controls shows it as live
    const hls = new Hls({ lowLatencyMode: false, backBufferLength: 30, liveDurationInfinity: true })
    hls.on(Hls.Events.FRAG_LOADED, (_e, data) => {
      p.bytes += data.frag.stats.loaded
    })
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) emit('onPlayError', { error: `${data.type}: ${data.details}` })
    })
    hls.loadSource(p.url.href)
    hls.attachMedia(p.video)
    p.engine = hls
  }

  private async flv(p: Player, emit: (event: string, extra?: PlayerMessage) => void): Promise<void> {
    const { default: mpegts } = await import('mpegts.js')
    if (!mpegts.getFeatureList().mseLivePlayback) throw new Error('FLV not supported')
    const player = mpegts.createPlayer({ type: 'flv', url: p.url.href, isLive: p.rangeStart === null })
    player.on(mpegts.Events.ERROR, (type: string, detail: string) => emit('onPlayError', { error: `${type}: ${detail}` }))
    player.on(mpegts.Events.STATISTICS_INFO, (info: { totalBytes?: number }) => {
      if (typeof info.totalBytes === 'number') p.bytes = info.totalBytes
    })
    player.attachMediaElement(p.video)
    player.load()
    p.engine = { destroy: () => player.destroy() }
  }

  /** Sound on needs the element unmuted and playing; a refusal keeps it muted and answers -1. */
  private async audio(p: Player, enable: boolean): Promise<number> {
    if (!enable) {
      p.video.muted = true
      return 0
    }
    p.video.muted = false
    try {
      await p.video.play()
      return 0
    } catch {
      p.video.muted = true
      return -1
    }
  }

  private release(id: number): void {
    const p = this.players.get(id)
    if (!p) return
    this.players.delete(id)
    for (const c of p.cleanups) c()
    try {
      p.engine?.destroy()
    } catch {
      // a half-made engine
    }
    p.video.pause()
    p.video.removeAttribute('src')
    p.video.load()
    p.video.remove()
  }
}
