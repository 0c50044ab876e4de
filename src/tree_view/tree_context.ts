/*
 * Types what a tree view provides to its rows through Vue injection; the context sits behind
 * `.value`, so the provider can hand over a ref or computed.
 */
import type { InjectionKey } from 'vue'
import type { Node } from './node'
import type { TreeViewController } from './tree_view_controller'
import type { TreeViewTheme } from './tree_view_theme'

/** What every row reads from its tree view. */
export interface TreeContext {
  readonly treeController: TreeViewController
  readonly theme: TreeViewTheme
  readonly parentsSelectable: boolean
  choose(node: Node): void
  toggled(key: string, expanded: boolean): void
}

export const TREE_CONTEXT: InjectionKey<{ readonly value: TreeContext }> = Symbol('tree-view')
