import { shallowRef } from 'vue'
import { Controller } from '@/app/base/controller'
import type { Children } from '@/app/models/routers_model'
import { pageStack } from '@/app/routes/navigation'
import { UNAVAILABLE_TEXT } from '@/app/routes/page_stack'
import { Overlay } from '@/app/tool/overlay'

/** One icon of the toolbox; the map itself is handed to the page it opens. */
export interface ToolboxEntry {
  name: string
  imageName: string
  page: string
  /** 1: available; anything else shows "敬请期待". */
  state: number
  /** The menu node's own children, for the hubs that build their features from them. */
  children?: Children[]
}

export interface ToolboxGroup {
  name: string
  value: ToolboxEntry[]
}

/** What a menu child may turn into; `byName` false matches the path alone. */
interface EntryRule {
  menuName: string | null
  path: string
  entry: Omit<ToolboxEntry, 'state' | 'children'>
  /** "own": the child's children; "empty": an empty list; "none": no key. */
  children: 'own' | 'empty' | 'none'
}

const rule = (menuName: string | null, path: string, name: string, imageName: string, page: string, children: EntryRule['children']): EntryRule => ({
  menuName,
  path,
  entry: { name, imageName, page },
  children,
})

const OPERATIONS: readonly EntryRule[] = [
  rule('Workticket', 'workticket', '工作票', 'workticket.png', '/workticket', 'none'),
  rule('Operationticket', 'operationticket', '操作票', 'operationticket.png', '/operationticket', 'none'),
  rule('Defect', 'defect', '缺陷', 'defect.png', '/defect-management', 'none'),
  // this menu kind leads to the duty rota
  rule('Patrolinspection', 'patrolinspection', '倒班表', 'patrolinspection.png', '/schedule', 'none'),
  rule('InspectionStatistics', 'inspectionStatistics', '巡检统计', 'Inspection.png', '/patrol-inspection', 'none'),
  rule('InspectionTask', 'inspectionTask', '巡检任务管理', 'materials.png', '/patrolmanage', 'own'),
]

const SMART: readonly EntryRule[] = [
  rule('Safetyresponsibility', 'safetyresponsibility', '安全责任制', 'secure.png', '/safety-page', 'own'),
  rule('Hazardinvestigation', 'hazardinvestigation', '隐患排查', 'hiddendanger.png', '/safety-page', 'own'),
  rule('Floodprevention', 'floodprevention', '防汛度汛', 'prevention.png', '/safety-page', 'own'),
  rule(null, 'systematize', '制度化管理', 'institution.png', '/institution', 'empty'),
  rule(null, 'ecologicalexile', '生态放流', 'ecological_exile.png', '/ecologicalexile', 'empty'),
  rule(null, 'personcertificate', '人员资格管理', 'person_certificate.png', '/safety-page', 'own'),
  rule(null, 'emergency', '应急管理', 'contingency.png', '/safety-page', 'own'),
  rule(null, 'riskmanagement', '风险管控', 'contingency_mgr.png', '/safety-page', 'own'),
  rule(null, 'safetyappraisal', '安全鉴定', 'safety_identify.png', '/safety-page', 'own'),
  rule(null, 'stationManger', '电站管理', 'materials.png', '/station-manger', 'none'),
]

/** The entries of a group: each child takes the first row it matches, in the menu's order. */
export function buildEntries(children: readonly Children[], rules: readonly EntryRule[]): ToolboxEntry[] {
  const out: ToolboxEntry[] = []
  for (const child of children) {
    const hit = rules.find((r) => (r.menuName !== null && r.menuName === child.name) || r.path === child.path)
    if (!hit) continue
    const entry: ToolboxEntry = { ...hit.entry, state: 1 }
    if (hit.children === 'own') entry.children = child.children ?? []
    else if (hit.children === 'empty') entry.children = []
    out.push(entry)
  }
  return out
}

/** The toolbox tab: the features the menu grants, as groups of icons. */
export class ToolboxController extends Controller {
  readonly groups = shallowRef<ToolboxGroup[]>([])

  override onInit(): void {
    super.onInit()
    this.groups.value = [{ name: '消息', value: [{ name: '告警', imageName: 'givealarm.png', page: '/alarmnotice', state: 1 }] }]
  }

  /** Called once by the tab shell with the children of the menu node "Comprehensive". */
  operationsManagement(children: readonly Children[]): void {
    for (const child of children) {
      if (child.name === 'OperationsManagement') this.operativefunction(child.children ?? [])
      else if (child.name === 'Smartregulation') this.smartregulation(child.children ?? [])
    }
  }

  operativefunction(children: readonly Children[]): void {
    this.groups.value = [{ name: '运行监管', value: buildEntries(children, OPERATIONS) }, ...this.groups.value]
  }

  smartregulation(children: readonly Children[]): void {
    const groups = [...this.groups.value]
    groups.splice(groups.length >= 3 ? 1 : 0, 0, { name: '智慧监管', value: buildEntries(children, SMART) })
    this.groups.value = groups
  }

  /** Opens the entry's page with the entry itself as the arguments. */
  open(entry: ToolboxEntry): void {
    if (entry.state === 1) void pageStack.push(entry.page, entry)
    else Overlay.toast(UNAVAILABLE_TEXT)
  }
}
