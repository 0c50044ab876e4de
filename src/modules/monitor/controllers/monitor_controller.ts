import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { UserinfoModel } from '@/app/models/userinfo_model'
import { Clouds } from '@/app/setvices/clouds'
import { UserServices } from '@/app/setvices/user_services'
import { eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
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

/**
 * The monitor hub's controller. It keeps the active organisation node as the dashboards
 * stored it, and is the source of node, company, station and user for the hub's pages.
 */
export class MonitorController extends BaseGetController {
  /** The stored "siteID". */
  readonly siteID = ref('')
  /** The stored "sitecompanyCode"; empty when absent. */
  readonly sitecompanyCode = ref('')
  /** The stored "stationID"; 0 when absent. */
  readonly stationID = ref(0)
  /** The signed-in user as stored under "userInfo". */
  readonly userinfo = shallowRef<UserinfoModel | null>(null)

  override onInit(): void {
    super.onInit()
    // subscribed before the hub's pages, so they read the new node after this refresh
    this.own(eventBus.on(ThreeEventBusEvent).listen(() => this.readSite()))
    this.readSite()
    void this.readUser()
  }

  /** Re-reads the node, company and station from storage. */
  readSite(): void {
    this.siteID.value = storedText('siteID')
    this.sitecompanyCode.value = storedText('sitecompanyCode')
    this.stationID.value = storedNumber('stationID')
  }

  private async readUser(): Promise<void> {
    const map = await UserServices.getUserInfo()
    if (this.isClosed || !map) return
    try {
      this.userinfo.value = UserinfoModel.fromJson(map)
    } catch (e) {
      debugPrint('用户信息解析失败', e instanceof Error ? e.message : String(e))
    }
  }
}
