import { debugPrint } from '@/app/tool/log'
import { cameraPlayerPort, PLAYER_CHANNEL, type CameraPlayerPort, type PlayerMessage } from '@/platform/camera_player'
import { HatomPlayerEvent } from './hatom_player_event'
import type { PlayConfig } from './play_config'

/** One camera player: created by `initialize`, then named by its texture id in every command. */
export class HatomPlayerChannel {
  readonly playConfig: PlayConfig
  readonly url: string
  readonly headers: Record<string, unknown>
  readonly onEvent: (event: HatomPlayerEvent) => void
  textureId: number | null = null
  private unlisten: (() => void) | null = null

  constructor(init: { playConfig: PlayConfig; url: string; headers: Record<string, unknown>; onEvent: (event: HatomPlayerEvent) => void }) {
    this.playConfig = init.playConfig
    this.url = init.url
    this.headers = init.headers
    this.onEvent = init.onEvent
  }

  /** True when a player was made; its events are heard from then on. */
  async initialize(): Promise<boolean> {
    const p = await cameraPlayerPort()
    const id = await invoke(p, 'initPlayer', { config: this.playConfig.toJson(), path: this.url, headers: this.headers })
    this.textureId = id ?? -1
    if (this.textureId === -1) return false
    this.unlisten = p.listen(`${PLAYER_CHANNEL}:player@${this.textureId}`, (message) => this.onMessage(message))
    return true
  }

  start() {
    return this._sendCmd('start')
  }

  /** Stops the player; its events are no longer heard. */
  async stop(): Promise<number | null> {
    const answer = await this._sendCmd('stop')
    this.unlisten?.()
    this.unlisten = null
    return answer
  }

  pause() {
    return this._sendCmd('pause')
  }

  resume() {
    return this._sendCmd('resume')
  }

  enableAudio(enable: boolean) {
    return this._sendCmd('enableAudio', { enable })
  }

  seekPlayback(seekTime: string) {
    return this._sendCmd('seekPlayback', { seekTime })
  }

  /** Seconds since 1970 of the picture shown; 0 or none when unknown. */
  getOSDTime() {
    return this._sendCmd('getOSDTime')
  }

  /** Bytes of stream received so far. */
  getTotalTraffic() {
    return this._sendCmd('getTotalTraffic')
  }

  async _sendCmd(method: string, args?: Record<string, unknown>): Promise<number | null> {
    if (this.textureId === null) {
      debugPrint(`warning: you are calling {method: ${method}} without initialized`)
      return null
    }
    const map = args ?? {}
    map.textureId = this.textureId
    return invoke(await cameraPlayerPort(), method, map)
  }

  _convertEventBody(event: string, message: PlayerMessage): unknown {
    switch (event) {
      case 'onPlayError':
      case 'onTalkError':
        return message.error ?? null
      case 'onPlayFinish':
      case 'onTalkSuccess':
        return message
      default:
        return message.body ?? null
    }
  }

  private onMessage(message: PlayerMessage): void {
    debugPrint(`on event: ${JSON.stringify(message)}`)
    const event = typeof message.event === 'string' ? message.event : String(message.event ?? '')
    this.onEvent(new HatomPlayerEvent(event, this._convertEventBody(event, message)))
  }
}

// a player that cannot be reached answers as one that failed, instead of throwing into the pages
async function invoke(p: CameraPlayerPort, method: string, args: Record<string, unknown>): Promise<number | null> {
  try {
    const answer = await p.invoke(method, args)
    return typeof answer === 'number' ? answer : null
  } catch (e) {
    debugPrint(`player ${method} failed: ${e instanceof Error ? e.message : String(e)}`)
    return -1
  }
}
