/*
 * Turns the node saved in storage into refs that the home page shows. Start and each node event go
 * through getsiteID, which copies the stored node into fields, drops the answers still out and
 * calls onRefresh; that sends the requests fitting the mode and the user type. All of them pass
 * through send, which lets an answer in only while its turn is current. The fields come first in
 * every path, because the requests read the node, the day and the income period from them. Period
 * switches and the day picker ask again for their own section alone.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import { AbandonpoweModel } from '@/app/models/abandonPowerModel'
import type { ByHourModel } from '@/app/models/flowListbyHourModel'
import { StatcostModel } from '@/app/models/statcost_model'
import { StationanalyzecostsModel } from '@/app/models/stationanalyzecostModel'
import type { CostsModel } from '@/app/models/stationstatcostModel'
import { StationstatincomeModel } from '@/app/models/stationstatincomeModel'
import { StationPowerItemModel } from '@/app/models/stationstatpowerModel'
import { stationModel } from '@/app/models/stationModel'
import type { itemModel } from '@/app/models/weather_model'
import { YearutilizationhoursModel } from '@/app/models/YearutilizationhoursModel'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { eventBus, ThreeEventBusEvent, type Subscription } from '@/app/tool/event_bus'
import { weatherGlyph } from '@/app/widget/weather_icons'
import { formatDecimal, multiplyText } from './decimal_text'

/** Opens a day picker whose latest day is today; calls back with the chosen "yyyy-MM-dd". */
export type DayPicker = (onPicked: (day: string) => void) => void

const openDayPicker: DayPicker = (onPicked) => {
  // Read at each opening, so the limit moves on when the app stays open past midnight.
  const now = new Date()
  new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, onPicked, {
    maxDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  })
}

const today = () => DateUtil.getNowDateStr({ format: 'yyyy-MM-dd' })

/**
 * Storage may hold a number or a string under a key; both come out as text, and a missing value
 * gives the default as text, so an absent deptType reads "0".
 */
function storedText(key: string, def: string | number = ''): string {
  const v = Clouds.getStorage<string | number>(key, def)
  return v === null || v === undefined ? String(def) : String(v)
}

/**
 * Going through text accepts 7 and "7" alike. Whatever is not a whole number, such as "7.5" or
 * "abc", gives 0.
 */
function storedInt(key: string): number {
  const n = Number(storedText(key, 0))
  return Number.isInteger(n) ? n : 0
}

// light blue, deep orange, amber, blue, orange, red, green
const INCOME_COLOURS = [0xff81d4fa, 0xffff5722, 0xffffc107, 0xff2196f3, 0xffff9800, 0xfff44336, 0xff4caf50]

/**
 * The station home of owners, heads and operation staff, for the node active in storage:
 * one station, or a company or region. It lives as long as the tab shell; every section
 * applies only its newest answer, and a node change drops the answers still out.
 */
export class HomeController extends BaseGetController {
  readonly refreshController = { refreshing: ref(false), loading: ref(false), finished: ref(false) }
  deptId = ''
  rootId = 0
  readonly userType = ref('')
  readonly deptType = ref('')
  readonly queryDate = ref('')
  readonly powerStatType = ref('d')
  readonly abandonStatType = ref('d')
  incomeStatType = 'm'
  readonly incomeTitle = ref('当月累计')
  readonly incomeTotal = ref(0)
  colorList: number[] = []
  /**
   * A shallowRef notices only a new value: replace the list to update the view, since changing an
   * item inside it goes unseen.
   */
  readonly powerList = shallowRef<StationPowerItemModel[]>([])
  readonly abandonList = shallowRef<StationPowerItemModel[]>([])
  readonly incomeList = shallowRef<StationstatincomeModel[]>([])
  readonly analyzeCost = shallowRef(StationanalyzecostsModel.fromJson({}))
  readonly statCost = shallowRef(StatcostModel.fromJson({}))
  readonly stationPower = shallowRef(AbandonpoweModel.fromJson({}))
  readonly abandonPower = shallowRef(AbandonpoweModel.fromJson({}))
  readonly ecoStation = shallowRef(stationModel.fromJson({}))
  readonly flowHourList = shallowRef<ByHourModel[]>([])
  readonly utilizationHours = shallowRef(YearutilizationhoursModel.fromJson({}))
  readonly monthCosts = shallowRef<CostsModel[]>([])
  readonly yearCosts = shallowRef<CostsModel[]>([])
  readonly weatherList = shallowRef<itemModel[]>([])
  /**
   * One placeholder record shared by both trends while they have no answer; replace the trend's
   * list, never edit this one.
   */
  emptyPowerList: StationPowerItemModel[] = []
  colorSubscription: Subscription | null = null
  /**
   * A replaceable field, so another picker can be put in without opening the sheet.
   */
  dayPicker: DayPicker = openDayPicker

  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.getsiteID()))
    this.colorList = [...INCOME_COLOURS]
    // Must be filled before getsiteID below, whose refresh puts this list into both trends at
    // once.
    this.emptyPowerList = [StationPowerItemModel.fromJson({})]
    this.getsiteID()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.latest.dispose()
  }

  /**
   * Compared as text, which works for a stored number 3 too, since storedText has made it "3".
   */
  private get isStation(): boolean {
    return this.deptType.value === '3'
  }

  /**
   * The invalidation covers what newer turns cannot: going from a station to a region asks for no
   * weather, so nothing would supersede the station's late weather answer.
   */
  getsiteID(): void {
    this.deptId = storedText('siteID')
    this.rootId = storedInt('rootId')
    this.userType.value = storedText('userType')
    this.deptType.value = storedText('deptType', 0)
    // the answers of the node before are no longer wanted
    this.latest.invalidate()
    // Comes last, because the requests read the fields set above and their turns must begin after
    // the invalidation, or they would be dropped with the old ones.
    this.onRefresh()
  }

  onRefresh(): void {
    this.powerStatType.value = 'd'
    this.abandonStatType.value = 'd'
    this.incomeStatType = 'm'
    this.incomeTitle.value = '当月累计'
    // Set before the eco-flow reset, as both of its requests take their day from here.
    this.queryDate.value = today()
    if (this.isStation) {
      this.getObtainWeather()
      this.ecologicalflowreset()
    }
    this.getStationstationpow(this.isStation)
    this.getstationabandonpower(this.isStation)
    this.getstationutilizationhours(this.isStation)
    this.getStationstatpower(true, 'd')
    this.getStationstatpower(false, 'd')
    this.getStationstatincome()
    this.getstationanalyzecost()
    if (this.userType.value !== '53') {
      this.getStationstatcost()
      this.gettakenoteshomestationstatcost()
    }
    // Cleared without waiting for the answers; each section fills in by itself.
    this.refreshController.refreshing.value = false
  }

  /**
   * There is no further page to fetch, so the pull-up just ends.
   */
  onLoading(): void {
    this.refreshController.loading.value = false
    this.refreshController.finished.value = true
  }

  powerGenerationwastewater(period: string): void {
    this.powerStatType.value = period
    this.getStationstatpower(true, period)
  }

  abandonedwater(period: string): void {
    this.abandonStatType.value = period
    this.getStationstatpower(false, period)
  }

  /**
   * The period must be stored before the request, which reads it from the field and not from an
   * argument as the two power trends do. Any period but "m" gets the yearly caption.
   */
  selectIncomeTrends(period: string): void {
    this.incomeStatType = period
    this.incomeTitle.value = period === 'm' ? '当月累计' : '当年累计'
    this.getStationstatincome()
  }

  getDateTimePicker(): void {
    this.dayPicker((day) => {
      // The sheet can answer after the controller has closed, and choosing the day already shown
      // would only blank the block and ask for the same figures again.
      if (this.isClosed || day === this.queryDate.value) return
      this.queryDate.value = day
      this.ecologicalflowreset()
    })
  }

  getIconWith(code: string | null | undefined): string {
    return weatherGlyph(code)
  }

  /**
   * A missing figure counts as 0 and shows as "0". The call inside is the imported function, not
   * this method.
   */
  formatDecimal(v: number | null | undefined): string {
    return formatDecimal(v ?? 0)
  }

  multiply(v: number | null | undefined, k: number): string {
    return multiplyText(v ?? 0, k)
  }

  /** Starts a section's request; its answer is applied only while it is the newest of that section. */
  private send<T>(section: string, call: (apply: (value: T) => void) => unknown, apply: (value: T) => void): void {
    // The section name is the key: beginning a turn makes the earlier one of the same name stale,
    // so two independent requests must not share a name.
    const turn = this.latest.begin(section)
    turn.run(() =>
      call((value) => {
        // Asked when the answer arrives, not when the request leaves: after taps on "y" and then
        // "m", a late "y" answer finds its turn over and is dropped.
        if (turn()) apply(value)
      }),
    )
  }

  getStationstationpow(isStation: boolean): void {
    // Emptied first, so the former node's figure is not shown during the request, nor after one
    // that fails.
    this.stationPower.value = AbandonpoweModel.fromJson({})
    this.send<AbandonpoweModel>('stationPower', (cb) => this.repository.getStationstationpow(this.deptId, isStation, cb), (d) => {
      this.stationPower.value = d
    })
  }

  getstationabandonpower(isStation: boolean): void {
    this.abandonPower.value = AbandonpoweModel.fromJson({})
    this.send<AbandonpoweModel>('abandonPower', (cb) => this.repository.getStationabandonpower(this.deptId, isStation, cb), (d) => {
      this.abandonPower.value = d
    })
  }

  getstationutilizationhours(isStation: boolean): void {
    this.utilizationHours.value = YearutilizationhoursModel.fromJson({})
    this.send<YearutilizationhoursModel>(
      'utilization',
      (cb) => this.repository.getstationutilizationhours(this.deptId, isStation, this.rootId, cb),
      (d) => {
        this.utilizationHours.value = d
      },
    )
  }

  /**
   * Serves both trends. Each has its own section name, so a switch of one leaves the other's
   * request alone.
   */
  getStationstatpower(isPower: boolean, period: string): void {
    const list = isPower ? this.powerList : this.abandonList
    list.value = this.emptyPowerList
    this.send<StationPowerItemModel>(
      isPower ? 'powerTrend' : 'abandonTrend',
      (cb) => this.repository.getStationstatpower(this.deptId, isPower, period, cb),
      (d) => {
        list.value = [d]
      },
    )
  }

  getStationstatincome(): void {
    this.incomeList.value = [StationstatincomeModel.fromJson({})]
    this.incomeTotal.value = 0
    this.send<StationstatincomeModel>('income', (cb) => this.repository.getStationstatincome(this.deptId, this.incomeStatType, cb), (d) => {
      // The total is stored apart from the list, with a missing value counted as 0.
      this.incomeTotal.value = d.yearData ?? 0
      this.incomeList.value = [d]
    })
  }

  getstationanalyzecost(): void {
    this.analyzeCost.value = StationanalyzecostsModel.fromJson({})
    this.send<StationanalyzecostsModel>('analyzeCost', (cb) => this.repository.getstationanalyzecost(this.deptId, cb), (d) => {
      this.analyzeCost.value = d
    })
  }

  getStationstatcost(): void {
    this.send<StatcostModel>('statCost', (cb) => this.repository.getStationstatcost(this.deptId, cb), (d) => {
      this.statCost.value = d
    })
  }

  /**
   * Both lists come in one answer and are applied together; a null list becomes an empty one.
   */
  gettakenoteshomestationstatcost(): void {
    this.send<{ monthDatas: CostsModel[] | null; yearDatas: CostsModel[] | null }>(
      'costShares',
      (cb) => this.repository.getTakenoteshomestationstatcost(this.deptId, cb),
      (d) => {
        this.monthCosts.value = d.monthDatas ?? []
        this.yearCosts.value = d.yearDatas ?? []
      },
    )
  }

  /**
   * Blanks the stations and the hours together before asking again, so the two never show
   * different days. Callers set queryDate first.
   */
  ecologicalflowreset(): void {
    this.ecoStation.value = stationModel.fromJson({})
    this.flowHourList.value = []
    this.getstationList()
    this.getStationFlowListbyHour()
  }

  getstationList(): void {
    this.send<stationModel>(
      'ecoStation',
      (cb) => this.repository.getstationList({ deptId: this.deptId, queryDate: this.queryDate.value, orderFlag: 2 }, cb),
      (d) => {
        this.ecoStation.value = d
      },
    )
  }

  getStationFlowListbyHour(): void {
    // Taken once for both ends, which makes the range exactly one day.
    const day = this.queryDate.value
    this.send<ByHourModel[]>(
      'flowHours',
      (cb) => this.repository.getStationFlowListbyHour({ queryStartDate: day, queryEndDate: day, deptId: this.deptId }, cb),
      (rows) => {
        this.flowHourList.value = rows
      },
    )
  }

  /**
   * Called in station mode only.
   */
  getObtainWeather(): void {
    this.send<itemModel[]>('weather', (cb) => this.repository.getstationweatherday(this.deptId, cb), (days) => {
      this.weatherList.value = days
    })
  }
}
