import { ref } from 'vue'
import { container } from '@/app/base/container'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { AppConfig } from '@/app/config'
import type { MallModel } from '@/app/models/stage_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { isWebAddress } from '@/platform/opener'

/** The station page's place on the operator's web host. */
export const STATION_PAGE_PATH = 'station/runinfo/'

/** What the page's web view can do once it has reported. */
export interface WebViewHandle {
  load(address: string): void
}

/** How the embedded page is shown. */
export interface WebViewSettings {
  mediaPlaybackRequiresUserGesture: boolean
  allowsInlineMediaPlayback: boolean
  supportZoom: boolean
  initialScale: number
  minimumZoomScale: number
  maximumZoomScale: number
  allowsLinkPreview: boolean
  allowsAirPlayForMediaPlayback: boolean
}

function storedText(key: string): string {
  const v = Clouds.getStorage<string | number>(key, '')
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The operator's page of the chosen station's main stage; only for a single station. */
export class WebpageController extends BaseGetController {
  /** Looked up first, so that it subscribes to the node event before this page does. */
  readonly monitor: MonitorController = container.find(MonitorController)
  nodeType = ''
  readonly isStation = ref(false)
  /** Loading progress of the web view, 0 to 1. */
  readonly progress = ref(0)
  /** 0 until the first address is built; changes with every address built. */
  readonly addressMark = ref(0)
  addressQuery: Record<string, string> = {}
  webViewHandle: WebViewHandle | null = null
  settings: WebViewSettings | null = null
  /** Only the newest stage request is applied; a superseded one is cut. */
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.getSitecompanyCode()))
    this.settings = {
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
      supportZoom: false,
      initialScale: 1,
      minimumZoomScale: 1,
      maximumZoomScale: 1,
      allowsLinkPreview: true,
      allowsAirPlayForMediaPlayback: true,
    }
    this.getSitecompanyCode()
  }

  override onClose(): void {
    this.latest.dispose()
    this.webViewHandle = null
  }

  getSitecompanyCode(): void {
    this.nodeType = storedText('deptType')
    if (this.nodeType === '3') {
      this.getMainTree()
      this.isStation.value = true
    } else {
      this.isStation.value = false
    }
  }

  getMainTree(): void {
    const deptId = this.monitor.deptId
    if (deptId === '') return
    const turn = this.latest.begin('stage')
    void turn.run(() =>
      this.repository.getStageMain(deptId, (stages) => {
        if (!turn()) return
        if (stages.length > 0) this.intelligentpowergeneratio(stages[0]!)
        else Overlay.toast('加载失败')
      }),
    )
  }

  intelligentpowergeneratio(stage: MallModel): void {
    Overlay.toast('请稍后')
    if (stage.stageId === null || stage.stageId === undefined) return
    const user = this.monitor.userinfoModel
    this.addressQuery = {
      stageId: String(stage.stageId),
      deptId: this.monitor.deptId,
      userId: user?.userId != null ? String(user.userId) : '',
      stationId: String(this.monitor.stationId),
      companyCode: this.monitor.companyCode,
      token: storedText('token'),
      viewMode: 'true',
    }
    const address = this.pageAddress()
    if (this.webViewHandle && address) this.webViewHandle.load(address)
    this.addressMark.value++
  }

  /**
   * The page address on the web host with the query in its order, URL-encoded; empty when
   * it would not be a web address. It carries the token: never print it.
   */
  pageAddress(): string {
    let url: URL
    try {
      url = new URL(STATION_PAGE_PATH, new URL(AppConfig.webHost, globalThis.location?.href ?? 'http://localhost/'))
    } catch {
      return ''
    }
    for (const [k, v] of Object.entries(this.addressQuery)) url.searchParams.append(k, v)
    return isWebAddress(url.href) ? url.href : ''
  }

  /** A progress report of the web view, in percent; the first one gives its handle. */
  onProgress(handle: WebViewHandle, percent: number): void {
    this.webViewHandle = handle
    this.progress.value = percent / 100
  }

  /** The web view behind `handle` is gone (closed, or its view left): the next address opens a new one. */
  releaseWebView(handle: WebViewHandle): void {
    if (this.webViewHandle !== handle) return
    this.webViewHandle = null
    this.progress.value = 0
  }
}
