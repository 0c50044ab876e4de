/*
 * Shows a station's duty rota month by month. A station leads to a request for its duties, the
 * first duty is chosen, and its rota for the selected year is then loaded and grouped by month.
 * Changing the month redraws from that grouping, while changing the duty or year loads again. Both
 * requests share one turn key, so an answer is applied only while its turn is current.
 */
import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { Latest } from '@/app/base/latest'
import type { ComposeModel } from '@/app/models/dutyrunshift_model'
import type { DutyModel } from '@/app/models/recordduty_model'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { getRecentYears } from '@/app/tool/type_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar/filter_bar_state'

/**
 * Gives an empty text for an absent or null value, and turns an id stored as a number into text.
 */
function storedText(key: string): string {
  const v: unknown = Clouds.getStorage(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/** "yyyy-MM-dd…" as year, month and day; null when it is not such a date. */
function dayParts(text: string): [number, number, number] | null {
  // Only the start of the text is matched, so a time may follow: '2024-03-05 08:00' gives 2024, 3
  // and 5.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

export const BUTTONS = ['上个月', '今天', '下个月'] as const

/** The monthly duty rota of a station and duty: one card per day, a year loaded at a time. */
export class ScheduleController extends BaseGetController {
  /**
   * Copies the entries, because markYear writes their checked marks and should change only this
   * controller's own.
   */
  readonly years: FilterEntry[] = getRecentYears().map((y) => ({ ...y }))
  dutyOptions: FilterEntry[] = []
  readonly filter = new FilterBarState({
    headers: [
      { id: 0, title: '选择电站名称', sort: -1 },
      { id: 1, title: '选择状态', sort: -1 },
      { id: 2, title: '选择年度', sort: -1 },
    ],
    menus: { 1: [], 2: this.years },
    current: 100,
    onChoose: (headerId, entry) => this.subMeumChange(headerId, entry),
  })
  stationId = ''
  dutyId = 0
  year = new Date().getFullYear()
  readonly currentMonth = new Date().getMonth() + 1
  /**
   * Moves independently of year: stepping past December or January wraps the month and leaves the
   * year alone.
   */
  shownMonth = this.currentMonth
  /**
   * Days of the loaded year, keyed by month number without padding: March is '3', not '03'.
   */
  months = new Map<string, ComposeModel[]>()
  readonly days = shallowRef<ComposeModel[]>([])
  readonly monthTitle = ref('')
  readonly chosenButton = ref(1)
  readonly stationSheet = ref(false)
  colorSubscription: Subscription | null = null
  private readonly latest = new Latest()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The event carries only the label for the header; the station id comes from storage.
        this.stationId = storedText('tempsiteID')
        this.filter.setTitle(0, e.label)
        this.gethandoverRecordduty()
      }),
    )
    this.markYear(this.year)
    this.getdeptId()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.latest.dispose()
  }

  getdeptId(): void {
    this.stationId = storedText('siteID')
    this.headUpdateindex(storedText('siteName'))
  }

  headUpdateindex(name: string): void {
    // the station header reads as the one chosen last
    this.filter.current.value = 0
    // the stored name as it stands: an empty one empties the header too
    this.filter.setTitle(0, name)
    this.gethandoverRecordduty()
  }

  gethandoverRecordduty(): void {
    // Uses the same key as onRefresh, so a new station pick also overtakes a rota request still
    // under way for the previous station.
    const turn = this.latest.begin('rota')
    turn.run(() =>
      this.repository.handoverRecordduty(this.stationId, (duties) => {
        if (!turn()) return
        if (duties.length === 0) {
          // a station without duties keeps nothing of the one before
          this.dutyOptions = []
          this.filter.setMenu(1, [])
          this.filter.setTitle(1, '选择状态')
          this.dutyId = 0
          this.resetting()
          return
        }
        this.dutyOptions = this.unifiedprocessing(duties)
        // The empty case has returned above, so a first duty is certain to exist here and below.
        this.dutyOptions[0]!.checked = true
        this.filter.setMenu(1, this.dutyOptions)
        this.filter.setTitle(1, this.dutyOptions[0]!.title)
        this.dutyId = this.dutyOptions[0]!.id
        // Runs last because it reads the duty id set just before.
        this.onRefresh()
      }),
    )
  }

  unifiedprocessing(duties: readonly DutyModel[]): FilterEntry[] {
    // A duty without an id gets 0, the same value dutyId holds when no duty is chosen.
    return duties.map((d) => ({ id: d.dutyId ?? 0, title: d.dutyName ?? '', checked: false }))
  }

  onRefresh(): void {
    const turn = this.latest.begin('rota')
    turn.run(() =>
      this.repository.getdutyrunshiftlist(
        this.stationId,
        this.dutyId,
        (days) => {
          if (turn()) this.dataClass(days)
        },
        this.year,
      ),
    )
  }

  dataClass(days: readonly ComposeModel[]): void {
    // Clears before looking at the answer, so a year without entries leaves an empty page instead
    // of the previous rota.
    this.resetting()
    if (days.length === 0) return
    for (const day of days) {
      const parts = dayParts(day.day)
      // A day whose date cannot be read belongs to no month and is left out.
      if (!parts) continue
      // The parsed number drops the leading zero, so '2024-03-05' is filed under '3', the form
      // dsisplaydata looks up.
      const key = String(parts[1])
      const list = this.months.get(key) ?? []
      list.push(day)
      this.months.set(key, list)
    }
    if (this.months.size) this.dsisplaydata()
  }

  dsisplaydata(): void {
    if (this.months.size) {
      const list = this.months.get(String(this.shownMonth))
      if (list) {
        if (this.shownMonth === this.currentMonth) {
          const now = new Date()
          for (const d of list) {
            const p = dayParts(d.day)
            // The year is compared too, because the same month of another year may be on display
            // and must not mark a day.
            d.isToday = !!p && p[0] === now.getFullYear() && p[1] === now.getMonth() + 1 && p[2] === now.getDate()
          }
        }
        // A new array is needed for the page to redraw: a shallowRef notices replacement, not
        // changes to isToday inside the entries.
        this.days.value = [...list]
      } else this.days.value = []
    }
    this.monthTitle.value = `${this.year}年${this.shownMonth}月`
  }

  resetting(): void {
    this.months = new Map()
    this.days.value = []
    this.monthTitle.value = `${this.year}年${this.shownMonth}月`
  }

  /**
   * The station header has no menu of its own in the filter, so tapping it also opens the station
   * sheet.
   */
  tapHeader(id: number): void {
    this.filter.tapHeader(id)
    if (id === 0) this.stationSheet.value = true
  }

  /**
   * The new duty or year must be set before the reload, which reads both fields. The shown month
   * is kept.
   */
  subMeumChange(headerId: number, entry: FilterEntry): void {
    if (headerId === 1) this.dutyId = entry.id
    else if (headerId === 2) this.year = entry.id
    this.onRefresh()
  }

  /**
   * The index follows the order of BUTTONS: 0 goes back, 1 returns to today and 2 goes forward.
   * From January, going back shows December of the same loaded year, so no request is needed.
   */
  menuSwitching(index: number): void {
    if (index === 1) return this.gobacktocurrentmonth()
    this.chosenButton.value = index
    if (index === 0) this.shownMonth = this.shownMonth === 1 ? 12 : this.shownMonth - 1
    else this.shownMonth = this.shownMonth === 12 ? 1 : this.shownMonth + 1
    this.dsisplaydata()
  }

  gobacktocurrentmonth(): void {
    this.chosenButton.value = 1
    this.shownMonth = this.currentMonth
    const thisYear = new Date().getFullYear()
    // The grouping in memory already covers this year, so redrawing is enough; any other year has
    // to be loaded again.
    if (this.year === thisYear) return this.dsisplaydata()
    this.year = thisYear
    // the year header and its mark follow the year shown
    this.markYear(thisYear)
    this.onRefresh()
  }

  /**
   * Keeps the checked entry and the header text together. A year outside the list leaves no entry
   * checked but still appears in the header.
   */
  private markYear(year: number): void {
    for (const y of this.years) y.checked = y.id === year
    this.filter.setTitle(2, String(year))
  }
}
