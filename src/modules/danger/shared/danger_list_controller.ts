/*
 * Drives a paged list of hidden dangers whose station, state, facility and name filters live in
 * plain fields. A change of filter writes its field and then refreshes the list, which builds its
 * request from query, so the fields have to be set before the refresh starts. The filter bar
 * reports choices through onChoose, while the station arrives as an event whose id is read from
 * storage. Which endpoints and form route are used is decided by the family a subclass supplies,
 * and the subclass also decides the start order in startList.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import type { PrevtrblistItemModel } from '@/app/models/prevtrblistModel'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import type { ChoiceEntry } from '@/app/tool/type_utils'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'
import type { InspectionFamily } from './inspection_family'
import { changedData, text } from './task_list_controller'

/**
 * Id 0 is the "no choice" entry: stateFilter 0 is left out of the query, while 1 to 4 are sent as
 * trbState.
 */
export const DANGER_STATE_MENU: readonly ChoiceEntry[] = [
  { id: 0, title: '选择状态', checked: true },
  { id: 1, title: '新增', checked: false },
  { id: 2, title: '待检查', checked: false },
  { id: 3, title: '整改中', checked: false },
  { id: 4, title: '已完成', checked: false },
]

/** Dictionary entries as menu options; a value that is not a whole number cannot be one and is skipped. */
export function unifiedprocessing(entries: readonly ProfessionalItemModel[]): ChoiceEntry[] {
  const out: ChoiceEntry[] = []
  for (const e of entries) {
    const value = text(e.dictValue).trim()
    // The pattern accepts an optional minus and digits only, so " 7 " becomes 7 after trimming,
    // while "2.5" and an empty value are skipped. Number alone would turn an empty string into 0.
    if (!/^-?\d+$/.test(value)) continue
    out.push({ id: Number(value), title: text(e.dictLabel), checked: false })
  }
  return out
}

/** The hidden dangers of the stations, filtered by station, state, facility and name. */
export abstract class DangerListController extends BaseGetController {
  abstract readonly family: InspectionFamily
  readonly search = ref('')
  nameFilter = ''
  /**
   * An empty string means no station filter, and query then sends no deptId.
   */
  deptId = ''
  equipFilter = 0
  stateFilter = 0
  /**
   * The state entries are copied for each controller because the bar moves their check marks;
   * sharing the constant's objects would carry one page's choice into another. Menu 2 stays empty
   * until the dictionary answers.
   */
  readonly filter = new FilterBarState({
    headers: [
      { id: 0, title: '选择电站名称', sort: -1 },
      { id: 1, title: '选择状态', sort: -1 },
      { id: 2, title: '选择设备设施', sort: -1 },
    ],
    menus: { 1: DANGER_STATE_MENU.map((e) => ({ ...e })), 2: [] },
    current: 100,
    // The refresh promise is kept in choosing because this callback cannot hand it to the caller
    // of subMeumChange.
    onChoose: (header, entry) => {
      if (header === 1) this.stateFilter = entry.id
      if (header === 2) this.equipFilter = entry.id
      this.choosing = this.onRefresh()
    },
  })
  private choosing: Promise<void> = Promise.resolve()
  readonly stationSheetOpen = ref(false)
  readonly list = new PagedList<PrevtrblistItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Both callbacks settle the same promise, with a message on failure and a page on success,
        // so the paged list learns of either outcome. Missing rows count as an empty page.
        void this.family.dangerList(this.repository, (msg) => resolve(msg), this.query(pageNum), (m) =>
          resolve({ rows: m.rows ?? [], total: m.total }),
        )
      }),
    { pageSize: 10, end: 'total', toast: true },
  )

  override onInit(): void {
    super.onInit()
    this.startList()
  }

  /** Subscription, default department and the first page, then the dictionary. */
  protected abstract startList(): void

  override onClose(): void {
    this.list.dispose()
  }

  protected listenStations(): void {
    this.own(eventBus.on(AlarmEventBusEvent).listen((e) => this.onStation(e.label)))
  }

  /** The user's default department as the station filter. */
  protected readDefaultDept(): void {
    // Without a stored department the method returns early, leaving the filter empty and the
    // header's title unchanged.
    const id = text(Clouds.getStorage('currentDeptId', ''))
    if (id === '') return
    this.deptId = id
    this.filter.setTitle(0, text(Clouds.getStorage('currentDeptName', '')))
    // onStation reads its department from this same key, so the default is stored there as well.
    void Clouds.putStorage('tempsiteID', id)
  }

  /**
   * Only filters that are set become keys. With state 3, name "裂缝", no facility and department
   * "204", page 1 gives pageNum 1, pageSize 10, trbState "3", trbName "裂缝" and deptId "204". The
   * page size has to agree with the one given to the paged list.
   */
  query(pageNum: number): Record<string, unknown> {
    const q: Record<string, unknown> = { pageNum, pageSize: 10 }
    if (this.stateFilter > 0) q.trbState = String(this.stateFilter)
    if (this.nameFilter !== '') q.trbName = this.nameFilter
    if (this.equipFilter > 0) q.equipType = this.equipFilter
    if (this.deptId !== '') q.deptId = this.deptId
    return q
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  getPrevhidtrbdevState(): Promise<void> {
    return this.repository.getPrevhidtrbdevState((entries) => this.filter.setMenu(2, unifiedprocessing(entries)))
  }

  /**
   * The label is only for the header; the id comes from tempsiteID, so whoever fires the event
   * must have stored it first.
   */
  onStation(label: string): void {
    this.deptId = text(Clouds.getStorage('tempsiteID', ''))
    this.filter.setTitle(0, label)
    this.stationSheetOpen.value = false
    void this.onRefresh()
  }

  /** A header of the bar was tapped (the bar has moved its state already): the station header opens the sheet. */
  onHeaderTap(id: number): void {
    if (id === 0) {
      this.stationSheetOpen.value = true
    }
  }
  subHeaderChange(id: number): void {
    this.filter.tapHeader(id)
  }
  toggleMenu(): void {
    this.filter.toggle()
  }
  openMenu(): void {
    this.filter.open()
  }
  closeMenu(): void {
    this.filter.close()
  }
  /** A menu entry was chosen: the bar moves the mark and title, the filter follows, page 1 loads. */
  subMeumChange(entry: FilterEntry): Promise<void> {
    // choose has to run before choosing is read, since onChoose replaces that promise with the new
    // refresh.
    this.filter.choose(entry)
    return this.choosing
  }

  /** The search field was submitted. */
  onSearch(value: string): Promise<void> {
    this.nameFilter = value
    this.closeMenu()
    return this.onRefresh()
  }

  trbStateName(trbState: string | null): string {
    // A state outside the three, including null, gives an empty name.
    return { '1': '编辑', '2': '执行', '3': '完结' }[text(trbState)] ?? ''
  }

  /** A row: the record fetched anew, then its form. */
  nextpage(row: PrevtrblistItemModel): Promise<void> {
    // deptName is spread last, so the row's station name wins over whatever the fetched record
    // holds. The push is not awaited: the returned promise covers the fetch, and the reload
    // follows later if the form reports a change.
    return this.family.danger(this.repository, (danger) => {
      const json = { ...danger.toJson(), deptName: row.deptName }
      void pageStack.push(this.family.routes.dangerForm, { json }).then((r) => {
        if (changedData(r)) void this.onRefresh()
      })
    }, row.trbId!)
  }

  async addDanger(): Promise<void> {
    // Opened without a json argument, unlike nextpage, and here the caller's promise lasts until
    // the form has closed and any reload is done.
    if (changedData(await pageStack.push(this.family.routes.dangerForm))) await this.onRefresh()
  }
}
