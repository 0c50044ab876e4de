/*
 * Feeds hand-made menu nodes to a started ToolboxController and reads back its `groups`: their
 * order, the entries built from the rule tables, and what opening an entry does. No server is
 * involved; the last test replaces navigation and toast with spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { Children } from '@/app/models/routers_model'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { started } from '@/testing/signin_world'
import { ToolboxController } from './toolbox_controller'

/**
 * The children key is left out when none are given, so nodes with and without a list can both be
 * tried.
 */
const node = (name: string | null, path: string | null, children?: unknown[]) => Children.fromJson({ name, path, hidden: false, ...(children ? { children } : {}) })
const names = (c: ToolboxController) => c.groups.value.map((g) => g.name)
/**
 * The group has to exist: a missing name makes this throw instead of returning an empty list.
 */
const group = (c: ToolboxController, name: string) => c.groups.value.find((g) => g.name === name)!.value

describe('the toolbox', () => {
  it('starts with the alarm notices alone', () => {
    const c = started(new ToolboxController())
    expect(c.groups.value).toEqual([{ name: '消息', value: [{ name: '告警', imageName: 'givealarm.png', page: '/alarmnotice', state: 1 }] }])
    // An empty menu adds no group, so the notices set in onInit remain.
    c.operationsManagement([])
    expect(names(c)).toEqual(['消息'])
  })

  // Operations always goes to the front; regulation goes to index 1 if three or more groups exist,
  // else to the front. Operations twice gives three groups with the notices, so regulation lands
  // between the two; after a single one there are only two groups, and it lands first.
  it.each([
    ['operations before regulation', ['OperationsManagement', 'Smartregulation'], ['智慧监管', '运行监管', '消息']],
    ['regulation before operations', ['Smartregulation', 'OperationsManagement'], ['运行监管', '智慧监管', '消息']],
    ['operations alone', ['OperationsManagement', 'Other'], ['运行监管', '消息']],
    ['a kind given twice', ['OperationsManagement', 'OperationsManagement', 'Smartregulation'], ['运行监管', '智慧监管', '运行监管', '消息']],
  ])('orders the groups with %s', (_, kinds, expected) => {
    const c = started(new ToolboxController())
    c.operationsManagement(kinds.map((k) => node(k, k.toLowerCase())))
    expect(names(c)).toEqual(expected)
  })

  it('builds the operations entries by name or path, in the menu order', () => {
    const c = started(new ToolboxController())
    const task = [node('Tasklist', 'tasklist')]
    // 'Whatever' matches by its path and 'Patrolinspection' by its name, while 'Unknown' matches
    // neither and is dropped without a gap.
    c.operationsManagement([
      node('OperationsManagement', 'om', [
        node('InspectionTask', 'x', task),
        node('Whatever', 'defect'),
        // name and path name different rows: the earlier row wins
        node('Operationticket', 'workticket'),
        node('Patrolinspection', 'p'),
        node('Unknown', 'unknown'),
        node('InspectionStatistics', 'inspectionStatistics'),
      ]),
    ])
    const entries = group(c, '运行监管')
    expect(entries.map((e) => [e.name, e.imageName, e.page, e.state])).toEqual([
      ['巡检任务管理', 'materials.png', '/patrolmanage', 1],
      ['缺陷', 'defect.png', '/defect-management', 1],
      ['工作票', 'workticket.png', '/workticket', 1],
      ['倒班表', 'patrolinspection.png', '/schedule', 1],
      ['巡检统计', 'Inspection.png', '/patrol-inspection', 1],
    ])
    expect(entries[0]!.children!.map((ch) => ch.name)).toEqual(['Tasklist'])
    // The key itself must be absent, not just undefined: only the inspection-task rule passes
    // children on.
    expect(entries.slice(1).every((e) => !('children' in e))).toBe(true)
  })

  it('builds the regulation entries, the later rows by path alone', () => {
    const c = started(new ToolboxController())
    // 'Emergency' differs from the path 'emergency' in case, and that rule has no menu name to
    // fall back on, so no entry comes of it.
    c.operationsManagement([
      node('Smartregulation', 'sr', [
        node('Hazardinvestigation', 'h', [node('Hazardinspection', 'hazardinspection')]),
        node('Systematize', 'systematize'),
        // a path-only row is not matched by its name
        node('Emergency', 'Emergency'),
        node('X', 'ecologicalexile', [node('Y', 'y')]),
        node('Z', 'stationManger'),
        node('R', 'riskmanagement'),
      ]),
    ])
    const entries = group(c, '智慧监管')
    // Three outcomes for children: the node's own list, or [] if it has none, as for 风险管控; a fixed
    // [] even where the node has a child, as for 生态放流; and no key, shown here as 'none'.
    expect(entries.map((e) => [e.name, e.page, e.children?.map((ch) => ch.name) ?? 'none'])).toEqual([
      ['隐患排查', '/safety-page', ['Hazardinspection']],
      ['制度化管理', '/institution', []],
      ['生态放流', '/ecologicalexile', []],
      ['电站管理', '/station-manger', 'none'],
      ['风险管控', '/safety-page', []],
    ])
    expect(entries.map((e) => e.imageName)).toEqual(['hiddendanger.png', 'institution.png', 'ecological_exile.png', 'materials.png', 'contingency_mgr.png'])
  })

  it('opens an available entry with the entry itself, and shows "敬请期待" otherwise', () => {
    // Both calls are replaced, so nothing navigates and no toast is drawn; only their arguments
    // count.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    const toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
    const c = started(new ToolboxController())
    const alarm = group(c, '消息')[0]!
    c.open(alarm)
    expect(push).toHaveBeenCalledWith('/alarmnotice', { name: '告警', imageName: 'givealarm.png', page: '/alarmnotice', state: 1 })
    // A copy with state 0 keeps the page, which shows that the state alone decides.
    c.open({ ...alarm, state: 0 })
    expect(toast).toHaveBeenCalledWith('敬请期待')
    // Still the one call from the available entry, so the second open did not navigate.
    expect(push).toHaveBeenCalledTimes(1)
  })
})
