import { ref } from 'vue'
import { Controller } from '@/app/base/controller'

export interface HeaderItem {
  id: number
  title: string
  /** 1 while the arrow points down. */
  sort: number
}

/** The monthly report: fixed figures under two headers that only turn their arrows. */
export class MonthlyController extends Controller {
  months: string[] = []
  monthlyPower: number[] = []
  monthlyGrid: number[] = []
  readonly scroll = { left: 0 }
  readonly companyTitle = ref('澄川能源')
  readonly currentId = ref(1)
  recentYears: number[] = []
  readonly headers = ref<HeaderItem[]>([
    { id: 1, title: '', sort: -1 },
    { id: 2, title: '', sort: -1 },
  ])

  override onInit(): void {
    this.months = ['1月', '2月', '3月', '4月']
    this.monthlyPower = [100.0, 200.0, 150.0, 123.0]
    this.monthlyGrid = [80.0, 150.0, 120.0, 123.0]
    this.recentYears = this.getRecentYears()
    this.headers.value[1]!.title = String(this.recentYears.at(-1))
  }

  /** The previous and the current year, by the local clock. */
  getRecentYears(now = new Date()): number[] {
    const year = now.getFullYear()
    return [year - 1, year]
  }

  subHeaderChange(id: number): void {
    const list = this.headers.value
    if (id === this.currentId.value) {
      const h = list.find((x) => x.id === id)
      if (h) h.sort = -h.sort
    } else {
      for (const h of list) h.sort = h.id === id ? 1 : -1
    }
    this.currentId.value = id
  }
}
