import type { Ref } from 'vue'
import type { JsonMap } from '@/app/models/engine'
import type { Node } from '@/tree_view/node'
import { container } from './container'

/**
 * The organisation the home tab has read, as the shared pickers need it; registered by the
 * bindings of the pages that hold it, so widgets need no page's controller.
 */
export abstract class OrganisationTree {
  /** The organisation list as the server sent it. */
  abstract readonly deptTreeList: Ref<JsonMap[]>
  /** The pickers' search text, kept across openings. */
  abstract readonly searchController: Ref<string>
  /** The tree-view nodes of the list, built once and kept with their expansion. */
  abstract loadNodes(): Node[]
  /** Asks for the tree again when none has landed and none is on its way (a picker opening). */
  abstract askTreeIfMissing(): void
  /** Resolves once the tree request in flight has been answered; at once when none is. */
  abstract treeLanded(): Promise<void>
}

/** The registered organisation, or null when no page holds one. */
export function organisationTree(): OrganisationTree | null {
  return container.isRegistered(OrganisationTree) ? container.find(OrganisationTree) : null
}

/**
 * Resolves once the organisation asked for at start has been answered, so that a page
 * opened before it arrived reads the tree and its first node rather than nothing.
 */
export function organisationLanded(): Promise<void> {
  return organisationTree()?.treeLanded() ?? Promise.resolve()
}
