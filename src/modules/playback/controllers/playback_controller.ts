/*
 * Looks up one camera's recordings between two picked moments, plays them and ties the player's
 * clock to a slider that runs from 0 to 1. Control goes from selectDatetime to getpreviewURLs,
 * which asks for a stream address, stops the previous player and starts a new one; the player's
 * events then start one-second position readings. playStart and playEnd hold the queried range and
 * are the base for converting between slider and time, while startTime and endTime follow the
 * picker. Views report through showing, which rests the player when none is on screen and wakes it
 * afterwards.
 */
import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/base/controller'
import { Latest } from '@/app/base/latest'
import { parseJson } from '@/app/models/engine'
import { VideoModel } from '@/app/models/videoModel'
import { pageStack } from '@/app/routes/navigation'
import { HttpsClient } from '@/app/setvices/https_client'
import { DateUtil } from '@/app/tool/date_util'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { HatomPlayerChannel } from '@/player_channel/hatom_player_channel'
import type { HatomPlayerEvent } from '@/player_channel/hatom_player_event'
import { PlayConfig } from '@/player_channel/play_config'
import { printableAddress } from '@/platform/camera_player'
import { serverSegment } from '@/modules/hatomplayer/controllers/hatomplayer_controller'

/**
 * padStart fills up but never shortens: pad(7) gives "07", pad(7, 3) gives "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A moment's local wall-clock time with milliseconds, then "+08:00", whatever the phone's zone. */
export function timeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}+08:00`
  )
}

/** Two digits for a number under 10. */
export function formatTime(n: number): string {
  return n >= 10 ? String(n) : `0${n}`
}

/** "1:00:00" from an hour on, "01:05" below, "" for 0 seconds. */
export function constructTime(seconds: number): string {
  // Fractions are cut and negatives become 0, so a reading just before the start shows "". 3665
  // gives h 1, m 1, sec 5 and so "1:01:05"; the hour is not padded.
  const s = Math.max(0, Math.trunc(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  if (h !== 0) return `${h}:${formatTime(m)}:${formatTime(sec)}`
  if (m !== 0 || sec !== 0) return `${formatTime(m)}:${formatTime(sec)}`
  return ''
}

/**
 * Typed unknown because the values come from whoever opened the page; onInit accepts strings and
 * turns other types into "".
 */
type Args = { cameraIndexCode?: unknown; serverType?: unknown }

/** One camera's recordings over a picked range, with a position slider. */
export class PlaybackController extends Controller {
  readonly httpsClient = new HttpsClient()
  readonly cameraIndexCode = ref('')
  serverType = ''
  startTime = new Date()
  endTime = new Date()
  startTimeText = ''
  endTimeText = ''
  readonly startLabel = ref('请选择开始时间')
  readonly endLabel = ref('请选择结束时间')
  /** Where the picker opens, and the latest moment it offers: the opening of the page. */
  readonly pickerInitial = new Date()
  /**
   * The range last queried, which may differ from startTime and endTime once the user picks again.
   */
  playStart = new Date()
  playEnd = new Date()
  readonly previewUrl = ref('')
  /**
   * Shallow, so that Vue hands back the very object stored. The checks of the form player !==
   * this.player compare identity and would fail against a deep reactive proxy.
   */
  readonly playerRef = shallowRef<HatomPlayerChannel | null>(null)
  readonly playConfig = new PlayConfig({ hardDecode: true, privateData: false, qualityType: 1 })
  readonly isPlaying = ref(false)
  readonly isPaused = ref(false)
  readonly audioEnabled = ref(false)
  readonly videoSize = ref<{ width: number; height: number } | null>(null)
  /**
   * Position within playStart to playEnd as a fraction from 0 to 1.
   */
  readonly progress = ref(0)
  readonly positionText = ref('')
  readonly totalText = ref('')
  readonly isDragging = ref(false)
  /**
   * Cancels the running position readings; null while none run.
   */
  private osdTimer: (() => void) | null = null
  private readonly latest = new Latest()
  /** The views that show the picture, each on screen or not; before any reports, the controller plays on its own. */
  private readonly viewers = new Map<object, boolean>()
  /**
   * Set by the first report and never cleared, so once views have reported, an empty map means off
   * screen.
   */
  private viewed = false
  /** Paused because nothing showed it (not by the user): it plays on when shown again. */
  private restPaused = false

  get player(): HatomPlayerChannel | null {
    return this.playerRef.value
  }

  /** Some view shows the picture: the page or its full screen on top, the app in the foreground. */
  get onScreen(): boolean {
    if (!this.viewed) return true
    for (const shown of this.viewers.values()) if (shown) return true
    return false
  }

  /** A view tells whether it is on screen (null: it is gone); with none the playback pauses and its position reading rests. */
  showing(viewer: object, shown: boolean | null): void {
    // The overall state is compared before and after, so a report acts when the last view goes or
    // the first comes back. If the full screen reports true before the page reports false,
    // playback runs on without a pause.
    const before = this.onScreen
    this.viewed = true
    if (shown === null) this.viewers.delete(viewer)
    else this.viewers.set(viewer, shown)
    const now = this.onScreen
    if (now === before || this.isClosed) return
    if (now) void this.wake()
    else this.rest()
  }

  override onInit(): void {
    const args = pageStack.arguments as Args | null | undefined
    if (args && typeof args === 'object') {
      if ('serverType' in args) this.serverType = typeof args.serverType === 'string' ? args.serverType : ''
      this.cameraIndexCode.value = typeof args.cameraIndexCode === 'string' ? args.cameraIndexCode : ''
    }
  }

  override onClose(): void {
    this.latest.dispose()
    // Not awaited, but stopVideo cancels the position readings before its first await, so they end
    // at once.
    void this.stopVideo()
  }

  /** A picked moment; none after the page was opened. */
  selectDatetime(moment: Date, isStart: boolean): void {
    // The copy keeps startTime or endTime from sharing the pickerInitial object.
    const at = moment.getTime() > this.pickerInitial.getTime() ? new Date(this.pickerInitial) : moment
    const label = DateUtil.formatDate(at, { format: 'yyyy年MM月dd日 HH:mm:ss' })
    if (isStart) {
      this.startTime = at
      this.startTimeText = timeText(at)
      this.startLabel.value = label
    } else {
      this.endTime = at
      this.endTimeText = timeText(at)
      this.endLabel.value = label
    }
  }

  async getpreviewURLs(): Promise<void> {
    // An empty text means that side was never picked; startTime and endTime cannot show this, as
    // they begin with the current time.
    if (this.startTimeText === '') return Overlay.info('请选择开始时间')
    if (this.endTimeText === '') return Overlay.info('请选择结束时间')
    if (this.endTime.getTime() === this.startTime.getTime()) return Overlay.info('查询时间不能相等')
    if (this.endTime.getTime() < this.startTime.getTime()) return Overlay.info('结束时间不能早于开始时间')
    const body = {
      cameraIndexCode: this.cameraIndexCode.value,
      protocol: 'rtsp',
      transmode: 1,
      streamform: 'rtp',
      recordLocation: '1',
      lockType: '0',
      uuid: '',
      expand: 'transcode=0',
      beginTime: `${this.startTimeText}Z`,
      endTime: `${this.endTimeText}Z`,
    }
    // Held from before the request: the user may pick other times while it runs, and the slider
    // has to be measured against the range that was asked for.
    const [start, end] = [this.startTime, this.endTime]
    const turn = this.latest.begin('query')
    Overlay.showLoading()
    let res
    try {
      // The finally below takes the loading sign away even when the request throws; the error
      // itself still reaches the caller.
      res = await turn.run(() => this.httpsClient.post<unknown>(`system/artemis/${serverSegment(this.serverType)}/api/video/v2/cameras/previewURLs`, body))
    } finally {
      Overlay.dismiss()
    }
    // Asked again after each longer wait, so an answer whose turn has passed changes neither the
    // range nor the player.
    if (!turn() || !res) return
    this.playStart = start
    this.playEnd = end
    let video: VideoModel
    try {
      // The body may arrive as JSON text or already parsed; both end in the same model.
      video = VideoModel.fromJson(typeof res.data === 'string' ? parseJson(res.data) : res.data)
    } catch (e) {
      debugPrint('回放地址无法读取', e instanceof Error ? e.message : String(e))
      return
    }
    if (video.code === '0') {
      if (!video.data.url) return void debugPrint('回放地址为空')
      this.previewUrl.value = video.data.url
      this._getTotalTime()
      debugPrint(`播放地址：${printableAddress(video.data.url)}`)
      // The old player has to stop before initPlayer replaces playerRef, because stopVideo reaches
      // just the player held there.
      await this.stopVideo()
      if (turn()) await this.startVideoPlay()
    } else if (video.code === '500') {
      Overlay.error(video.msg ?? '请稍后再试')
    }
  }

  async startVideoPlay(): Promise<void> {
    await this.initPlayer()
    await this.player?.start()
  }

  async initPlayer(): Promise<void> {
    debugPrint(`======startTime:${this.startTimeText}, endTime:${this.endTimeText}======`)
    const player = new HatomPlayerChannel({
      playConfig: this.playConfig,
      url: this.previewUrl.value,
      headers: { token: '', startTime: this.startTimeText, endTime: this.endTimeText },
      // The closure names its own player, which lets onPlayerEvent tell late events of a replaced
      // player from those of the current one.
      onEvent: (e) => this.onPlayerEvent(player, e),
    })
    // Stored before initialize, since onPlayerEvent drops events from a player that is not the
    // current one.
    this.playerRef.value = player
    this.isPaused.value = false
    this.restPaused = false
    this.progress.value = 0
    const ok = await player.initialize()
    debugPrint(ok ? '=========初始化成功=======' : '=========初始化失败=======')
  }

  async stopVideo(): Promise<void> {
    const player = this.player
    this.cancelOsd()
    if (player) await player.stop()
    this.isPlaying.value = false
  }

  async _getOsdtime(): Promise<void> {
    if (this.isDragging.value) return
    const player = this.player
    const osd = (await player?.getOSDTime()) ?? 0
    // A missing or zero reading is ignored, and so is one from a player that was replaced during
    // the await.
    if (!(osd > 0) || player !== this.player) return
    const s0 = this.playStart.getTime() / 1000
    this.positionText.value = constructTime(Math.trunc(osd - s0))
    // Both sides are in seconds since 1970. With a range from 08:00 to 09:00 and a reading of
    // 08:01:30, the text is "01:30" and f is 90 / 3600 = 0.025. A reading outside the range leaves
    // the slider where it is.
    const f = (osd - s0) / (this.playEnd.getTime() / 1000 - s0)
    if (f >= 0 && f <= 1) this.progress.value = f
  }

  async backStartdateTime(): Promise<void> {
    await this.player?.seekPlayback(timeText(this.playStart))
    this.progress.value = 0
  }

  _getTotalTime(): void {
    this.totalText.value = constructTime(Math.trunc((this.playEnd.getTime() - this.playStart.getTime()) / 1000))
  }

  getpositioningtime(): number {
    // Milliseconds since 1970: progress 0.25 on a range from 08:00 to 12:00 gives 09:00. The label
    // and the seek both use it, so the player is sent to the moment the label shows.
    return Math.trunc(this.playStart.getTime() + this.progress.value * (this.playEnd.getTime() - this.playStart.getTime()))
  }

  sliderLabelText(): string {
    return DateUtil.formatDate(new Date(this.getpositioningtime()), { format: 'yyyy-MM-dd HH:mm:ss' })
  }

  seekTime(): string {
    return timeText(new Date(this.getpositioningtime()))
  }

  /** The slider moves under the finger: the position readings wait. */
  dragging(value: number): void {
    // A value outside 0 to 1 is ignored and does not begin a drag.
    if (value < 0 || value > 1) return
    this.isDragging.value = true
    this.progress.value = value
  }

  /** The finger lifts: the player goes there. */
  async dragEnd(value: number): Promise<void> {
    if (value >= 0 && value <= 1) {
      this.progress.value = value
      // Awaited before isDragging is cleared; otherwise a reading begun during the seek could pull
      // the slider back to the old position.
      await this.player?.seekPlayback(this.seekTime())
    }
    this.isDragging.value = false
  }

  suspend(): Promise<void> {
    return this.isPaused.value ? this.resumePlay() : this.pausePlay()
  }

  async pausePlay(): Promise<void> {
    const answer = await this.player?.pause()
    // The answer -1 means the player refused, so the shown state stays "playing"; resumePlay reads
    // it the other way round.
    this.isPaused.value = answer !== -1
  }

  async resumePlay(): Promise<void> {
    const answer = await this.player?.resume()
    this.isPaused.value = answer === -1
  }

  async setenableAudio(): Promise<void> {
    // Switched before the player answers, so the button reacts at once; an answer of -1 switches
    // it back and skips the toast.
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
    if (player !== this.player || this.isClosed) return
    switch (e.event) {
      case 'onPlaySuccess':
        // Set before rest is called, because rest does nothing for a player that is not marked as
        // playing.
        this.isPlaying.value = true
        this.videoSize.value = { width: 667, height: 375 }
        if (this.onScreen) this.startOsd()
        else this.rest()
        break
      case 'onPlayError':
        void player.stop()
        this.cancelOsd()
        break
      case 'onPlayFinish':
        // At the end of the recording the player is sent back to the start of the range and the
        // slider returns to 0.
        void this.backStartdateTime()
        break
    }
  }

  private startOsd(): void {
    // Cancelling first keeps a second onPlaySuccess or a wake from leaving two timers running.
    this.cancelOsd()
    this.osdTimer = this.setPeriodic(1000, () => void this._getOsdtime())
  }

  private rest(): void {
    this.cancelOsd()
    const player = this.player
    // A pause made by the user is left alone, so wake will not undo it. restPaused is set before
    // the pause is sent, which makes a repeated call harmless.
    if (!player || !this.isPlaying.value || this.isPaused.value || this.restPaused) return
    this.restPaused = true
    void player.pause()
  }

  private async wake(): Promise<void> {
    const player = this.player
    if (!player || !this.isPlaying.value) return
    if (this.restPaused) {
      this.restPaused = false
      // refused (a browser may want a tap for sound): shown as paused, one tap plays it
      if ((await player.resume()) === -1 && player === this.player) this.isPaused.value = true
    }
    // Checked again after the await: by then the player may be another one, the view may be hidden
    // or the page closed.
    if (player === this.player && this.onScreen && !this.isClosed) this.startOsd()
  }

  private cancelOsd(): void {
    this.osdTimer?.()
    this.osdTimer = null
  }
}
