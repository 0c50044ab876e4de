import { Controller } from '@/app/base/controller'
import { FilterBarState, type FilterEntry } from '@/app/widget/filter_bar'

/** A hazard-management page that keeps no data ("/danger-manger"): its filters only rename their headers. */
export class DangerMangerController extends Controller {
  readonly typeMenu: FilterEntry[] = [
    { id: 1, title: '全部', checked: false },
    { id: 2, title: '一般隐患', checked: false },
    { id: 3, title: '重要隐患', checked: false },
  ]
  yearMenu: FilterEntry[] = []
  filter!: FilterBarState

  override onInit(): void {
    this.yearMenu = this.getRecentYears()
    this.filter = new FilterBarState({
      headers: [
        { id: 1, title: '类型', sort: -1 },
        { id: 2, title: '年份', sort: -1 },
      ],
      menus: { 1: this.typeMenu, 2: this.yearMenu },
      current: 1,
    })
  }

  /** This year and the four before it, numbered from 1. */
  getRecentYears(): FilterEntry[] {
    const year = new Date().getFullYear()
    return [0, 1, 2, 3, 4].map((back) => ({ id: back + 1, title: String(year - back), checked: false }))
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
  /** Renames the header and moves the mark; nothing is asked for. */
  subMeumChange(id: number): void {
    this.filter.choose(id)
  }
}
