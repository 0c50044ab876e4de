import type { Node } from '@/tree_view/node'

/** A choice of the cell: `value` is what the form sends (a dictionary's `dictValue`), else the id. */
export interface DictOption {
  id?: number
  title: string
  value?: string
}

/** One person as "/department" returns it. */
export interface PersonPick {
  username: string | null
  deptId: number | null
  userId: number | null
}

/** Several persons as "/department" returns them (names and ids joined by ","). */
export interface PersonsPick {
  username: string
  userIdList: string[]
  userIds: string
}

/** A node of the organisation tree as a form keeps it. */
export interface StationPick {
  /** The node's key (a dept id as text). */
  id: string
  name: string
  stationId: number
  companyCode: string | null
  deptType: string
}

/** The pick of a station cell, from a tree node. */
export function stationPickOf(node: Node): StationPick {
  return { id: node.key, name: node.label, stationId: node.stationId, companyCode: node.companyCode, deptType: node.deptType }
}
