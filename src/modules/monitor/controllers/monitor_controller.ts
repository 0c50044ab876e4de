import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { Children } from '@/app/models/routers_model'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { eventBus, TabarEventBusEvent, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'

function storedText(key: string): string {
  const v = Clouds.getStorage<string | number>(key, '')
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function storedNumber(key: string): number {
  const v = Clouds.getStorage<string | number>(key, 0)
  if (typeof v === 'number') return v
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A page of the hub, by the menu child that granted it. */
export type MonitorPageKind = 'plantpreview' | 'webpage' | 'hatomplayer'

export interface MonitorTile {
  name: string
  imageName: string
}

/** The hub's page and tile of a menu child; none for a child the hub does not know. */
export function monitorPageOf(child: Pick<Children, 'name' | 'path'>): { page: MonitorPageKind; tile: MonitorTile } | null {
  if (child.name === 'Monitorlist' || child.path === 'monitorlist')
    return { page: 'plantpreview', tile: { name: '概览信息', imageName: 'assets/images/workingcondition.png' } }
  if (child.name === 'SmartGeneration') return { page: 'webpage', tile: { name: '运行信息', imageName: 'assets/images/Intelligentpower.png' } }
  if (child.name === 'Videomonitor') return { page: 'hatomplayer', tile: { name: '视频监控', imageName: 'assets/images/video_monitoring.png' } }
  return null
}

/**
 * The monitor hub: the monitoring pages the server menu grants, one shown at a time.
 * It keeps the active node and the signed-in user for the hub's pages, which read them.
 */
export class MonitorController extends BaseGetController {
  userinfoModel: UserinfoModel = UserinfoModel.fromJson({})
  companyCode = ''
  deptId = ''
  stationId = 0
  readonly stationName = ref('未选择电站')
  readonly currentIndex = ref(0)
  readonly isShowMenu = ref(false)
  pageList: MonitorPageKind[] = []
  readonly menuList = ref<MonitorTile[]>([])

  override onInit(): void {
    super.onInit()
    // subscribed before the hub's pages, so they read the new node after this refresh
    this.own(
      eventBus.on(ThreeEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        this.getSitecompanyCode()
      }),
    )
    this.own(eventBus.on(TabarEventBusEvent).listen(() => (this.isShowMenu.value = true)))
    this.getSitecompanyCode()
    void this.getUserInfo()
  }

  getSitecompanyCode(): void {
    this.deptId = storedText('siteID')
    this.companyCode = storedText('sitecompanyCode')
    this.stationId = storedNumber('stationID')
  }

  async getUserInfo(): Promise<void> {
    const map = await UserServices.getUserInfo()
    if (this.isClosed || !map) return
    try {
      this.userinfoModel = UserinfoModel.fromJson(map)
    } catch (e) {
      debugPrint('用户信息解析失败', e instanceof Error ? e.message : String(e))
    }
  }

  /** The children of the menu's "Monitor": each known one adds its page and its tile, in order. */
  operationsManagement(children: readonly Children[] | null | undefined): void {
    const tiles = [...this.menuList.value]
    for (const child of children ?? []) {
      const hit = monitorPageOf(child)
      if (!hit) continue
      this.pageList.push(hit.page)
      tiles.push(hit.tile)
    }
    this.menuList.value = tiles
  }

  pageSwitching(index: number): void {
    this.currentIndex.value = index
    this.isShowMenu.value = false
  }
}

