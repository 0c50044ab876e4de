import { ref, shallowRef } from 'vue'
import type { ChoiceEntry } from '@/app/tool/type_utils'

export interface FilterHeader {
  id: number
  title: string
}

/**
 * The headers and drop-down of a list's filter band: header 0 is the station (a sheet,
 * not a menu); the others open their own option list. The chosen option's id is the filter.
 */
export class FilterMenu {
  readonly headers = ref<FilterHeader[]>([])
  /** The header tapped last; 100 when none. */
  readonly activeHeader = ref(100)
  readonly menuOpen = ref(false)
  readonly menuItems = shallowRef<ChoiceEntry[]>([])
  /** Each header's options, by header id. */
  readonly options = new Map<number, ChoiceEntry[]>()

  constructor(headers: FilterHeader[]) {
    this.headers.value = headers
  }

  setTitle(id: number, title: string): void {
    this.headers.value = this.headers.value.map((h) => (h.id === id ? { ...h, title } : h))
  }

  /** A tap on a menu header: the same one toggles, another one opens with its options. */
  subHeaderChange(id: number): void {
    this.menuItems.value = this.options.get(id) ?? []
    if (id === this.activeHeader.value) this.toggleMenu()
    else if (!this.menuOpen.value) this.openMenu()
    this.activeHeader.value = id
  }

  /** The station header: it becomes active and the menu closes. */
  stationHeader(): void {
    this.activeHeader.value = 0
    this.closeMenu()
  }

  openMenu(): void {
    this.menuOpen.value = true
  }

  closeMenu(): void {
    this.menuOpen.value = false
    this.menuItems.value = []
  }

  toggleMenu(): void {
    if (this.menuOpen.value) this.closeMenu()
    else this.openMenu()
  }

  /** An option was chosen: its header takes its title, the check mark moves; gives the header id. */
  subMeumChange(entry: ChoiceEntry): number {
    const header = this.activeHeader.value
    this.setTitle(header, entry.title)
    const list = this.options.get(header) ?? this.menuItems.value
    for (const item of list) item.checked = item.id === entry.id
    this.menuItems.value = [...list]
    return header
  }
}
