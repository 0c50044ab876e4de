/*
 * Keeps the figures of a dashboard for one department and restarts its loads whenever that
 * department may have changed. getsiteID reads the stored id, gives up older answers and calls
 * onRefresh, which starts five independent requests; onInit runs it once and again on each
 * ThreeEventBusEvent. A load first empties its own ref, then goes through send, which applies an
 * answer only while its turn still holds. The rate and slice methods derive text and chart data
 * from those refs on demand.
 */
import Decimal from 'decimal.js'
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { ChartData } from '@/app/models/chartData'
import { EcoFlowstatListModel } from '@/app/models/ecoFlowstatListModel'
import { InvtrbStatListModel } from '@/app/models/InvtrbStatListModel'
import type { PrevWarnLvModel } from '@/app/models/PrevWarnLvListModel'
import type { PrevwaterLvModel } from '@/app/models/PrevwaterLvListModel'
import { StationEststatListModel } from '@/app/models/StationEststatListModel'
import { pageStack } from '@/app/routes/navigation'
import type { RingSpec } from '@/app/widget/charts/chart_options'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { eventBus, ThreeEventBusEvent, type Subscription } from '@/app/tool/event_bus'

/** A rate (a fraction) as a percentage with one decimal, a half away from zero, over "%". */
export function rateText(rate: number | null | undefined): string {
  // Null, undefined, NaN and the infinities all become "0", giving "0.0" over "%". Going through
  // the string keeps the decimal digits exact: 0.1225 becomes 12.25 and then "12.3".
  const r = Number.isFinite(rate) ? String(rate) : '0'
  return `${new Decimal(r).times(100).toFixed(1, Decimal.ROUND_HALF_UP)}\n%`
}

/** Two slices of a ring; two zero counts give two equal halves labelled 0. */
export function slices(first: [string, number], second: [string, number]): ChartData[] {
  if (first[1] === 0 && second[1] === 0) return [new ChartData(first[0], 0), new ChartData(second[0], 0)]
  return [new ChartData(first[0], first[1]), new ChartData(second[0], second[1])]
}

/** The two thin rings of a count pair, green then yellow; two zero counts still draw two equal halves. */
export function dangerRingSpec(dataList: readonly ChartData[]): RingSpec {
  // Counts 0 and 0 are drawn with value 1 each, while their labels still print 0. With 0 and 3 the
  // real values are used, so the first slice has no arc.
  const allZero = dataList.every((d) => d.value === 0)
  return {
    kind: 'ring',
    colors: [0xff08cea6, 0xffffc038],
    slices: dataList.map((d) => ({ name: d.label, value: allZero ? 1 : d.value, label: `${d.label}\n${d.value}` })),
    rings: [
      { outer: 0.58, inner: 0.95, labels: { line: '15%', straight: true, size: 33 } },
      { outer: 0.44, inner: 0.85 },
    ],
  }
}

// position in the warning-level list → name, colour, icon (no icon for the fifth)
const LEVEL_NAMES = ['蓝色', '黄色', '橙色', '红色', '绿色']
const LEVEL_COLORS = [0xff2196f3, 0xffffeb3b, 0xffff9800, 0xfff44336, 0xff4caf50]
const LEVEL_ICONS = ['blue_early', 'yellow_early', 'orange_early', 'red_early']

const storedText = (key: string) => {
  // The store may hold the id as a number or a string; callers get a string in either case, and ''
  // for null or undefined.
  const v = Clouds.getStorage<string | number>(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/**
 * The home of the water-conservancy officers: ecological-flow and safety compliance,
 * hidden dangers and the flood-season warnings of the department chosen on the home tab.
 */
export class ConservancyController extends BaseGetController {
  deptId = ''
  colorSubscription: Subscription | null = null
  readonly refreshController = { refreshing: ref(false), loading: ref(false), finished: ref(false) }
  /**
   * These models are replaced whole, since a shallowRef does not notice a change to a field inside
   * its value. Starting from an empty model lets the getters below read fields before an answer
   * lands.
   */
  readonly ecoFlowstat = shallowRef(EcoFlowstatListModel.fromJson({}))
  readonly stationEststat = shallowRef(StationEststatListModel.fromJson({}))
  readonly invtrbStat = shallowRef(InvtrbStatListModel.fromJson({}))
  readonly warnLevels = shallowRef<PrevWarnLvModel[]>([])
  readonly waterLevels = shallowRef<PrevwaterLvModel[]>([])
  levelColors: number[] = []
  levelNames: string[] = []
  levelIcons: string[] = []
  /**
   * Index into warnLevels, not the level itself.
   */
  readonly selectedIndex = ref(0)

  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.getsiteID()))
    // Copies, so a change to this controller's lists leaves the module constants alone.
    this.levelColors = [...LEVEL_COLORS]
    this.levelNames = [...LEVEL_NAMES]
    this.levelIcons = [...LEVEL_ICONS]
    this.getsiteID()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.latest.dispose()
  }

  getsiteID(): void {
    // The id has to be stored first, because all five loads read deptId, and the old turns have to
    // be given up before onRefresh begins new ones.
    this.deptId = storedText('siteID')
    // the answers of the department before are no longer wanted
    this.latest.invalidate()
    this.onRefresh()
  }

  onRefresh(): void {
    this.gethomePageecoFlowstatList()
    this.gethomePagestationEststatList()
    this.gethomePageinvtrbStatList()
    this.gethomePageprevwarnLvList()
    // Level "1" is asked for without waiting for the list of levels; that list's callback marks
    // the matching card when it arrives.
    this.gethomePageprevwaterLvList('1')
    // Cleared once the requests are started, not when they are answered; the sections fill in
    // later, each on its own.
    this.refreshController.refreshing.value = false
  }

  onLoading(): void {
    this.refreshController.loading.value = false
    // There are no further pages, so the first request for more ends the list.
    this.refreshController.finished.value = true
  }

  private send<T>(section: string, call: (apply: (value: T) => void) => unknown, apply: (value: T) => void): void {
    const turn = this.latest.begin(section)
    turn.run(() =>
      call((value) => {
        // The turn is asked again when the answer arrives, not when the request leaves, so a late
        // answer cannot overwrite the ref of a newer load.
        if (turn()) apply(value)
      }),
    )
  }

  gethomePageecoFlowstatList(): void {
    // Emptied before sending, so the previous department's rate is not shown meanwhile; without an
    // answer the section stays empty.
    this.ecoFlowstat.value = EcoFlowstatListModel.fromJson({})
    this.send<EcoFlowstatListModel>('ecoFlow', (cb) => this.repository.gethomePageecoFlowstatList(this.deptId, cb), (d) => {
      this.ecoFlowstat.value = d
    })
  }

  gethomePagestationEststatList(): void {
    this.stationEststat.value = StationEststatListModel.fromJson({})
    this.send<StationEststatListModel>('stationEst', (cb) => this.repository.gethomePagestationEststatList(this.deptId, cb), (d) => {
      this.stationEststat.value = d
    })
  }

  gethomePageinvtrbStatList(): void {
    this.invtrbStat.value = InvtrbStatListModel.fromJson({})
    this.send<InvtrbStatListModel>('invtrb', (cb) => this.repository.gethomePageinvtrbStatList(this.deptId, cb), (d) => {
      this.invtrbStat.value = d
    })
  }

  gethomePageprevwarnLvList(): void {
    this.warnLevels.value = []
    this.send<PrevWarnLvModel[] | null>('warnLv', (cb) => this.repository.gethomePageprevwarnLvList(this.deptId, cb), (list) => {
      const levels = list ?? []
      this.warnLevels.value = levels
      // the table below holds level "1": its card is the marked one
      const i = levels.findIndex((l) => l.warnLevel === '1')
      // Levels "3", "1", "2" mark index 1; a list without "1", or an empty one, falls back to 0.
      this.selectedIndex.value = i >= 0 ? i : 0
    })
  }

  gethomePageprevwaterLvList(level: string): void {
    this.waterLevels.value = []
    // The query covers the current month by the device's clock, such as "2026-03".
    const query = { queryDate: DateUtil.formatDate(new Date(), { format: 'yyyy-MM' }), deptId: this.deptId, warnLevel: level }
    this.send<PrevwaterLvModel[] | null>('waterLv', (cb) => this.repository.gethomePageprevwaterLvList(query, cb), (list) => {
      this.waterLevels.value = list ?? []
    })
  }

  /** A tap on a warning card: it is marked and the table shows its level. */
  selectWarning(index: number): void {
    const entry = this.warnLevels.value[index]
    // A reload empties warnLevels, so a tap in that moment finds no entry and must leave both the
    // mark and the table as they are.
    if (!entry) return
    this.selectedIndex.value = index
    this.gethomePageprevwaterLvList(entry.warnLevel ?? '')
  }

  ecologicalflowcompliancerate(): string {
    return rateText(this.ecoFlowstat.value.upToStandardRate)
  }

  safeproductioncerate(): string {
    return rateText(this.stationEststat.value.upToStandardRate)
  }

  /** The two hidden-danger rings: found problems, and their handling. */
  hiddenSlices(): ChartData[] {
    // Missing counts are read as 0, so before the answer lands both slices are 0, the case
    // dangerRingSpec draws as equal halves.
    const s = this.invtrbStat.value
    return slices(['无问题', s.noProblemCount ?? 0], ['有问题', s.problemCount ?? 0])
  }

  handleSlices(): ChartData[] {
    const s = this.invtrbStat.value
    return slices(['已处理', s.processedCount ?? 0], ['未消除', s.notEstimateCount ?? 0])
  }

  viewPowerstation(): void {
    void pageStack.push('/statistics', { value: this.ecoFlowstat.value.notUptoStandardStationList ?? [] })
  }
}
