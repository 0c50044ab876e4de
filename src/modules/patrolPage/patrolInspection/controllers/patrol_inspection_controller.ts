/*
 * Loads the patrol statistics of one station for one day and turns them into three summaries for
 * display. Opening reads the station from storage and takes today as the day; a date picked later
 * replaces the day, and both ways end in the same request. Each request takes a turn from a shared
 * guard, so an answer whose turn has passed changes nothing.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import type { AreaStatInfo } from '@/app/models/patrolStat_model'
import { PatrolStatmodel } from '@/app/models/patrolStat_model'
import { Clouds } from '@/app/setvices/clouds'
import { DatePickerUtils } from '@/app/tool/date_filter'
import { DateUtil } from '@/app/tool/date_util'
import { multiply as percentOf } from '@/modules/main/controllers/number_rules'

/** Patrol statistics of the dashboard's node for one day. */
export class PatrolInspectionController extends BaseGetController {
  readonly day = ref('')
  data: Record<string, string> = {}
  readonly stat = shallowRef<PatrolStatmodel | null>(null)
  readonly statList = shallowRef<AreaStatInfo[]>([])
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.initdata()
  }

  override onClose(): void {
    this.latest.dispose()
  }

  initdata(): void {
    this.data.deptId = String(Clouds.getStorage<string | number>('siteID', ''))
    this.day.value = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd' })
    void this.getpatrolStatNew()
  }

  getpatrolStatNew(): Promise<void> {
    this.data.queryDate = this.day.value
    const turn = this.latest.begin()
    return turn.run(() =>
      this.repository.getpatrolStatNew({ ...this.data }, (stat) => {
        // Checked before either ref is written, so stat and statList come from the same answer.
        if (!turn()) return
        this.stat.value = stat
        this.statList.value = [stat.areaStatInfo!, stat.deviceStatInfo!, stat.taskItemStatInfo!]
      }),
    )
  }

  /** The calendar; a chosen day (also the one shown) loads again. */
  async inspectiondatequery(): Promise<void> {
    const day = await DatePickerUtils.showDatePickerDialog()
    // A cancelled calendar, or a page closed while it was open, leaves day and figures as they
    // were.
    if (!day || this.isClosed) return
    this.day.value = DateUtil.formatDate(day, { format: 'yyyy-MM-dd' })
    await this.getpatrolStatNew()
  }

  /** A rate as its percentage text, exact and without trailing zeros: 0.125 reads "12.5". */
  multiply(rate: number | null | undefined): string {
    // A missing rate counts as 0 and reads "0".
    return String(percentOf(rate ?? 0))
  }
}
