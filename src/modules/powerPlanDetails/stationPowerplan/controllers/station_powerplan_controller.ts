/*
 * Loads a station's generation figures for one year, month by month. onInit selects the first year
 * offered and getsiteID reads the stored station before the first query; chooseYear changes the
 * year and queries again. Queries may overlap, so each takes a turn that is checked before its
 * rows are shown. openDays leads from a month's row to the page with its days.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import type { Query } from '@/app/http/http_request'
import type { PowerplanModel } from '@/app/models/stationpowerModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { getRecentYears, type ChoiceEntry } from '@/app/tool/type_utils'
import { parseDay } from '../../plan_text'

/** A year's generation of the dashboards' station, month by month. */
export class StationPowerplanController extends BaseGetController {
  stationId = ''
  readonly years: ChoiceEntry[] = getRecentYears()
  readonly year = ref('')
  readonly rows = shallowRef<PowerplanModel[]>([])
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    // An empty list of years would leave "" here instead of failing.
    this.year.value = this.years[0]?.title ?? ''
    this.getsiteID()
  }

  override onClose(): void {
    this.latest.dispose()
  }

  getsiteID(): void {
    const id: unknown = Clouds.getStorage('siteID', '')
    this.stationId = id === null || id === undefined ? '' : String(id)
    this.stationpowerplanList()
  }

  stationpowerplanList(): void {
    const query: Query = {}
    if (this.stationId) query.deptId = this.stationId
    // Both ends are months, so 2024 asks for 2024-01 to 2024-12.
    Object.assign(query, { dateType: 'm', dateBegin: `${this.year.value}-01`, dateEnd: `${this.year.value}-12` })
    const turn = this.latest.begin()
    turn.run(() =>
      this.repository.stationpowerplanList(query, (rows) => {
        // Without this check a slow answer for the year chosen before could replace the rows of
        // the year now shown.
        if (turn()) this.rows.value = rows
      }),
    )
  }

  chooseYear(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(this.years, (y) => {
      this.year.value = y.title
      this.stationpowerplanList()
    }, '请选择年份', { keyName: 'title' })
  }

  /** "yyyy年MM月" of a row's date; empty when it does not parse. */
  getDateTime(text: string | null): string {
    const d = parseDay(text)
    return d ? DateUtil.formatDate(d, { format: 'yyyy年MM月' }) : ''
  }

  openDays(row: PowerplanModel): void {
    // A row without a date passes "", which the day page cannot parse, so it opens without sending
    // a query.
    void pageStack.push('/day-power-plan', { dateStr: row.dateStr ?? '' })
  }
}
