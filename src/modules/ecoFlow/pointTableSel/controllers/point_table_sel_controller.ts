import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { RealpointItemModel } from '@/app/models/realpointModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import { storedText } from '../../stored_site'

// the menu reads "摇调", the card "遥调"
const POINT_TYPES: readonly (readonly [string, string])[] = [
  ['遥测', 'yc'],
  ['遥信', 'yx'],
  ['遥脉', 'ym'],
  ['遥控', 'yk'],
  ['摇调', 'yt'],
  ['挂牌虚拟', 'gp_xn'],
  ['计算虚拟', 'js_xn'],
  ['常量虚拟', 'cl_xn'],
]

/** The name of a point type on a card; a code outside the table reads as received. */
export function pointtypeconversion(code: string | null | undefined): string {
  if (code === 'yt') return '遥调'
  return POINT_TYPES.find(([, v]) => v === code)?.[0] ?? code ?? ''
}

/** The real-time points of one station, by type; the chosen point's id is the page's result. */
export class PointTableSelController extends BaseGetController {
  deptId = ''
  pointType = ''
  subscription: Subscription | null = null
  readonly typeOptions: FilterEntry[] = [{ id: 0, title: '选择类型', checked: true }]
  readonly filter: FilterBarState
  readonly refreshController = new PagedList<RealpointItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        const query: Record<string, string | number> = { pageNum, pageSize: 10 }
        if (this.deptId !== '') query.deptId = this.deptId
        if (this.pointType !== '') query.pointType = this.pointType
        void this.repository.getrealpointlist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }))
      }),
    { pageSize: 10, end: 'total' },
  )
  readonly rows = this.refreshController.rows

  constructor() {
    super()
    POINT_TYPES.forEach(([title, value], i) => this.typeOptions.push({ id: i + 1, title, value, checked: false }))
    this.filter = new FilterBarState({
      headers: [
        { id: 0, title: '选择电站名称', sort: -1 },
        { id: 1, title: '选择状态', sort: -1 },
      ],
      // no header is active (blue) until one is tapped
      current: 100,
      menus: { 1: this.typeOptions },
      onChoose: (_h, entry) => this.subMeumChange(entry),
    })
  }

  override onInit(): void {
    super.onInit()
    this.subscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        this.deptId = storedText('tempsiteID')
        this.filter.setTitle(0, e.label)
        void this.onRefresh()
      }),
    )
    this.getdeptId()
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.refreshController.dispose()
  }

  getdeptId(): void {
    this.deptId = storedText('siteID')
    this.filter.setTitle(0, storedText('siteName'))
    void Clouds.putStorage('tempsiteID', this.deptId)
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh()
  }

  onLoading(): Promise<void> {
    return this.refreshController.loadMore()
  }

  getrealpointlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** A tap on a header; header 0 leaves the menu closed (its sheet is the view's). */
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }

  subMeumChange(entry: FilterEntry): void {
    this.pointType = entry.value ?? ''
    debugPrint('点类型', this.typeOptions.map((o) => `${o.title}:${o.checked}`).join(','))
    void this.onRefresh()
  }

  /** "选择" on a card: the page closes with the point's id; a point without id gives nothing. */
  choose(row: RealpointItemModel): void {
    if (row.pointId) pageStack.pop(row.pointId)
    else pageStack.pop()
  }
}
