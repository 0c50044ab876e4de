import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { NoticeModel } from '@/app/models/alarmnotice_model'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'

const KINDS = (): FilterEntry[] => [
  { id: 1, title: '全部事件', checked: true },
  { id: 2, title: '监控', checked: false },
  { id: 3, title: '事件', checked: false },
  { id: 4, title: 'AI', checked: false },
]

/** A stored number, a number's decimal text, or 0 (the empty text of an absent key). */
function storedInt(key: string): number {
  const v = Clouds.getStorage<string | number>(key, '')
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0
  return Number.isFinite(n) ? n : 0
}

/** The dot of an alarm: red for level 3, yellow for an alarm by name, green otherwise. */
export function alarmDot(row: Pick<NoticeModel, 'alarmLevel' | 'alarmName'>): 'red' | 'yellow' | 'green' {
  if (row.alarmLevel === 3) return 'red'
  if ((row.alarmName ?? '').includes('告警')) return 'yellow'
  return 'green'
}

/** The alarm history, twenty rows a page, filtered by station and by kind. */
export class AlarmnoticeController extends BaseGetController {
  alarmType = 0
  stationId = 0
  colorSubscription: Subscription | null = null
  readonly list = new PagedList<NoticeModel>(
    (pageNum) =>
      new Promise((resolve) => {
        void this.repository.getsystemalarmlist(
          this.alarmType,
          (msg) => resolve(msg),
          pageNum,
          (page) => resolve({ rows: page.rows ?? [], total: page.total }),
          this.stationId,
        )
      }),
    { pageSize: 20, end: 'total', toast: false },
  )
  readonly dataList = this.list.rows
  /** Header 1 opens the station tree panel, header 2 the kind menu. */
  readonly filter = new FilterBarState({
    headers: [
      { id: 1, title: '澄川能源', sort: -1 },
      { id: 2, title: '全部事件', sort: -1 },
    ],
    menus: { 2: KINDS() },
    current: 1,
    onChoose: (_header, entry) => {
      this.alarmType = entry.id - 1
      void this.initdataUI()
    },
  })
  readonly isShowTree = ref(false)

  override onInit(): void {
    super.onInit()
    this.stationId = storedInt('tempstationID')
    // a station another picker left behind filters the rows: the header says which
    if (this.stationId > 0) {
      const name = Clouds.getStorage<string>('tempstationName', '')
      if (typeof name === 'string' && name !== '') this.setHeaderTitle(1, name)
    }
    this.colorSubscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.isShowTree.value = false
        this.setHeaderTitle(1, e.label)
        this.stationId = storedInt('tempstationID')
        this.initdataUI()
      }),
    )
    void this.historyalarmList(true)
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.list.dispose()
    void Clouds.removeStorage('tempsiteID')
    void Clouds.removeStorage('tempstationID')
  }

  /** `more` false: page 1 replaces the rows; true: the next page is appended. */
  historyalarmList(more: boolean): Promise<void> {
    return more && this.list.rows.value.length > 0 ? this.list.loadMore() : this.list.refresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  initdataUI(): Promise<void> {
    this.list.clear()
    return this.list.refresh()
  }

  /** A tap on header `id`: the bar opens or closes the kind menu, header 1 the tree panel. */
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
    this.headerTapped(id)
  }

  /** What a header tap does beside the bar's own menu (the view's bar has tapped already). */
  headerTapped(id: number): void {
    this.isShowTree.value = id === 1 ? !this.isShowTree.value : false
  }

  subMeumChange(id: number): void {
    this.filter.choose(id)
  }

  togglePopupMenu(): void {
    this.filter.toggle()
  }

  showThreeMenu(): void {
    this.isShowTree.value = !this.isShowTree.value
  }

  private setHeaderTitle(id: number, title: string): void {
    this.filter.setTitle(id, title)
  }
}
