import { combineHash, identityHash } from './hash'

/**
 * The payload type a node is made with. `dynamic` is what the organisation tree uses
 * (nodes then equal only themselves); `null` is the one payload type under which two
 * separately built nodes can compare equal.
 */
export type NodePayloadType = 'dynamic' | 'null' | (string & {})

export interface NodeInit<T = unknown> {
  key: string
  label: string
  stationId?: number
  rootId?: number
  expanded?: boolean
  data?: T | null
  children?: Node<T>[]
  companyCode?: string | null
  deptType?: string
  payloadType?: NodePayloadType
}

export type NodeMap = {
  key: string
  label: string
  icon: null
  iconColor: null
  selectedIconColor: null
  expanded: boolean
  parent: boolean
  children: NodeMap[]
  companyCode: string | null
  deptType: string
}

/** One node of the expandable tree view. Only `expanded` is ever changed in place. */
export class Node<T = unknown> {
  readonly key: string
  readonly label: string
  readonly stationId: number
  readonly rootId: number
  readonly icon = null
  readonly iconColor = null
  readonly selectedIconColor = null
  expanded: boolean
  readonly data: T | null
  readonly children: Node<T>[]
  readonly parent = false
  readonly companyCode: string | null
  readonly deptType: string
  readonly payloadType: NodePayloadType

  constructor(init: NodeInit<T>) {
    this.key = init.key
    this.label = init.label
    this.stationId = init.stationId ?? 0
    this.rootId = init.rootId ?? 0
    this.expanded = init.expanded ?? false
    this.data = init.data ?? null
    this.children = init.children ?? []
    this.companyCode = init.companyCode ?? null
    this.deptType = init.deptType ?? ''
    this.payloadType = init.payloadType ?? 'dynamic'
  }

  get isParent(): boolean {
    return this.children.length > 0
  }

  /** A new node of the same payload type; icons and payload are not carried over. */
  copyWith(changes: { children?: Node<T>[]; expanded?: boolean } = {}): Node<T> {
    return new Node<T>({
      key: this.key,
      label: this.label,
      stationId: this.stationId,
      rootId: this.rootId,
      companyCode: this.companyCode,
      deptType: this.deptType,
      children: changes.children ?? this.children,
      expanded: changes.expanded ?? this.expanded,
      payloadType: this.payloadType,
    })
  }

  asMap(): NodeMap {
    return {
      key: this.key,
      label: this.label,
      icon: null,
      iconColor: null,
      selectedIconColor: null,
      expanded: this.expanded,
      parent: this.parent,
      children: this.children.map((c) => c.asMap()),
      companyCode: this.companyCode,
      deptType: this.deptType,
    }
  }

  toString(): string {
    return JSON.stringify(this.asMap())
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    if (!(other instanceof Node) || other.constructor !== this.constructor) return false
    return (
      this.payloadType === 'null' &&
      other.data === null &&
      other.key === this.key &&
      other.label === this.label &&
      other.expanded === this.expanded &&
      other.children.length === this.children.length
    )
  }

  get hashCode(): number {
    return combineHash(this.key, this.label, null, null, null, this.expanded, this.parent, identityHash(this.children))
  }
}
