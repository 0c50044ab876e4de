import { ref, shallowRef } from 'vue'

/** A header of the bar: `sort` is 1 while its menu is open (arrow down), −1 otherwise. */
export interface FilterHeader {
  id: number
  title: string
  sort: number
}

/**
 * One entry of a drop-down menu. `value` carries a dictionary entry's own value where a
 * page sends that rather than the id; entries are told apart by identity, so two menus may
 * reuse ids.
 */
export interface FilterEntry {
  id: number
  title: string
  checked: boolean
  value?: string
}

export interface FilterBarOptions {
  /** The bar's headers, left to right. */
  headers: FilterHeader[]
  /**
   * The menu of each header id. A header without a menu (one that opens a sheet of its own)
   * closes any open menu when tapped.
   */
  menus?: Record<number, FilterEntry[]>
  /** The header shown highlighted before any tap (the defect list starts on 1; none when absent). */
  current?: number
  /**
   * The arrows follow only the taps on the headers: closing the menu (the mask, a choice)
   * leaves them as they are (the work-ticket list).
   */
  arrowsFollowTaps?: boolean
  /** A chosen entry, after its check mark and the header title are set and before the menu closes. */
  onChoose?: (headerId: number, entry: FilterEntry) => void
}

/**
 * The slide-down bar of drop-down menus, owned by a page's controller:
 * closed → tap h → open for h; open for h → tap h → closed; tap k → open for k;
 * an entry → closed with its title on h; the dim mask → closed, no filter changes.
 * Marks, titles and checks live as long as the owner.
 */
export class FilterBarState {
  readonly headers = ref<FilterHeader[]>([])
  /** A menu is showing. */
  readonly menuOpen = ref(false)
  /** The dim layer's height: 0 while closed, the screen height while a menu is open. */
  readonly maskHeight = ref(0)
  /** The entries now showing; emptied whenever the menu closes. */
  readonly openEntries = shallowRef<FilterEntry[]>([])
  /** The header last tapped (highlighted). */
  readonly current = ref(0)
  private readonly menus = new Map<number, FilterEntry[]>()

  constructor(private readonly options: FilterBarOptions) {
    this.headers.value = options.headers.map((h) => ({ ...h }))
    for (const [id, entries] of Object.entries(options.menus ?? {})) this.menus.set(Number(id), entries)
    // none highlighted: no header has a negative id, and many lists number theirs from 0
    this.current.value = options.current ?? -1
  }

  /** The menu of a header (the same entry maps each time it opens). */
  menuOf(headerId: number): FilterEntry[] | undefined {
    return this.menus.get(headerId)
  }

  /** Replaces a header's menu (a dictionary that answered); an open menu shows it at once. */
  setMenu(headerId: number, entries: FilterEntry[]): void {
    this.menus.set(headerId, entries)
    if (this.menuOpen.value && this.current.value === headerId) this.openEntries.value = [...entries]
  }

  /**
   * A tap on a header. Tapped again, it flips its arrow and opens its menu, or closes it when
   * open; another header takes the arrow (the rest point down) and opens its menu. A header
   * without a menu closes the bar.
   */
  tapHeader(id: number): void {
    const menu = this.menus.get(id)
    const headers = this.headers.value
    if (id === this.current.value) {
      const h = headers.find((x) => x.id === id)
      if (h) h.sort *= -1
      if (!menu || this.menuOpen.value) this.close()
      else this.show(menu)
    } else {
      for (const h of headers) h.sort = h.id === id ? 1 : -1
      if (!menu) this.close()
      else this.show(menu)
    }
    this.current.value = id
    this.headers.value = [...headers]
  }

  /** The dim mask was tapped: the menu closes, no filter changes. */
  close(): void {
    this.menuOpen.value = false
    this.maskHeight.value = 0
    this.openEntries.value = []
    if (this.options.arrowsFollowTaps) return
    const h = this.headers.value.find((x) => x.id === this.current.value)
    // a menu header's arrow points down exactly while its menu is open
    if (h && this.menus.has(h.id) && h.sort !== -1) {
      h.sort = -1
      this.headers.value = [...this.headers.value]
    }
  }

  /**
   * An entry of the open menu (or its id) was chosen: it alone is checked, the current
   * header takes its title, the owner hears of it, and the menu closes. Returns the entry.
   */
  choose(entry: FilterEntry | number): FilterEntry | null {
    const entries = this.menus.get(this.current.value) ?? []
    const chosen = typeof entry === 'number' ? entries.find((e) => e.id === entry) : entries.find((e) => e === entry)
    const header = this.headers.value.find((h) => h.id === this.current.value)
    if (!chosen || !header) {
      this.close()
      return null
    }
    for (const e of entries) e.checked = e === chosen
    header.title = chosen.title
    header.sort = -1
    this.headers.value = [...this.headers.value]
    this.openEntries.value = [...this.openEntries.value]
    this.options.onChoose?.(header.id, chosen)
    this.close()
    return chosen
  }

  /** Gives a header a new title with its arrow up (a choice made in a sheet of its own). */
  setTitle(id: number, title: string): void {
    const h = this.headers.value.find((x) => x.id === id)
    if (!h) return
    h.title = title
    h.sort = -1
    this.headers.value = [...this.headers.value]
  }

  /** Opens the current header's menu (a page's own `openMenu`). */
  open(): void {
    const menu = this.menus.get(this.current.value)
    if (menu) this.show(menu)
  }

  /** A page's own `toggleMenu`. */
  toggle(): void {
    if (this.menuOpen.value) this.close()
    else this.open()
  }

  private show(menu: FilterEntry[]): void {
    this.openEntries.value = [...menu]
    if (this.menuOpen.value) return
    this.menuOpen.value = true
    this.maskHeight.value = typeof window === 'undefined' ? 736 : window.innerHeight
  }
}
