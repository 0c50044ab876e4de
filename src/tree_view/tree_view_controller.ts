import type { Node } from './node'

/** What a tree view shows: its roots and the highlighted key. Never changed: copy it. */
export class TreeViewController {
  readonly children: Node[]
  readonly selectedKey: string | null

  constructor(init: { children?: Node[]; selectedKey?: string | null } = {}) {
    this.children = init.children ?? []
    this.selectedKey = init.selectedKey ?? null
  }

  /** A value not given keeps the current one, so the selection can move but not be cleared here. */
  copyWith(changes: { children?: Node[]; selectedKey?: string | null } = {}): TreeViewController {
    return new TreeViewController({
      children: changes.children ?? this.children,
      selectedKey: changes.selectedKey ?? this.selectedKey,
    })
  }

  /** The first node with `key`, depth first in pre-order, below `parent` or the roots. */
  getNode(key: string, parent?: Node): Node | null {
    for (const node of parent ? parent.children : this.children) {
      if (node.key === key) return node
      if (node.isParent) {
        const found = this.getNode(key, node)
        if (found) return found
      }
    }
    return null
  }

  /** A new list in which every node with `key` is `replacement`; inner nodes are copied. */
  updateNode(key: string, replacement: Node, parent?: Node): Node[] {
    return (parent ? parent.children : this.children).map((node) => {
      if (node.key === key) return replacement
      if (node.isParent) return node.copyWith({ children: this.updateNode(key, replacement, node) })
      return node
    })
  }

  asMap() {
    return this.children.map((c) => c.asMap())
  }

  toString(): string {
    return JSON.stringify(this.asMap())
  }
}
