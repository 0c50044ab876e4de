/*
 * Loads the daily generation figures for the month that holds the date passed to the page. onInit
 * turns that date into the first and last day of its month, getsiteID reads the stored station,
 * and stationpowerplanList sends the query and fills rows. Without a readable date nothing is
 * asked and rows stays empty.
 */
import { shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { Query } from '@/app/http/http_request'
import type { PowerplanModel } from '@/app/models/stationpowerModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { DateUtil } from '@/app/tool/date_util'
import { parseDay } from '../../plan_text'

/** A month's generation of the dashboards' station, day by day. */
export class DayPowerPlanController extends BaseGetController {
  stationId = ''
  firstDay = ''
  lastDay = ''
  readonly rows = shallowRef<PowerplanModel[]>([])

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as { dateStr?: unknown } | null | undefined
    const day = typeof args?.dateStr === 'string' ? parseDay(args.dateStr) : null
    if (!day) return
    this.firstDay = DateUtil.formatDate(new Date(day.getFullYear(), day.getMonth(), 1), { format: 'yyyy-MM-dd' })
    // Day 0 is the day before the 1st, so month + 1 with day 0 is this month's last day:
    // 2024-02-15 gives 2024-02-29. December rolls over correctly too.
    this.lastDay = DateUtil.formatDate(new Date(day.getFullYear(), day.getMonth() + 1, 0), { format: 'yyyy-MM-dd' })
    this.getsiteID()
  }

  getsiteID(): void {
    const id: unknown = Clouds.getStorage('siteID', '')
    this.stationId = id === null || id === undefined ? '' : String(id)
    this.stationpowerplanList()
  }

  stationpowerplanList(): void {
    const query: Query = {}
    // With no stored station the key is left out rather than sent empty.
    if (this.stationId) query.deptId = this.stationId
    Object.assign(query, { dateType: 'd', dateBegin: this.firstDay, dateEnd: this.lastDay })
    void this.repository.stationpowerplanList(query, (rows) => {
      if (!this.isClosed) this.rows.value = rows
    })
  }

  dayText(row: PowerplanModel): string {
    return DateUtil.formatDateStr(row.dateStr)
  }
}
