/*
 * Holds the state of the duty-notes tab: its title, which lists the menu grants, which is current
 * and whether the grid covers them. Menu children are looked up in a fixed table, and each match
 * adds one page and one tile, so both arrays share their indexes. The title starts from storage
 * and then follows node events, while a tab event brings the grid up and choosing a page hides it.
 */
import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/base/controller'
import type { Children } from '@/app/models/routers_model'
import { Clouds } from '@/app/setvices/clouds'
import { eventBus, TabarEventBusEvent, ThreeEventBusEvent } from '@/app/tool/event_bus'

/** The note kinds of the tab, by the menu child that grants them. */
export type NoteKind = 'dailypowe' | 'constpowe' | 'revenuepowe' | 'routinematters' | 'myPartner' | 'waterlevelinfo'

export interface NoteTile {
  name: string
  imageName: string
}

/**
 * Keyed by the exact, case-sensitive child name: 'Power' matches, 'power' does not.
 */
export const NOTE_KINDS: Readonly<Record<string, { page: NoteKind; tile: NoteTile }>> = {
  Power: { page: 'dailypowe', tile: { name: '日发电', imageName: 'assets/images/Dailypower.png' } },
  Cost: { page: 'constpowe', tile: { name: '发电成本', imageName: 'assets/images/power_cost.png' } },
  Income: { page: 'revenuepowe', tile: { name: '发电收入', imageName: 'assets/images/todayPower.png' } },
  DailyEvt: { page: 'routinematters', tile: { name: '事件与记录', imageName: 'assets/images/routinematters.png' } },
  Pnr: { page: 'myPartner', tile: { name: '我的伙伴', imageName: 'assets/images/myPartner.png' } },
  Waterlevel: { page: 'waterlevelinfo', tile: { name: '水位信息', imageName: 'assets/images/waterlevelinfo.png' } },
}

/** The duty-notes tab: the active node's name, the grid of note kinds and the stacked lists. */
export class RandomnotesController extends Controller {
  readonly title = ref('')
  readonly currentPage = ref(0)
  readonly gridShown = ref(false)
  readonly pages = shallowRef<NoteKind[]>([])
  readonly tiles = shallowRef<NoteTile[]>([])

  override onInit(): void {
    super.onInit()
    // `own` ties the listener to the controller's life, so it ends on dispose.
    this.own(eventBus.on(ThreeEventBusEvent).listen((e) => (this.title.value = e.label)))
    this.own(eventBus.on(TabarEventBusEvent).listen(() => (this.gridShown.value = true)))
    const name = Clouds.getStorage('siteName', '')
    if (typeof name === 'string' && name !== '') this.title.value = name
  }

  /** The kinds the menu grants, in its order; names are compared exactly. */
  operationsManagement(children: readonly Pick<Children, 'name'>[]): void {
    const pages: NoteKind[] = []
    const tiles: NoteTile[] = []
    for (const child of children) {
      // Object.hasOwn keeps inherited names such as 'constructor' from counting as a kind.
      const kind = child.name && Object.hasOwn(NOTE_KINDS, child.name) ? NOTE_KINDS[child.name] : undefined
      if (!kind) continue
      pages.push(kind.page)
      tiles.push(kind.tile)
    }
    // Fresh arrays are assigned because a shallowRef does not notice a push into its present one.
    this.pages.value = pages
    this.tiles.value = tiles
  }

  pageSwitching(index: number): void {
    // The index is stored without a range check.
    this.currentPage.value = index
    this.gridShown.value = false
  }

  hideGrid(): void {
    this.gridShown.value = false
  }
}
