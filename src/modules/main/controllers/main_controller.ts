/*
 * Holds the reactive state behind the overview of one organisation node and fills it section by
 * section from the repository. Node id and kind come from storage: kind '3' loads the station
 * sections, anything else the region ones. On a node event the listener cuts the open requests,
 * puts the station fields back and loads again. A load takes a ticket for its section and writes
 * its answer through `when`, so late answers are dropped. Unit data is chained: the unit list
 * comes first, then run hours and situation, and the hourly flow follows the run hours.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest, type Turn } from '@/app/base/latest'
import type { AnalysisModel } from '@/app/models/capacityAnalysis_model'
import { CapacityItemModel, type CapacityModel } from '@/app/models/capacity_model'
import { DeviceutilizeModels } from '@/app/models/deviceutilize_model'
import { DPcapacityModel } from '@/app/models/dpCapacity_model'
import type { DPHoursModel } from '@/app/models/dputilizeHours_model'
import { EcologicalModel } from '@/app/models/ecologicalflow_model'
import type { ByHourModel } from '@/app/models/flowListbyHourModel'
import { GeneratorModel } from '@/app/models/obtaintheunit_model'
import type { PowerDaysModel } from '@/app/models/powerDays_model'
import type { PowerMonths } from '@/app/models/powerMonths_model'
import { PowerPlanItemModel } from '@/app/models/powerPlan_model'
import type { PowerItemModel } from '@/app/models/recentPower'
import type { RankingModel } from '@/app/models/regionalrankingModel'
import type { RunhoursItemModel } from '@/app/models/runhours_model'
import { SituationItemModel } from '@/app/models/situation_model'
import { stationModel } from '@/app/models/stationModel'
import type { HoursItemModel } from '@/app/models/utilizationhours_model'
import type { itemModel } from '@/app/models/weather_model'
import { YearPowerModel, type YearPower } from '@/app/models/yearPower_model'
import type { YearPowerPlan } from '@/app/models/yearpowerplan_model'
import { YearPowerday } from '@/app/models/yesterday_model'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { eventBus, ThreeEventBusEvent, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { weatherGlyph } from '@/app/widget/weather_icons'
import { except, formatNum, multiply } from './number_rules'

/** Opens a day picker whose latest day is today; calls back with the chosen "yyyy-MM-dd". */
export type DayPicker = (onPicked: (day: string) => void) => void

const openDayPicker: DayPicker = (onPicked) => {
  // Read at each opening, so a page left open past midnight gets the new day as its limit.
  const now = new Date()
  new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, onPicked, {
    maxDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  })
}

const DAY = 'yyyy-MM-dd'
const today = () => DateUtil.getNowDateStr({ format: DAY })
/**
 * Null and undefined become '', and other values become text, so a stored number 203 is compared
 * and sent as "203".
 */
const stored = (key: string) => {
  const v = Clouds.getStorage<string>(key, '')
  return v === null || v === undefined ? '' : String(v)
}

// initial values of the fields a node change puts back
const zeroCapacity = () => CapacityItemModel.fromJson({ installCapacity: 0, realtimePower: 0 })
/**
 * Factories rather than shared constants: a reset gets a fresh object, so the shallowRef sees a
 * new reference and redraws.
 */
const zeroYear = () => YearPowerModel.fromJson({ year: 0, plan: 0 })
const zeroDay = () => YearPowerday.fromJson({ yesterday: 0, today: 0 })

/**
 * The overview of the chosen organisation node: a company or region, or one station.
 * It lives as long as the tab shell and loads again whenever another node is chosen.
 */
export class MainController extends BaseGetController {
  activeSiteId = ''
  /**
   * '3' selects the station layout; every other value, '' included, selects the region layout.
   */
  activeDeptType = ''
  colorSubscription: Subscription | null = null
  /** Scroll position of the station layout, kept while the page is rebuilt. */
  pageScroll = { top: 0 }
  readonly rankUnit = ref('万kWh')
  /**
   * These periods outlive a node change: regionalchanges passes them on again, so a period picked
   * for one region also applies to the next.
   */
  analysisPeriod = 'd'
  utilizePeriod = 'd'
  reliabilityPeriod = 'd'
  ecoFlowPeriod = 'd'
  dayPicker: DayPicker = openDayPicker

  // company / region
  readonly regionMode = ref(false)
  /** The node's kind has been read: until then the view draws neither layout. */
  readonly layoutKnown = ref(false)
  /**
   * The sections use shallowRef, so only assigning `.value` redraws them; changing a field or
   * pushing to an array inside would not.
   */
  readonly regionCapacity = shallowRef(DPcapacityModel.fromJson({ installCapacity: 0, overhaulCapacity: 0, runCapacity: 0 }))
  readonly planSummary = shallowRef(PowerPlanItemModel.fromJson({}))
  readonly powerStats = shallowRef<DPHoursModel[]>([])
  readonly utilizeHours = shallowRef<DPHoursModel[]>([])
  readonly reliabilityStat = shallowRef(DeviceutilizeModels.fromJson({}))
  readonly analysisData = shallowRef<AnalysisModel[]>([])
  readonly rankingKind = ref('p')
  readonly rankingList = shallowRef<RankingModel[]>([])
  readonly regionEcoFlow = shallowRef(EcologicalModel.fromJson({}))

  // hourly ecological flow of a station
  readonly flowDate = ref('')
  readonly flowStation = shallowRef(stationModel.fromJson({}))
  readonly flowHours = shallowRef<ByHourModel[]>([])

  // station
  readonly weatherList = shallowRef<itemModel[]>([])
  readonly yearPower = shallowRef(zeroYear())
  /**
   * Ratios are kept as fractions in text form, cut to at most four decimals: 350 of 500 is held as
   * "0.7", not as 70.
   */
  readonly yearPlanRatio = ref('0')
  readonly capacity = shallowRef(zeroCapacity())
  readonly capacityRatio = ref('0')
  readonly powerDay = shallowRef(zeroDay())
  readonly powerPlanYears = shallowRef<YearPowerPlan[]>([])
  readonly recentPowers = shallowRef<PowerItemModel[]>([])
  readonly powerMonthsList = shallowRef<PowerMonths[]>([])
  readonly powerDaysList = shallowRef<PowerDaysModel[]>([])
  readonly utilizationList = shallowRef<HoursItemModel[]>([])
  readonly generators = shallowRef<GeneratorModel[]>([])
  readonly runhoursGenerator = shallowRef(new GeneratorModel())
  /**
   * Position of runhoursGenerator in `generators`. Run hours and situation each keep their own
   * index and unit, so switching one section leaves the other where it is.
   */
  readonly runhoursIndex = ref(0)
  readonly situationGenerator = shallowRef(new GeneratorModel())
  readonly situationIndex = ref(0)
  readonly situation = shallowRef(new SituationItemModel())
  readonly runhoursList = shallowRef<RunhoursItemModel[]>([])

  // newest request per section; a node change cuts every request still out
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(ThreeEventBusEvent).listen(() => {
        this.activeSiteId = stored('siteID')
        debugPrint(`选中的节点 ${this.activeSiteId}`)
        // Must come before the loads, because those that append months, days and hours need empty
        // lists to start from.
        this.resetStation()
        void this.getsiteID()
      }),
    )
    void this.getsiteID()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.latest.dispose()
  }

  /** Reads the chosen node and loads the overview of its kind. */
  async getsiteID(): Promise<void> {
    this.activeSiteId = await Promise.resolve(stored('siteID'))
    this.activeDeptType = await Promise.resolve(stored('deptType'))
    // Both reads yield at an await, so the page may have closed meanwhile; without this check a
    // closed controller would start a full set of requests.
    if (this.isClosed) return
    this.flowDate.value = today()
    if (this.activeDeptType === '3') this.modifySiteinit()
    else this.regionalchanges()
  }

  private resetStation(): void {
    // An answer still out would otherwise write the old node's data into the emptied fields, and
    // the appending lists would mix two stations.
    this.latest.invalidate()
    this.capacity.value = zeroCapacity()
    this.capacityRatio.value = '0'
    this.yearPower.value = zeroYear()
    this.yearPlanRatio.value = '0'
    this.powerDay.value = zeroDay()
    this.powerMonthsList.value = []
    this.powerDaysList.value = []
    this.powerPlanYears.value = []
    this.recentPowers.value = []
    this.utilizationList.value = []
    this.runhoursList.value = []
    // The indexes go back to 0 together with the unit list, because an index of 4 would point
    // outside the next station's list of 2 units.
    this.runhoursIndex.value = 0
    this.generators.value = []
    this.runhoursGenerator.value = new GeneratorModel()
    this.situationIndex.value = 0
    this.situationGenerator.value = new GeneratorModel()
    this.situation.value = new SituationItemModel()
    this.rankingList.value = []
  }

  /** The newest turn of a section; its requests run under it and a newer turn cuts them. */
  private ticket(section: string): Turn {
    return this.latest.begin(section)
  }

  /** The callback applied only when `current` still holds at its answer. */
  private when<T>(current: () => boolean, apply: (value: T) => void): (value: T) => void {
    // The check happens when the answer comes, not when the callback is made. After a change from
    // node 203 to 204, a late answer for 203 finds its turn superseded and leaves the figures of
    // 204 alone.
    return (value) => {
      if (current()) apply(value)
    }
  }

  // ---- company / region

  regionalchanges(): void {
    this.regionMode.value = true
    this.layoutKnown.value = true
    this.getbigscreencapacity()
    this.getbigscreenpowerPlan()
    // This period is fixed here and not remembered, unlike those stored in fields, so a node
    // change brings the section back to 'd'.
    this.getbigscreenpowerstat('d')
    this.getdeviceReliability(this.reliabilityPeriod)
    this.getcapacityAnalysis(this.analysisPeriod)
    this.getbigscreenutilizeHours(this.utilizePeriod)
    this.getbigscreenecoFlow(this.ecoFlowPeriod)
    this.getbigscreenrankRegion(this.rankingKind.value)
  }

  getbigscreencapacity(): void {
    // The load methods share this pattern: begin a turn, run the repository call under it and pass
    // a guarded callback. Beginning the turn is what supersedes an earlier request of the same
    // section, so each section needs its own name.
    const ok = this.ticket('capacity')
    void ok.run(() => this.repository.getbigscreencapacity(this.activeSiteId, this.when(ok, (d) => (this.regionCapacity.value = d))))
  }

  getbigscreenpowerPlan(): void {
    const ok = this.ticket('powerPlan')
    void ok.run(() => this.repository.getbigscreenpowerPlan(this.activeSiteId, this.when(ok, (d) => (this.planSummary.value = d))))
  }

  getbigscreenpowerstat(period: string): void {
    const ok = this.ticket('powerStat')
    void ok.run(() => this.repository.getbigscreenpowerstat(this.activeSiteId, period, this.when(ok, (list) => (this.powerStats.value = list))))
  }

  getbigscreenutilizeHours(period: string): void {
    this.utilizePeriod = period
    const ok = this.ticket('utilizeHours')
    void ok.run(() => this.repository.getbigscreenutilizeHours(this.activeSiteId, period, this.when(ok, (list) => (this.utilizeHours.value = list))))
  }

  getdeviceReliability(period: string): void {
    this.reliabilityPeriod = period
    const ok = this.ticket('reliability')
    void ok.run(() => this.repository.getdeviceReliability(this.activeSiteId, period, this.when(ok, (d) => (this.reliabilityStat.value = d))))
  }

  getcapacityAnalysis(period: string): void {
    this.analysisPeriod = period
    const ok = this.ticket('analysis')
    void ok.run(() => this.repository.getbigscreencapacityAnalysis(this.activeSiteId, period, this.when(ok, (d) => (this.analysisData.value = [d]))))
  }

  getbigscreenrankRegion(kind: string): void {
    this.rankingKind.value = kind
    const ok = this.ticket('ranking')
    void ok.run(() => this.repository.getbigscreenrankRegion(
      this.activeSiteId,
      this.when(ok, () => (this.rankingList.value = [])),
      kind,
      this.when(ok, (list) => {
        // Unit and list change together in the answer; switched at the click, the old figures
        // would stand under the new unit until the list arrived. Kind 'p' reads 万kWh, any other
        // kind h.
        this.rankUnit.value = kind === 'p' ? '万kWh' : 'h'
        this.rankingList.value = list
      }),
    ))
  }

  getbigscreenecoFlow(period: string): void {
    this.ecoFlowPeriod = period
    const ok = this.ticket('ecoFlow')
    void ok.run(() => this.repository.getbigscreenecoFlow(this.activeSiteId, period, this.when(ok, (d) => (this.regionEcoFlow.value = d))))
  }

  // ---- hourly ecological flow of a station

  ecologicalflowreset(): void {
    // Cleared first, so that figures of the former day or station do not stand while the two
    // requests run.
    this.flowStation.value = stationModel.fromJson({})
    this.flowHours.value = []
    this.getstationList()
    this.getStationFlowListbyHour()
  }

  getstationList(): void {
    const ok = this.ticket('flowStation')
    void ok.run(() => this.repository.getstationList(
      { deptId: this.activeSiteId, queryDate: this.flowDate.value, orderFlag: 2 },
      this.when(ok, (row) => (this.flowStation.value = row)),
    ))
  }

  getStationFlowListbyHour(): void {
    const ok = this.ticket('flowHours')
    const day = this.flowDate.value
    void ok.run(() => this.repository.getStationFlowListbyHour(
      { queryStartDate: day, queryEndDate: day, deptId: this.activeSiteId },
      this.when(ok, (list) => (this.flowHours.value = list)),
    ))
  }

  /** The day picker of the hourly flow; another day than the one shown reloads the section. */
  getDateTimePicker(): void {
    this.dayPicker((day) => {
      // Picking the shown day again is ignored, and so is a pick made after the controller has
      // closed.
      if (this.isClosed || day === this.flowDate.value) return
      // Must precede the reload, because both flow requests read their day from this field. It
      // holds until getsiteID puts today back at the next node change.
      this.flowDate.value = day
      this.ecologicalflowreset()
    })
  }

  // ---- station

  modifySiteinit(): void {
    this.regionMode.value = false
    this.layoutKnown.value = true
    // Run hours, situation and hourly flow are not asked for in this list: they wait for the genId
    // that getObtaintheunit brings.
    this.getPowerDay()
    this.getyearPowerAndPlan()
    this.getcapacityUseRate()
    this.getObtaintheunit()
    this.getStationpowerMonths()
    this.getstationpowerDays()
    this.getPowerplanyear()
    this.getObtainWeather()
    this.getrecentpower()
    this.getutilizationhours()
  }

  getPowerDay(): void {
    const ok = this.ticket('powerDay')
    void ok.run(() => this.repository.getPowerday(this.activeSiteId, this.when(ok, (d) => (this.powerDay.value = d))))
  }

  getyearPowerAndPlan(): void {
    const ok = this.ticket('yearPower')
    void ok.run(() => this.repository.getstationyearPowerAndPlan(this.activeSiteId, this.when(ok, (answer: YearPower) => {
      const data = answer.data
      // A missing figure leaves the section as it was, which after a reset means zeros and the
      // ratio '0'.
      if (!data || data.year === null || data.plan === null) return
      const ratio = data.year / data.plan
      this.yearPower.value = data
      // A plan of 0 divides to Infinity or NaN, which becomes 0 and reads "0.0". 1 of 3 reads
      // "0.3333", cut and not rounded. A year above its plan is not capped: 3 of 2 reads "1.5".
      this.yearPlanRatio.value = formatNum(Number.isFinite(ratio) ? ratio : 0, { postion: 4 })
    })))
  }

  getcapacityUseRate(): void {
    const ok = this.ticket('capacityUseRate')
    void ok.run(() => this.repository.getStationcapacityUseRate(this.activeSiteId, this.when(ok, (answer: CapacityModel) => {
      const data = answer.data
      if (!data || data.realtimePower === null || data.installCapacity === null) return
      // `except` already gives 0 for a zero capacity, so no finite check is needed as in the
      // yearly ratio.
      this.capacityRatio.value = formatNum(except(data.realtimePower, data.installCapacity), { postion: 4 })
      this.capacity.value = data
    })))
  }

  getObtaintheunit(): void {
    const ok = this.ticket('generators')
    void ok.run(() => this.repository.getInfoByStation(this.activeSiteId, this.when(ok, (list) => {
      // A station without units keeps the empty placeholders, and neither run hours and situation
      // nor the flow behind them are requested.
      if (list.length === 0) return
      this.generators.value = list
      // Both sections start at the first unit, matching the indexes at 0. The units must be set
      // before the two calls below, since those read genId from them.
      this.situationGenerator.value = list[0]!
      this.runhoursGenerator.value = list[0]!
      this.getGenrunhours(false)
      this.gensituation(false)
    })))
  }

  getStationpowerMonths(): void {
    const ok = this.ticket('powerMonths')
    // The callback takes one month at a time, so the list grows call by call, each time as a new
    // array because a push would not redraw. Nothing is emptied here: calling this without
    // resetStation adds to the months already listed. Days and utilization hours work the same
    // way.
    void ok.run(() => this.repository.getCalchomestationpowerMonths(
      this.activeSiteId,
      this.when(ok, (m) => (this.powerMonthsList.value = [...this.powerMonthsList.value, m])),
    ))
  }

  getstationpowerDays(): void {
    const ok = this.ticket('powerDays')
    void ok.run(() => this.repository.getCalchomestationpowerDays(
      this.activeSiteId,
      this.when(ok, (m) => (this.powerDaysList.value = [...this.powerDaysList.value, m])),
    ))
  }

  getPowerplanyear(): void {
    const ok = this.ticket('powerPlanYears')
    void ok.run(() => this.repository.getyearpowerplan(this.activeSiteId, this.when(ok, (list) => (this.powerPlanYears.value = list))))
  }

  getObtainWeather(): void {
    const ok = this.ticket('weather')
    void ok.run(() => this.repository.getstationweatherday(this.activeSiteId, this.when(ok, (list) => (this.weatherList.value = list))))
  }

  getrecentpower(): void {
    const ok = this.ticket('recentPowers')
    void ok.run(() => this.repository.getrecentpower(this.activeSiteId, this.when(ok, (list) => (this.recentPowers.value = list))))
  }

  getutilizationhours(): void {
    const ok = this.ticket('utilization')
    void ok.run(() => this.repository.getutilizationhours(
      this.activeSiteId,
      this.when(ok, (m) => (this.utilizationList.value = [...this.utilizationList.value, m])),
    ))
  }

  gensituation(dialog: boolean): void {
    const ok = this.ticket('situation')
    // Read before the run, so a later unit switch cannot change the id of this request; a unit
    // without an id sends ''.
    const genId = String(this.situationGenerator.value.genId ?? '')
    void ok.run(() => this.repository.getGensituation(dialog, genId, this.when(ok, (s) => (this.situation.value = s))))
  }

  getGenrunhours(dialog: boolean): void {
    const ok = this.ticket('runhours')
    const genId = String(this.runhoursGenerator.value.genId ?? '')
    void ok.run(() => this.repository.getrunhours(dialog, genId, this.when(ok, (list) => {
      this.runhoursList.value = list
      // The flow is reloaded after each accepted run-hours answer, so switching the run-hours unit
      // reloads it too.
      this.ecologicalflowreset()
    })))
  }

  /** Moves a chosen generator by `step`; false at either end of the list. */
  private moveGenerator(index: typeof this.situationIndex, chosen: typeof this.situationGenerator, step: -1 | 1): boolean {
    // With 3 units, index 2 and step 1 give 3, which is above the last index 2, so nothing moves
    // and the callers send no request. An empty list has last index -1, so a step either way is
    // refused.
    const next = index.value + step
    const list = this.generators.value
    if (next < 0 || next > list.length - 1) return false
    index.value = next
    chosen.value = list[next]!
    return true
  }

  genleftSwitch(): void {
    if (this.moveGenerator(this.situationIndex, this.situationGenerator, -1)) this.gensituation(true)
  }

  genrightSwitch(): void {
    if (this.moveGenerator(this.situationIndex, this.situationGenerator, 1)) this.gensituation(true)
  }

  incleftSwitch(): void {
    if (this.moveGenerator(this.runhoursIndex, this.runhoursGenerator, -1)) this.getGenrunhours(true)
  }

  incrightSwitch(): void {
    if (this.moveGenerator(this.runhoursIndex, this.runhoursGenerator, 1)) this.getGenrunhours(true)
  }

  // ---- derived values of the station sections

  /** Today against yesterday, at most 1, to two decimals; 0 when yesterday is 0. */
  getdayratio(): number {
    const { today: t, yesterday: y } = this.powerDay.value
    const q = (t ?? 0) / (y ?? 0)
    // 30 today against 40 yesterday gives 0.75; 50 against 40 gives 1.25, capped to 1. A yesterday
    // of 0 gives Infinity or NaN and must be caught before the cap, which would turn Infinity into
    // a full 1.
    if (!Number.isFinite(q)) return 0
    return Number((q > 1 ? 1 : q).toFixed(2))
  }

  /** The generator's share of the year spent generating, in percent with one decimal. */
  getpowergenerationdurationratio(): string {
    const rate = this.situation.value.yearPowerHourRate
    return ((rate ?? 0) * 100).toFixed(1)
  }

  /** The generator's output against its capacity, in percent with one decimal. */
  getrealtimePowerRate(): string {
    const { realtimePower, genCap } = this.situation.value
    // 350 against 500 reads "70.0". A missing capacity counts as 0, for which `except` gives 0, so
    // the text is "0.0" and not "Infinity".
    return (except(realtimePower ?? 0, genCap ?? 0) * 100).toFixed(1)
  }

  getpowerStatustext(status: number): string {
    // Only the integer part counts: 0.9 still reads 热备用, while 1 reads 运行中.
    return Math.trunc(status) === 0 ? '热备用' : '运行中'
  }

  getIconWith(code: string | null | undefined): string {
    return weatherGlyph(code)
  }

  except(a: number, b: number): number {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse; `multiply` and `formatNum` below forward likewise.
    return except(a, b)
  }

  multiply(x: number): number {
    return multiply(x)
  }

  formatNum(x: number, options?: { postion?: number }): string {
    return formatNum(x, options)
  }
}
