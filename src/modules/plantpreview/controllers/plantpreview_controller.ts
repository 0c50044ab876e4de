import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { parseJson } from '@/app/models/engine'
import type { PowerstationItemModel } from '@/app/models/powerstation_Model'
import type { GenitemModel } from '@/app/models/stationDetails_Model'
import { StationItemModel } from '@/app/models/stationDetails_Model'
import { weatheritemModel } from '@/app/models/weather_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { weatherGlyph } from '@/app/widget/weather_icons'

export type GenColour = 'red' | 'green' | 'orange' | 'grey'

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const asNumber = (text: string | null | undefined) => (text != null && DECIMAL.test(text) ? Number(text) : null)
const asInteger = (text: string | null | undefined) => (text != null && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null)

/** The gauge's fill: actual ÷ (overflow × 1.2), at most 1; null when a level is not a number (the fill stays). */
export function waterlevelcalculationpercentage(actual: string | null | undefined, overflow: string | null | undefined): number | null {
  const a = asNumber(actual)
  const o = asNumber(overflow)
  if (a === null || o === null) return null
  const ratio = a / (o * 1.2)
  if (!Number.isFinite(ratio)) return 0
  return ratio > 1 ? 1 : ratio
}

/** The run point reads 1 ("1" and "1.0" alike); anything that is no number is not 1. */
export function runsAtOne(g: GenitemModel): boolean {
  return asNumber(g.runStatus?.pointValue) === 1
}

/** The state icon's colour by genStatus and the run point. */
export function getGenStatus(g: GenitemModel): GenColour {
  const one = runsAtOne(g)
  switch (g.genStatus) {
    case '0':
      return one ? 'red' : 'green'
    case '1':
      return one ? 'orange' : 'grey'
    case '2':
      return 'grey'
    default:
      return 'green'
  }
}

/** A banner shows while genStatus reads as an integer of 1 or more. */
export function hasBanner(g: GenitemModel): boolean {
  const n = asInteger(g.genStatus)
  return n !== null && n >= 1
}

export function getwarningpromptcontent(g: GenitemModel): string {
  const name = g.genName ?? ''
  if (g.genStatus === '1') return `${name} 故障,限负荷运行 从${g.genStatusStart ?? ''} 至 ${g.genStatusEnd ?? ''} 限制功率 ${g.genLimitLoad ?? ''}`
  return `${name} 检修中,从${g.genStatusStart ?? ''} 至 ${g.genStatusEnd ?? ''}`
}

/** The stations of the chosen node as a carousel; the one in view reloads every 10 s. */
export class PlantpreviewController extends BaseGetController {
  nodeId = ''
  nodeType = ''
  currentIndex = 0
  readonly fill = ref(0)
  readonly stations = shallowRef<PowerstationItemModel[]>([])
  readonly detail = shallowRef<StationItemModel>(StationItemModel.fromJson({}))
  readonly weather = shallowRef<weatheritemModel>(weatheritemModel.fromJson({}))
  /** The carousel's page. */
  readonly page = ref(0)
  private readonly latest = new Latest()
  private stopPoll: (() => void) | null = null

  override onInit(): void {
    super.onInit()
    this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.getSitecompanyCode()))
    this.getSitecompanyCode()
    // the poll runs while another page or tab covers the preview, not while the app is in
    // the background; back in front, the detail is asked for at once
    if (typeof document !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') this.pausePoll()
        else if (!this.stopPoll) {
          void this.getstationmonitordetail(this.currentIndex, false)
          this.startPoll()
        }
      }
      document.addEventListener('visibilitychange', onVisibility)
      this.own(() => document.removeEventListener('visibilitychange', onVisibility))
      if (document.visibilityState === 'hidden') return
    }
    this.startPoll()
  }

  private startPoll(): void {
    this.stopPoll = this.setPeriodic(10_000, () => void this.getstationmonitordetail(this.currentIndex, false))
  }

  private pausePoll(): void {
    this.stopPoll?.()
    this.stopPoll = null
  }

  override onClose(): void {
    this.latest.dispose()
  }

  getSitecompanyCode(): void {
    this.nodeId = String(Clouds.getStorage<string | number>('siteID', ''))
    this.nodeType = String(Clouds.getStorage<string>('deptType', ''))
    void this.getstationmonitorlist()
  }

  getstationmonitorlist(): Promise<void> {
    const turn = this.latest.begin('list')
    return turn.run(() =>
      this.repository.getstationmonitorlist(this.nodeId, this.nodeType, (list) => {
        if (!turn()) return
        this.stations.value = list
        void this.getstationmonitordetail(0, true)
      }),
    )
  }

  /** The detail of the station at `position`; an answer for a station no longer in view is dropped. */
  getstationmonitordetail(position: number, dialog: boolean): Promise<void> {
    this.currentIndex = position
    const station = this.stations.value[position]
    if (!station || this.nodeType === '2') return Promise.resolve()
    const turn = this.latest.begin('detail')
    return turn.run(() =>
      this.repository.getstationmonitordetail(station.deptId ?? 0, dialog, (detail) => {
        if (!turn()) return
        let weather: weatheritemModel
        try {
          weather = detail.weather ? weatheritemModel.fromJson(parseJson(detail.weather)) : weatheritemModel.fromJson({})
        } catch (e) {
          debugPrint('天气无法读取', e instanceof Error ? e.message : String(e))
          return
        }
        this.weather.value = weather
        this.detail.value = detail
        const fill = waterlevelcalculationpercentage(detail.actualWaterLevel?.pointValue, detail.overflowWaterLevel?.pointValue)
        if (fill !== null) this.fill.value = fill
      }),
    )
  }

  /** The carousel moved. */
  onPageChanged(index: number): void {
    this.page.value = index
    void this.getstationmonitordetail(index, true)
  }

  getIconWith(code: string | null | undefined): string {
    return weatherGlyph(code)
  }
}
