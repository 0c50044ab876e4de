import { ref, shallowRef, type Ref } from 'vue'
import { organisationTree, type OrganisationTree } from '@/app/base/organisation_tree'
import { Clouds } from '@/app/setvices/clouds'
import { AlarmEventBusEvent, AlternateEventBusEvent, eventBus, ThreeEventBusEvent } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import type { Node } from '@/tree_view/node'
import { TreeViewController } from '@/tree_view/tree_view_controller'

/** What a choice in the organisation picker does. */
export enum Gender {
  home = 'home',
  alarmnotice = 'alarmnotice',
  alternate = 'alternate',
  other = 'other',
  defect = 'defect',
  random = 'random',
}

export function genderText(g: Gender): string {
  return `Gender.${g}`
}

/** The defect form's entry for a department chosen here. */
export interface DefectDepartmentTarget {
  getdiscoveryDepartment(map: { siteId: string; siteName: string; companyCode: string | null; mark: string }): void
}

export interface TreePickerOptions {
  mode: Gender
  parentsSelectable: boolean
  mark: string
  /** Closes the sheet the host showed the picker in. */
  close?: (() => void) | null
  /** Finds the open defect form's controller (defect mode). */
  defectForm?: (() => DefectDepartmentTarget | null) | null
  /** Hears of the node chosen, after it is stored and announced (a form cell shows it). */
  onChosen?: ((node: Node) => void) | null
}

/** The kind of the chosen node as stored under "isNodeType". */
export function nodeType(node: Node): number {
  if (!node.isParent) return 6
  return node.key === '100' ? 2 : 4
}

/** Pre-order, whether or not an ancestor matched; letters match regardless of case. */
export function searchTree(roots: readonly Node[], text: string): Node[] {
  const needle = text.toLowerCase()
  const found: Node[] = []
  const walk = (node: Node) => {
    if (node.label.toLowerCase().includes(needle)) found.push(node)
    node.children.forEach(walk)
  }
  roots.forEach(walk)
  return found
}

/** The first node with `key`, depth first in pre-order. */
export function findNode(roots: readonly Node[], key: string): Node | null {
  for (const node of roots) {
    if (node.key === key) return node
    const inner = findNode(node.children, key)
    if (inner) return inner
  }
  return null
}

const defaultKeyOf: Record<Gender, string | null> = {
  [Gender.home]: 'siteID',
  [Gender.alarmnotice]: 'tempsiteID',
  [Gender.alternate]: 'tempsiteID',
  [Gender.other]: 'tempsiteID',
  [Gender.random]: null,
  [Gender.defect]: null,
}

/** The organisation picker's state over the home tab's cached nodes. */
export class TreePickerState {
  /** The holder's cached roots; empty until its tree has landed. */
  nodes: Node[]
  readonly homeController: OrganisationTree | null
  readonly defaultKey: string
  readonly showClear = ref(false)
  readonly treeController = shallowRef<TreeViewController>(new TreeViewController())
  /** The search text: the home tab's, so it survives reopening. */
  readonly searchText: Ref<string>

  constructor(private readonly options: TreePickerOptions) {
    this.homeController = organisationTree()
    this.searchText = this.homeController?.searchController ?? ref('')
    const storageKey = defaultKeyOf[options.mode]
    const key = storageKey ? Clouds.getStorage(storageKey, '') : ''
    this.defaultKey = typeof key === 'string' ? key : String(key)
    debugPrint(`默认节点:${this.defaultKey}`)
    this.nodes = this.homeController?.loadNodes() ?? []
    this.treeController.value = new TreeViewController({ children: this.nodes, selectedKey: this.defaultKey })
  }

  /**
   * The holder's tree landed after the picker opened (a slow or repeated first load): the
   * picker shows it then instead of staying empty until it is opened again.
   */
  takeLandedTree(): void {
    if (this.nodes.length > 0) return
    const nodes = this.homeController?.loadNodes() ?? []
    if (nodes.length === 0) return
    this.nodes = nodes
    // as at opening: the whole tree, whatever the kept search text says
    this.treeController.value = new TreeViewController({ children: nodes, selectedKey: this.defaultKey })
  }

  get mode(): Gender {
    return this.options.mode
  }

  get parentsSelectable(): boolean {
    return this.options.parentsSelectable
  }

  onTextChanged(text: string): void {
    this.searchText.value = text
    this.showClear.value = text !== ''
  }

  clear(): void {
    this.showClear.value = false
    this.searchText.value = ''
  }

  /** An empty text leaves the shown tree as it is. */
  searchNodes(text: string): void {
    if (text === '') return
    this.treeController.value = new TreeViewController({ children: searchTree(this.nodes, text), selectedKey: this.defaultKey })
  }

  expandNode(key: string, expanded: boolean): void {
    // the cached node keeps the state across searches and openings
    const cached = findNode(this.homeController?.loadNodes() ?? this.nodes, key)
    if (cached) cached.expanded = expanded
    const current = this.treeController.value
    const node = current.getNode(key)
    if (!node) return
    const roots = current.updateNode(key, node.copyWith({ expanded }))
    this.treeController.value = current.copyWith({ children: roots })
  }

  choose(node: Node): void {
    this.treeController.value = this.treeController.value.copyWith({ selectedKey: node.key })
    void Clouds.putStorage('isNodeType', nodeType(node))
    const company = node.companyCode ?? undefined
    const mode = this.options.mode
    if (mode === Gender.home) {
      void Clouds.putStorage('siteID', node.key)
      void Clouds.putStorage('siteName', node.label)
      void Clouds.putStorage('sitecompanyCode', company)
      // a node without a level must not keep the level of the one picked before
      void (node.deptType ? Clouds.putStorage('deptType', node.deptType) : Clouds.removeStorage('deptType'))
      void Clouds.putStorage('stationID', node.stationId)
      void Clouds.putStorage('rootId', node.rootId)
      eventBus.fire(new ThreeEventBusEvent(node.label))
      this.options.onChosen?.(node)
      this.close()
      return
    }
    if (mode === Gender.defect) {
      this.options.defectForm?.()?.getdiscoveryDepartment({
        siteId: node.key,
        siteName: node.label,
        companyCode: node.companyCode,
        mark: this.options.mark,
      })
      this.close()
      return
    }
    void Clouds.putStorage('tempsiteID', node.key)
    void Clouds.putStorage('tempstationID', node.stationId)
    void Clouds.putStorage('tempstationName', node.label)
    void Clouds.putStorage('companyCode', company)
    void Clouds.putStorage('tempdeptType', node.deptType)
    if (mode === Gender.alternate) eventBus.fire(new AlternateEventBusEvent(node.label))
    else eventBus.fire(new AlarmEventBusEvent(node.label))
    this.options.onChosen?.(node)
    if (mode === Gender.alternate || mode === Gender.other) this.close()
  }

  /** Closes the host's sheet, never the page under it. */
  close(): void {
    this.options.close?.()
  }
}
