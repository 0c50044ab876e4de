/*
 * Lets the user pick one person or several from a paged user list and pops the page with the
 * result. Department and name are kept in depId and searchName, which the list's loader reads at
 * each request, so whoever changes them must reload afterwards. The department comes from the page
 * arguments or from a bus event, and in both cases its id also sits in storage under 'tempsiteID'.
 * Ticks live on the loaded person objects, so a refresh drops them while a further page keeps
 * them.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import type { PersonModel } from '@/app/models/userManage_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { FilterBarState, type FilterEntry, type FilterHeader } from '@/app/widget/filter_bar/filter_bar_state'

export interface HeaderItem extends FilterHeader {
  fileds: string
}

export type MenuItem = FilterEntry

/**
 * Carries the ids as numbers, whereas MultipleChoice carries them as texts; a page that opens the
 * picker has to expect the shape of its mode.
 */
export interface SingleChoice {
  username: string | null
  deptId: number | null
  userId: number | null
}

/**
 * userIds holds the same ids as userIdList, joined by commas: ['7', '9'] and '7,9'.
 */
export interface MultipleChoice {
  username: string
  userIdList: string[]
  userIds: string
}

/** The person picker: users page by page, filtered by department and name. */
export class DepartmentController extends BaseGetController {
  /** The list and its pull states; only the newest load lands. */
  readonly refreshController = new PagedList<PersonModel>(
    (pageNum, isLoadMore) =>
      new Promise((resolve) =>
        this.repository.getUserlist(
          this.depId,
          isLoadMore,
          (msg) => resolve(msg),
          pageNum,
          (model) => resolve({ rows: model.rows ?? [], total: model.total }),
          this.searchName,
        ),
      ),
    { pageSize: 20, end: 'total' },
  )
  readonly searchController = ref('')
  /**
   * The list's own ref under another name, so a write here changes what the list holds. The header
   * and menu names further down share the filter's refs in the same way.
   */
  readonly userList = this.refreshController.rows
  isSelectAll = false
  /**
   * The two flags are flipped to signal a change; whether one stands at true or false means
   * nothing.
   */
  readonly iconRefresh = ref(false)
  readonly titleRefresh = ref(false)
  searchName = ''
  depId = ''
  readonly allMenuList: MenuItem[] = [{ id: 1, title: '全部', checked: true }]
  /** Header 1 opens the organisation tree instead of a menu; header 2 the one entry "全部". */
  readonly filter = new FilterBarState({
    headers: [
      { id: 1, title: '公司', fileds: 'class', sort: -1 } as HeaderItem,
      { id: 2, title: '部门', fileds: 'event', sort: -1 } as HeaderItem,
    ],
    menus: { 2: this.allMenuList },
    current: 100,
  })
  readonly headerList = this.filter.headers
  readonly isShowMenu = this.filter.menuOpen
  readonly maskHeight = this.filter.maskHeight
  readonly menuList = this.filter.openEntries
  readonly selectedHeaderId = this.filter.current

  /** The page the next load asks for. */
  get pageNum(): number {
    return this.refreshController.pageNum
  }

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    if (args && typeof args === 'object') {
      const a = args as Record<string, unknown>
      // A depId given as a number is ignored, and the list then starts without a department.
      if (typeof a.depId === 'string') {
        this.depId = a.depId
        void Clouds.putStorage('tempsiteID', a.depId)
      }
      if (typeof a.deptName === 'string') this.refreshlineheaders(a.deptName)
      if (a.isSelectAll === true) this.isSelectAll = true
    }
    // Registered through own, which ties the subscription to this controller: it ends on dispose
    // without a cancel in onClose.
    this.own(
      eventBus.on(AlarmEventBusEvent).listen((event) => {
        // The event brings only the department's name. Its id must already be in storage when the
        // event fires, or the list reloads for the previous department under the new title.
        const id = Clouds.getStorage('tempsiteID', '')
        this.depId = typeof id === 'string' ? id : String(id)
        this.refreshlineheaders(event.label)
        this.onRefresh()
      }),
    )
    // Comes after the arguments, so that the first request already carries the department.
    this.onRefresh()
  }

  override onClose(): void {
    this.refreshController.dispose()
  }

  onRefresh(): void {
    void this.refreshController.refresh()
  }

  onLoading(): void {
    void this.refreshController.loadMore()
  }

  /** The search field was submitted. */
  onSearch(text: string): void {
    // Set before the reload, and kept: later pages and a change of department still send this
    // name.
    this.searchName = text
    this.onRefresh()
  }

  getUserlist(isLoadMore: boolean): void {
    if (isLoadMore) this.onLoading()
    else this.onRefresh()
  }

  refreshlineheaders(title: string): void {
    // Title 1 shows the department in force, so it changes wherever depId does.
    this.filter.setTitle(1, title)
    this.iconRefresh.value = !this.iconRefresh.value
    this.titleRefresh.value = !this.titleRefresh.value
  }

  subHeaderChange(n: number): void {
    this.filter.tapHeader(n)
    this.iconRefresh.value = !this.iconRefresh.value
  }

  openMenu(): void {
    this.filter.open()
  }

  closeMenu(): void {
    this.filter.close()
  }

  toggleMenu(): void {
    this.filter.toggle()
  }

  /** The menu entry `m` titles the header last tapped; it changes no filter. */
  subMeumChange(m: number): void {
    this.filter.choose(m)
    this.titleRefresh.value = !this.titleRefresh.value
  }

  onMenuTap(m: number): void {
    this.subMeumChange(m)
    this.closeMenu()
  }

  selectPersonnel(person: PersonModel): void {
    // The tick is written onto the row itself; the copied array then gives the ref a new value, so
    // the list redraws without relying on changes inside a row being tracked.
    person.isSelected = !person.isSelected
    this.userList.value = [...this.userList.value]
  }

  /** A tap on a person: returns at once in single choice, ticks in multiple choice. */
  onPersonTap(person: PersonModel): void {
    if (this.isSelectAll) this.selectPersonnel(person)
    else pageStack.pop(this.singleChoice(person))
  }

  singleChoice(person: PersonModel): SingleChoice {
    return { username: person.nickName, deptId: person.deptId, userId: person.userId }
  }

  /** The multiple choice, or null (with "请选择人员") when nobody is ticked. */
  selectedUsers(): MultipleChoice | null {
    // Looks at the loaded rows only, and their order sets the order of the names and ids, whatever
    // the order of the taps.
    const ticked = this.userList.value.filter((p) => p.isSelected)
    if (ticked.length === 0) return null
    const ids = ticked.map((p) => String(p.userId))
    return { username: ticked.map((p) => p.nickName).join(','), userIdList: ids, userIds: ids.join(',') }
  }

  getSelectedUsers(): void {
    const result = this.selectedUsers()
    if (!result) {
      // With nobody ticked the page stays open and asks for a choice, so the opener does not
      // receive an empty result.
      Overlay.toast('请选择人员')
      return
    }
    pageStack.pop(result)
  }
}
