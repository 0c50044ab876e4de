/*
 * Drives the organisation picker's state directly, with no component mounted, and checks what a
 * choice stores, announces and closes in each mode, then opening, search and expansion. The
 * pickers share one holder, `home`, whose cached nodes and search text outlive a single picker.
 * Storage can be read right after a choice, while bus events arrive later, so tests wait a tick
 * before reading the event log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, AlternateEventBusEvent, eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { OrganisationTree } from '@/app/base/organisation_tree'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { TreeHolder } from '@/testing/tree_holder'
import { Gender, TreePickerState, type DefectDepartmentTarget } from './my_tree_view_state'

/**
 * A timer runs after the pending microtasks, which gives the bus time to deliver.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Node 12 has all its fields, while 13 lacks company code, level and root id to exercise the
 * fallbacks. Each call builds new objects, so no expansion leaks between tests.
 */
const tree = () => [
  {
    id: 100,
    label: '澄川能源',
    companyCode: 'CC',
    deptType: '1',
    rootId: 1,
    children: [
      {
        id: 201,
        label: 'AB片区',
        companyCode: 'CCN',
        deptType: '2',
        children: [
          { id: 12, label: 'X站', stationId: 34, rootId: 1, companyCode: 'C1', deptType: '3', children: null },
          { id: 13, label: 'xaby', stationId: 35 },
        ],
      },
    ],
  },
  { id: 300, label: '水利局', children: [{ id: 301, label: '监督科' }] },
]

let home: InterfaceController

/**
 * Logs each event as name, label and stored id, such as "three:X站:12". The id is read on delivery,
 * which shows that the choice was already stored when listeners hear of it; the temporary id is
 * used where no home id is set.
 */
function events() {
  const log: string[] = []
  for (const [name, type] of [['three', ThreeEventBusEvent], ['alarm', AlarmEventBusEvent], ['alternate', AlternateEventBusEvent]] as const) {
    const sub = eventBus.on(type).listen((e) => log.push(`${name}:${e.label}:${Clouds.getStorage('siteID') || Clouds.getStorage('tempsiteID')}`))
    afterCancel.push(() => sub.cancel())
  }
  return log
}
const afterCancel: (() => void)[] = []

/**
 * `extra` is spread last, so a test can override any default, the mode and `close` included.
 */
function picker(mode: Gender, extra: Partial<ConstructorParameters<typeof TreePickerState>[0]> = {}) {
  const close = vi.fn()
  const state = new TreePickerState({ mode, parentsSelectable: true, mark: '', close, ...extra })
  return { state, close }
}

beforeEach(async () => {
  // Cancels the previous test's listeners, which would otherwise go on logging; `splice(0)`
  // empties the list while handing over its entries.
  afterCancel.splice(0).forEach((c) => c())
  await Clouds.init()
  container.put(InterfaceController, new TreeHolder(), { owner: null })
  // Both keys must lead to the same holder, or a tree set through `home` might not be the one the
  // picker reads.
  container.put(OrganisationTree, container.find(InterfaceController), { owner: null })
  home = container.find(InterfaceController)
  home.deptTreeList.value = tree()
})

describe('organisation picker choices', () => {
  it('stores a leaf in home mode with its types, then announces it once and closes', async () => {
    const log = events()
    const { state, close } = picker(Gender.home)
    const leaf = state.treeController.value.getNode('12')!
    state.choose(leaf)
    // Nothing is heard yet, although the choice is already stored: delivery waits for the tick
    // below.
    expect(log).toEqual([])
    const stored = Object.fromEntries(
      ['isNodeType', 'siteID', 'siteName', 'sitecompanyCode', 'deptType', 'stationID', 'rootId'].map((k) => [k, Clouds.getStorage(k)]),
    )
    expect(stored).toEqual({ isNodeType: 6, siteID: '12', siteName: 'X站', sitecompanyCode: 'C1', deptType: '3', stationID: 34, rootId: 1 })
    expect(close).toHaveBeenCalledOnce()
    await tick()
    expect(log).toEqual(['three:X站:12'])
    expect(state.treeController.value.selectedKey).toBe('12')
  })

  // Only `alternate` has an event of its own here; the other three fire the alarm one.
  // `alarmnotice` and `random` leave the picker open after a choice.
  it.each([
    [Gender.alarmnotice, 'alarm', false],
    [Gender.alternate, 'alternate', true],
    [Gender.other, 'alarm', true],
    [Gender.random, 'alarm', false],
  ])('in %s mode writes the temporary keys, fires %s, closes: %s', async (mode, event, closes) => {
    const log = events()
    const { state, close } = picker(mode)
    state.choose(state.treeController.value.getNode('12')!)
    expect([Clouds.getStorage('tempsiteID'), Clouds.getStorage('tempstationID'), Clouds.getStorage('tempstationName'), Clouds.getStorage('companyCode'), Clouds.getStorage('tempdeptType')]).toEqual(['12', 34, 'X站', 'C1', '3'])
    // Reading with a default of "none" shows that the key was never written: a temporary choice
    // must not move the home station.
    expect(Clouds.getStorage('siteID', 'none')).toBe('none')
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
    await tick()
    expect(log).toEqual([`${event}:X站:12`])
    expect(state.treeController.value.selectedKey).toBe('12')
  })

  // Being a parent is tested before the key: 100 is the parent with a kind of its own (2), other
  // parents give 4 and a leaf gives 6.
  it.each([
    ['100', 2],
    ['201', 4],
    ['13', 6],
  ])('stores node %s as kind %i', (key, kind) => {
    const { state } = picker(Gender.other)
    state.choose(state.treeController.value.getNode(key)!)
    expect(Clouds.getStorage('isNodeType')).toBe(kind)
  })

  // The two gaps are handled differently: an undefined company code is passed to storage and the
  // old one stays, while a missing level is removed explicitly, so the new station can't inherit
  // the level 3 stored before.
  it('leaves the previous company code for a node without one, and removes the level a station left', async () => {
    await Clouds.putStorage('sitecompanyCode', 'OLD')
    await Clouds.putStorage('deptType', '3')
    const { state } = picker(Gender.home)
    state.choose(state.treeController.value.getNode('13')!)
    // `choose` doesn't await its writes, so the removal gets a microtask turn first.
    await Promise.resolve()
    expect(Clouds.getStorage('sitecompanyCode')).toBe('OLD')
    expect(Clouds.getStorage('deptType', 'none')).toBe('none')
    expect(Clouds.getStorage('rootId')).toBe(0)
  })

  it('hands the leaf to the open defect form with its mark and closes, storing nothing else', () => {
    class StandInDefectForm implements DefectDepartmentTarget {
      readonly calls: unknown[] = []
      getdiscoveryDepartment(map: unknown) {
        this.calls.push(map)
      }
    }
    container.put(StandInDefectForm, new StandInDefectForm(), { owner: null })
    // The form is looked up through a function at the moment of choosing, not when the picker is
    // built.
    const { state, close } = picker(Gender.defect, { mark: 'dealDept', parentsSelectable: false, defectForm: () => container.find(StandInDefectForm) })
    state.choose(state.treeController.value.getNode('12')!)
    expect(container.find(StandInDefectForm).calls).toEqual([{ siteId: '12', siteName: 'X站', companyCode: 'C1', mark: 'dealDept' }])
    expect(close).toHaveBeenCalledOnce()
    expect(Clouds.getStorage('tempsiteID', 'none')).toBe('none')
    // The node kind is written before the modes branch, so even defect mode stores it.
    expect(Clouds.getStorage('isNodeType')).toBe(6)
  })
})

describe('organisation picker opening, search and expansion', () => {
  // Both keys are stored in each case, so an empty mark in defect and random mode comes from the
  // mode, which reads neither.
  it.each([
    [Gender.home, '100'],
    [Gender.other, '201'],
    [Gender.defect, ''],
    [Gender.random, ''],
  ])('in %s mode marks the stored key %j', async (mode, marked) => {
    await Clouds.putStorage('siteID', '100')
    await Clouds.putStorage('tempsiteID', '201')
    expect(picker(mode).state.treeController.value.selectedKey ?? '').toBe(marked)
  })

  it('finds labels case-insensitively, parents before their descendants, all as roots', () => {
    const { state } = picker(Gender.home)
    state.searchNodes('ab')
    // "xaby" matches in its own right, so it becomes a root here while it also remains a child of
    // the first result.
    expect(state.treeController.value.children.map((n) => n.label)).toEqual(['AB片区', 'xaby'])
    // the found nodes are the cached ones with their own children
    expect(state.treeController.value.children[0]).toBe(home.loadNodes()[0]!.children[0])
    // An empty text returns early and leaves the two results standing; it doesn't bring the whole
    // tree back.
    state.searchNodes('')
    expect(state.treeController.value.children).toHaveLength(2)
    state.searchNodes('无此站')
    expect(state.treeController.value.children).toEqual([])
  })

  it('keeps a row open on the cached node across a reopening, and the typed text with it', () => {
    const first = picker(Gender.home).state
    // Writes the flag to the holder's cached node as well as the shown tree, which is why a second
    // picker finds the row open.
    first.expandNode('201', true)
    first.onTextChanged('X')
    expect(first.showClear.value).toBe(true)
    expect(first.treeController.value.getNode('201')!.expanded).toBe(true)
    const again = picker(Gender.home).state
    expect(again.treeController.value.getNode('201')!.expanded).toBe(true)
    expect(again.searchText.value).toBe('X')
    // The text is kept by the holder, but the clear button's flag belongs to each picker and
    // starts hidden, even with "X" in the box.
    expect(again.showClear.value).toBe(false)
    again.clear()
    expect(home.searchController.value).toBe('')
  })

  it('shows an empty tree before the tree has loaded, and the whole tree after', () => {
    home.deptTreeList.value = []
    expect(picker(Gender.home).state.treeController.value.children).toEqual([])
    home.deptTreeList.value = tree()
    const roots = picker(Gender.home).state.treeController.value.children
    expect(roots.map((n) => n.key)).toEqual(['100', '300'])
    // Identity, not equality: the picker works on the holder's own cached list, and open rows
    // survive a reopening only because of that.
    expect(home.loadNodes()).toBe(roots)
  })
})
