import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { JsonMap } from '@/app/models/engine'
import { Node } from '@/tree_view/node'

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

function integer(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** One tree-view node, with its subtree, from a node map of the organisation tree. */
export function buildTreeNode(map: JsonMap): Node {
  const children = Array.isArray(map.children) ? map.children : []
  return new Node({
    key: String(map.id),
    label: text(map.label) ?? '',
    stationId: integer(map.stationId),
    rootId: integer(map.rootId),
    companyCode: text(map.companyCode),
    deptType: text(map.deptType) ?? '',
    children: children
      .filter((c): c is JsonMap => typeof c === 'object' && c !== null && !Array.isArray(c))
      .map(buildTreeNode),
    expanded: false,
  })
}

/** The home tab's controller: the one holder of the organisation tree for every picker. */
export class InterfaceController extends BaseGetController {
  /** The node maps of the organisation tree's answer, replaced whenever it loads again. */
  readonly deptTreeList = shallowRef<JsonMap[]>([])
  /** The tree-view nodes built from `deptTreeList`, kept once built. */
  treeNodes: Node[] = []
  /** The organisation picker's search text; it outlives the picker. */
  readonly searchController = ref('')

  /** The cached roots; the same list on every call once the tree has arrived. */
  loadNodes(): Node[] {
    if (this.treeNodes.length === 0) this.treeNodes = this.deptTreeList.value.map(buildTreeNode)
    return this.treeNodes
  }
}
