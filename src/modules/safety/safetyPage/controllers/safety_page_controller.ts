import { Controller } from '@/app/base/controller'
import { pageStack } from '@/app/routes/navigation'

/** A tile of the hub: its title and the feature's number (1 to 18). */
export interface SafetyTile {
  name: string
  value: number
}

interface Feature {
  child: string
  title: string
  route: string
  /** The variant the receiving page opens in; none: no arguments at all. */
  useType?: '1' | '2'
}

/** The safety features, by number: the menu child's exact name, the tile, the route. */
export const SAFETY_FEATURES: readonly Feature[] = [
  { child: 'Productionjob', title: '生产岗位职责', route: '/safety-management' },
  { child: 'Securitymanagement', title: '安全管理目标', route: '/safety-target-management' },
  { child: 'Hazardinspection', title: '隐患排查(自查)', route: '/danger-page', useType: '1' },
  { child: 'Hazardinvestigation', title: '隐患排查(水利局)', route: '/danger-page', useType: '2' },
  { child: 'Safetyhazardmgr', title: '安全隐患管理', route: '/hazardmanages' },
  { child: 'Floodinspect', title: '防汛检查(自查)', route: '/preventdepartment', useType: '1' },
  { child: 'Onservancybureau', title: '防汛检查(水利局)', route: '/preventdepartment', useType: '2' },
  { child: 'Floodhazardmgr', title: '防汛隐患管理', route: '/preventdanger-mgr' },
  { child: 'Specialpersonnel', title: '特种作业人员', route: '/person-management', useType: '1' },
  { child: 'Specialequipment', title: '特种设备操作人员', route: '/person-management', useType: '2' },
  { child: 'Threetypes', title: '三种人员管理', route: '/three-type-personnel' },
  { child: 'Emergencyplan', title: '应急预案', route: '/emergencyplan' },
  { child: 'Emergencyevents', title: '应急事件', route: '/emergencyevents' },
  { child: 'RiskRating', title: '风险评级', route: '/risk-rating', useType: '1' },
  { child: 'MajorRisk', title: '重要风险管控', route: '/risk-rating', useType: '2' },
  { child: 'Damsafety', title: '大坝安全鉴定', route: '/dam-appraisal' },
  { child: 'Penstockinspect', title: '压力钢管安全检验', route: '/penstock-appraisal' },
  { child: 'Specialinspect', title: '特种设备安全检验', route: '/device-appraisal' },
]

/** The safety hub ("/safety-page"): one tile per feature the menu node grants, in the menu's order. */
export class SafetyPageController extends Controller {
  name = '监管平台'
  entries: SafetyTile[] = []

  override onInit(): void {
    const args = pageStack.arguments
    if (!args || typeof args !== 'object') return
    const a = args as Record<string, unknown>
    if (typeof a.name === 'string') this.name = a.name
    this.smartregulation(Array.isArray(a.children) ? a.children : [])
  }

  smartregulation(children: readonly unknown[]): void {
    const tiles: SafetyTile[] = []
    for (const child of children) {
      const name = child && typeof child === 'object' ? (child as { name?: unknown }).name : undefined
      const i = SAFETY_FEATURES.findIndex((f) => f.child === name)
      if (i >= 0) tiles.push({ name: SAFETY_FEATURES[i]!.title, value: i + 1 })
    }
    this.entries = tiles
  }

  /** Opens the tile's feature; it waits for nothing. */
  nextpage(tile: SafetyTile): void {
    if (!Number.isInteger(tile.value) || tile.value < 1 || tile.value > SAFETY_FEATURES.length) return
    const f = SAFETY_FEATURES[tile.value - 1]!
    if (f.useType) void pageStack.push(f.route, { useType: f.useType, name: f.title })
    else void pageStack.push(f.route)
  }
}
