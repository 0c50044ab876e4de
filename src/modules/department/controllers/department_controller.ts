import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { PersonModel, UserManagementModel } from '@/app/models/userManage_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { Overlay } from '@/app/tool/overlay'
import { RefreshState } from './refresh_state'

export interface HeaderItem {
  id: number
  title: string
  fileds: string
  sort: number
}

export interface MenuItem {
  id: number
  title: string
  checked: boolean
}

export interface SingleChoice {
  username: string | null
  deptId: number | null
  userId: number | null
}

export interface MultipleChoice {
  username: string
  userIdList: string[]
  userIds: string
}

/** The person picker: users page by page, filtered by department and name. */
export class DepartmentController extends BaseGetController {
  readonly refreshController = new RefreshState()
  readonly searchController = ref('')
  readonly userList = shallowRef<PersonModel[]>([])
  pageNum = 1
  isSelectAll = false
  readonly isShowMenu = ref(false)
  readonly maskHeight = ref(0.0)
  readonly menuList = shallowRef<MenuItem[]>([])
  readonly selectedHeaderId = ref(100)
  readonly iconRefresh = ref(false)
  readonly titleRefresh = ref(false)
  searchName = ''
  depId = ''
  readonly headerList = ref<HeaderItem[]>([
    { id: 1, title: '公司', fileds: 'class', sort: -1 },
    { id: 2, title: '部门', fileds: 'event', sort: -1 },
  ])
  readonly allMenuList: MenuItem[] = [{ id: 1, title: '全部', checked: true }]
  /** Only the newest load's answer lands. */
  private loadSeq = 0

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    if (args && typeof args === 'object') {
      const a = args as Record<string, unknown>
      if (typeof a.depId === 'string') {
        this.depId = a.depId
        void Clouds.putStorage('tempsiteID', a.depId)
      }
      if (typeof a.deptName === 'string') this.refreshlineheaders(a.deptName)
      if (a.isSelectAll === true) this.isSelectAll = true
    }
    this.own(
      eventBus.on(AlarmEventBusEvent).listen((event) => {
        const id = Clouds.getStorage('tempsiteID', '')
        this.depId = typeof id === 'string' ? id : String(id)
        this.refreshlineheaders(event.label)
        this.onRefresh()
      }),
    )
    this.onRefresh()
  }

  onRefresh(): void {
    this.pageNum = 1
    this.getUserlist(false)
  }

  onLoading(): void {
    this.getUserlist(true)
  }

  /** The search field was submitted. */
  onSearch(text: string): void {
    this.searchName = text
    this.onRefresh()
  }

  getUserlist(isLoadMore: boolean): void {
    const seq = ++this.loadSeq
    this.repository.getUserlist(
      this.depId,
      isLoadMore,
      (msg) => {
        if (seq !== this.loadSeq || this.isClosed) return
        Overlay.toast(msg)
        if (isLoadMore) this.refreshController.loadFailed()
        else this.refreshController.refreshFailed()
      },
      this.pageNum,
      (model: UserManagementModel) => {
        if (seq !== this.loadSeq || this.isClosed) return
        let list = this.userList.value
        if (!isLoadMore) {
          list = []
          this.refreshController.resetNoData()
          this.refreshController.refreshCompleted()
        } else this.refreshController.loadComplete()
        list = [...list, ...(model.rows ?? [])]
        this.userList.value = list
        if (model.total === list.length) this.refreshController.loadNoData()
        this.pageNum++
      },
      this.searchName,
    )
  }

  refreshlineheaders(title: string): void {
    const item = this.headerList.value[0]!
    item.title = title
    item.sort = -1
    this.headerList.value = [...this.headerList.value]
    this.iconRefresh.value = !this.iconRefresh.value
    this.titleRefresh.value = !this.titleRefresh.value
  }

  subHeaderChange(n: number): void {
    if (n === 1 || n === 2) this.menuList.value = [...this.allMenuList]
    const headers = this.headerList.value
    if (n === this.selectedHeaderId.value) {
      const item = headers.find((h) => h.id === n)
      if (item) item.sort *= -1
      if (n === 1) this.closeMenu()
      else this.toggleMenu()
    } else {
      for (const h of headers) h.sort = h.id === n ? 1 : -1
      if (n === 1) this.closeMenu()
      else if (!this.isShowMenu.value) this.toggleMenu()
    }
    this.headerList.value = [...headers]
    this.iconRefresh.value = !this.iconRefresh.value
    this.selectedHeaderId.value = n
  }

  openMenu(): void {
    this.isShowMenu.value = true
    this.maskHeight.value = typeof window === 'undefined' ? 736 : window.innerHeight
  }

  closeMenu(): void {
    this.isShowMenu.value = false
    this.maskHeight.value = 0
    this.menuList.value = []
  }

  toggleMenu(): void {
    if (this.isShowMenu.value) this.closeMenu()
    else this.openMenu()
  }

  /** The menu item `m` (counted from 1) titles the header last tapped. */
  subMeumChange(m: number): void {
    const header = this.headerList.value.find((h) => h.id === this.selectedHeaderId.value)
    const item = this.menuList.value[m - 1]
    if (header && item) {
      header.title = item.title
      header.sort = -1
      this.headerList.value = [...this.headerList.value]
    }
    this.titleRefresh.value = !this.titleRefresh.value
    for (const i of this.menuList.value) i.checked = i.id === m
    this.menuList.value = [...this.menuList.value]
  }

  onMenuTap(m: number): void {
    this.subMeumChange(m)
    this.closeMenu()
  }

  selectPersonnel(person: PersonModel): void {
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
    const ticked = this.userList.value.filter((p) => p.isSelected)
    if (ticked.length === 0) return null
    const ids = ticked.map((p) => String(p.userId))
    return { username: ticked.map((p) => p.nickName).join(','), userIdList: ids, userIds: ids.join(',') }
  }

  getSelectedUsers(): void {
    const result = this.selectedUsers()
    if (!result) {
      Overlay.toast('请选择人员')
      return
    }
    pageStack.pop(result)
  }
}
