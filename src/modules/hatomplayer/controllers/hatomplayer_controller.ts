import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { parseJson } from '@/app/models/engine'
import { MonitorPointModel, type pointitemModel } from '@/app/models/monitorPoint_model'
import { VideoModel } from '@/app/models/videoModel'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { HatomPlayerChannel } from '@/player_channel/hatom_player_channel'
import type { HatomPlayerEvent } from '@/player_channel/hatom_player_event'
import { PlayConfig } from '@/player_channel/play_config'

/** The platform's path segment of a server type: encoded; empty, "." and ".." fall back to "chuan". */
export function serverSegment(serverType: string): string {
  return serverType === '' || serverType === '.' || serverType === '..' ? 'chuan' : encodeURIComponent(serverType)
}

/** One second's growth of the byte total: KB/s below 1,024,000 bytes, MB/s from there. */
export function trafficRate(delta: number): string {
  return delta < 1_024_000 ? `${(delta / 1024).toFixed(2)}KB/s` : `${(delta / 1024 / 1024).toFixed(2)}MB/s`
}

/** How long the picture may be off screen before its stream rests. */
export const REST_AFTER_MS = 500

/** The cameras of the chosen station, one playing live above the list. */
export class HatomplayerController extends BaseGetController {
  readonly httpsClient = new HttpsClient()
  readonly cameraList = shallowRef<pointitemModel[]>([])
  /** The generic stream player of cameras "2" and "3": a `<video controls>` on the same engines. */
  readonly generalPlayer = shallowRef<HatomPlayerChannel | null>(null)
  readonly useGeneralPlayer = ref(false)
  pageNum = 1
  pageSize = 100
  readonly isPlaying = ref(false)
  readonly audioEnabled = ref(false)
  readonly isStation = ref(false)
  readonly cameraName = ref('')
  readonly cameraIndexCode = ref('')
  readonly previewUrl = ref('')
  readonly trafficText = ref('')
  readonly statusText = ref('正在加载中...')
  /** The snack bar "提示信息" of a refused list, shown for 3 s. */
  readonly snackText = ref('')
  serverType = ''
  /** The native player of the selected platform camera; replaced at every start. */
  readonly playerRef = shallowRef<HatomPlayerChannel | null>(null)
  readonly playConfig = new PlayConfig({ hardDecode: true, privateData: false, qualityType: 1 })
  readonly videoSize = ref<{ width: number; height: number } | null>(null)
  lastTotalTraffic = 0
  private trafficTimer: (() => void) | null = null
  private snackTimer: (() => void) | null = null
  private readonly latest = new Latest()
  /** The views that show the picture, each on screen or not; before any reports, the controller plays on its own. */
  private readonly viewers = new Map<object, boolean>()
  private viewed = false
  /** No view has shown the picture for a moment: nothing streams. */
  private resting = false
  private restTimer: (() => void) | null = null
  /** The camera whose stream runs while a view shows it, and starts again when one shows it after a rest. */
  private selected: pointitemModel | null = null

  get player(): HatomPlayerChannel | null {
    return this.playerRef.value
  }

  /** Nothing streams: no view has shown the picture for a moment. */
  get isResting(): boolean {
    return this.resting
  }

  /** Some view shows the picture: on screen, its page and tab shown, the app in the foreground. */
  get onScreen(): boolean {
    if (!this.viewed) return true
    for (const shown of this.viewers.values()) if (shown) return true
    return false
  }

  /**
   * A view tells whether it is on screen (null: it is gone). With none on screen the stream
   * and its rate reading rest; when one shows again the selected camera's stream is asked for
   * anew, as a switch does (a platform address is not good for ever).
   */
  showing(viewer: object, shown: boolean | null): void {
    const first = !this.viewed
    this.viewed = true
    if (shown === null) this.viewers.delete(viewer)
    else this.viewers.set(viewer, shown)
    if (this.isClosed) return
    if (this.onScreen) {
      this.restTimer?.()
      this.restTimer = null
      if (!this.resting) return
      this.resting = false
      if (this.selected) void this.switchingmonitoringpoints(this.selected)
    } else if (first) this.rest()
    // a page sliding over another hands the picture on within a frame or two: no restart for that
    else if (!this.resting && !this.restTimer) this.restTimer = this.setTimer(REST_AFTER_MS, () => this.rest())
  }

  override onInit(): void {
    super.onInit()
    void this.getOrderList()
    this.own(eventBus.on(ThreeEventBusEvent).listen(() => void this.getOrderList()))
  }

  override onClose(): void {
    this.latest.dispose()
    void this.resetGeneral()
    void this.stopVideo()
  }

  /** The list of the chosen station; its first camera starts. */
  async getOrderList(): Promise<void> {
    void this.stopVideo()
    const siteID = String(Clouds.getStorage<string | number>('siteID', ''))
    this.isStation.value = Clouds.getStorage<string>('deptType', '') === '3'
    const turn = this.latest.begin('list')
    Overlay.showLoading('资源加载中')
    let res
    try {
      res = await turn.run(() =>
        this.httpsClient.get<unknown>(`/system/camera/list/bydept?pageNum=${this.pageNum}&pageSize=${this.pageSize}&deptId=${encodeURIComponent(siteID)}`),
      )
    } finally {
      Overlay.dismiss()
    }
    if (!turn() || !res) return
    const body = res.data as Record<string, unknown> | null
    if (body && body.code === 200) {
      let model: MonitorPointModel
      try {
        model = MonitorPointModel.fromJson(body)
      } catch (e) {
        debugPrint('监控点列表无法读取', e instanceof Error ? e.message : String(e))
        return
      }
      this.cameraList.value = model.rows
      if (model.rows.length > 0) void this.switchingmonitoringpoints(model.rows[0]!)
      else this.selected = null
      return
    }
    this.showSnack(typeof body?.msg === 'string' ? body.msg : '请求失败')
  }

  /** Makes the row the selected camera and starts its stream; answers for an earlier row are dropped. */
  async switchingmonitoringpoints(row: pointitemModel): Promise<void> {
    this.statusText.value = '正在加载中...'
    this.serverType = row.serverType ?? ''
    this.cameraIndexCode.value = row.cameraCode ?? ''
    this.cameraName.value = row.cameraName ?? ''
    this.isPlaying.value = false
    this.selected = row
    const turn = this.latest.begin('camera')
    // under cover the row is only chosen: its stream starts when a view shows it
    if (this.resting) return
    if (row.cameraType === '2') {
      this.useGeneralPlayer.value = true
      await this.stopVideo()
      await this.playGeneral(row.videoUrl ?? '', turn)
    } else if (row.cameraType === '3') {
      await turn.run(() =>
        this.repository.getLiveUrl(row.liveId ?? '', (url) => {
          if (turn() && url) void this.payLiveUrl(url, turn)
        }),
      )
    } else {
      this.useGeneralPlayer.value = false
      await this.resetGeneral()
      await this.getpreviewURLs(turn)
    }
  }

  async getpreviewURLs(turn = this.latest.begin('camera')): Promise<void> {
    const body = {
      cameraIndexCode: this.cameraIndexCode.value,
      expand: 'transcode=0',
      protocol: 'rtsp',
      streamform: 'rtp',
      streamType: 1,
      transmode: 1,
    }
    const res = await turn.run(() => this.httpsClient.post<unknown>(`system/artemis/${serverSegment(this.serverType)}/api/video/v2/cameras/previewURLs`, body))
    if (!turn() || !res) return
    let video: VideoModel
    try {
      video = VideoModel.fromJson(typeof res.data === 'string' ? parseJson(res.data) : res.data)
    } catch (e) {
      debugPrint('预览地址无法读取', e instanceof Error ? e.message : String(e))
      return
    }
    if (video.code !== '0') return
    if (!video.data.url) {
      debugPrint('预览地址为空')
      return
    }
    this.previewUrl.value = video.data.url
    await this.stopVideo()
    if (turn()) await this.startVideoPlay()
  }

  async payLiveUrl(address: string, turn = this.latest.begin('camera')): Promise<void> {
    await this.stopVideo()
    this.useGeneralPlayer.value = true
    await this.playGeneral(address, turn)
  }

  async startVideoPlay(): Promise<void> {
    await this.initPlayer()
    const player = this.player
    if (player && this.wanted(player)) await player.start()
  }

  async initPlayer(): Promise<void> {
    const player = new HatomPlayerChannel({ playConfig: this.playConfig, url: this.previewUrl.value, headers: { token: '' }, onEvent: (e) => this.onPlayerEvent(player, e) })
    this.playerRef.value = player
    // each player counts its own bytes from 0
    this.lastTotalTraffic = 0
    const ok = await player.initialize()
    debugPrint(ok ? '=========初始化成功=======' : '=========初始化失败=======')
    // replaced, covered or closed while it was made: a stop sent before its id came went nowhere
    if (!this.wanted(player)) await player.stop()
  }

  async stopVideo(): Promise<void> {
    const player = this.player
    this.cancelTraffic()
    if (player) await player.stop()
    this.isPlaying.value = false
  }

  async calculateTraffic(): Promise<void> {
    const player = this.player
    const total = await player?.getTotalTraffic()
    if (total === null || total === undefined || player !== this.player) return
    this.trafficText.value = trafficRate(total - this.lastTotalTraffic)
    this.lastTotalTraffic = total
  }

  async setenableAudio(): Promise<void> {
    this.audioEnabled.value = !this.audioEnabled.value
    const wanted = this.audioEnabled.value
    const answer = await this.player?.enableAudio(wanted)
    if (answer === -1) {
      this.audioEnabled.value = !wanted
      return
    }
    Overlay.toast(wanted ? '声音已开启' : '声音已关闭')
  }

  private onPlayerEvent(player: HatomPlayerChannel, e: HatomPlayerEvent): void {
    debugPrint(`===收到回调消息了:${e.event}`)
    if (!this.wanted(player)) return
    switch (e.event) {
      case 'onPlaySuccess':
        this.isPlaying.value = true
        this.videoSize.value = { width: 667, height: 375 }
        this.statusText.value = '正在播放...'
        this.cancelTraffic()
        this.trafficTimer = this.setPeriodic(1000, () => void this.calculateTraffic())
        break
      case 'onPlayError':
        this.statusText.value = '播放失败'
        void player.stop()
        this.cancelTraffic()
        break
      case 'onTalkError':
        Overlay.toast(`对讲失败，错误码：${String(e.body)}`)
        break
      case 'onTalkSuccess':
        Overlay.toast('操作成功')
        break
    }
  }

  /** Plays an address in the generic player, the previous one released first. */
  private async playGeneral(address: string, turn: () => boolean): Promise<void> {
    await this.resetGeneral()
    if (!turn() || this.isClosed) return
    const general: HatomPlayerChannel = new HatomPlayerChannel({
      playConfig: this.playConfig,
      url: address,
      headers: {},
      onEvent: (e) => {
        if (general !== this.generalPlayer.value) return
        if (e.event === 'onPlaySuccess') {
          this.statusText.value = '正在播放...'
          this.isPlaying.value = true
        } else if (e.event === 'onPlayError') {
          this.statusText.value = '正在加载...'
        }
      },
    })
    this.generalPlayer.value = general
    await general.initialize()
    if (general === this.generalPlayer.value && !this.resting && !this.isClosed) await general.start()
    else if (general === this.generalPlayer.value) await this.resetGeneral()
    else await general.stop()
  }

  private async resetGeneral(): Promise<void> {
    const g = this.generalPlayer.value
    this.generalPlayer.value = null
    if (g) await g.stop()
  }

  /** The player that may play: the newest, shown, of an open page. */
  private wanted(player: HatomPlayerChannel): boolean {
    return player === this.player && !this.resting && !this.isClosed
  }

  /** Nothing streams or reads its rate while no view shows the picture. */
  private rest(): void {
    this.restTimer = null
    this.resting = true
    // an address or a live address still on its way would start a stream under cover
    this.latest.begin('camera')
    // the next player starts without sound
    this.audioEnabled.value = false
    void this.stopVideo()
    void this.resetGeneral()
  }

  private cancelTraffic(): void {
    this.trafficTimer?.()
    this.trafficTimer = null
  }

  private showSnack(text: string): void {
    this.snackTimer?.()
    this.snackText.value = text
    this.snackTimer = this.setTimer(3000, () => (this.snackText.value = ''))
  }
}
