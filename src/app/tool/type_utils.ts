/** An entry of the filter menus and drop-downs. */
export interface ChoiceEntry {
  /** The code the page sends or stores: a year, or a position from 1. */
  id: number
  title: string
  checked: boolean
}

/** This year and the three before it, newest first; with `isadditems`, "选择年度" (id 0) first. */
export function getRecentYears(options: { isadditems?: boolean } = {}): ChoiceEntry[] {
  const year = new Date().getFullYear()
  const list: ChoiceEntry[] = []
  for (let y = year - 3; y <= year; y++) list.push({ id: y, title: String(y), checked: false })
  if (options.isadditems) list.push({ id: 0, title: '选择年度', checked: true })
  return list.reverse()
}

/** One entry per title, numbered from 1 in order. */
export function getFilterTypes(titles: readonly string[]): ChoiceEntry[] {
  return titles.map((title, i) => ({ id: i + 1, title, checked: false }))
}

/** The title of the first entry whose id equals `code` compared as text; "其它" when none does. */
export function getTypeName(list: readonly { id: unknown; title: string }[], code: unknown): string {
  const wanted = String(code)
  for (const entry of list) {
    if (String(entry.id) === wanted) return entry.title
  }
  return '其它'
}

/** A tree node as far as the default selection reads it. */
export interface TreeNodeLike<T> {
  children?: readonly T[] | null
}

/** The first child's first child, else the first child, else the node itself. */
export function getFirstChildOfLastNode<T extends TreeNodeLike<T>>(node: T): T {
  const first = node.children?.[0]
  if (!first) return node
  return first.children?.[0] ?? first
}
