import type { DeptTreeItmeModel } from '@/app/models/deptTreeModel'

/** Leaves show no expander. */
export function getfirstsite(node: DeptTreeItmeModel): void {
  for (const child of node.children) {
    if (child.children.length === 0) child.isMore = false
    else getfirstsite(child)
  }
}

/** A tap flips the node (when it is the tapped one) and hands its value to everything below. */
export function checkbox(node: DeptTreeItmeModel, isTop: boolean): void {
  if (node.children.length === 0) {
    node.isCheckbox = !node.isCheckbox
    return
  }
  if (isTop) node.isCheckbox = !node.isCheckbox
  for (const child of node.children) {
    child.isCheckbox = node.isCheckbox
    if (child.children.length > 0) checkbox(child, false)
  }
}

const isStation = (n: DeptTreeItmeModel) => n.deptType === '3'

/** The ids of the ticked stations below `node`, a node before its children. */
export function getdeptIds(node: DeptTreeItmeModel, out: number[]): number[] {
  if (node.children.length === 0) {
    if (node.isCheckbox && isStation(node)) out.push(node.id!)
    return out
  }
  for (const child of node.children) {
    if (child.isCheckbox && isStation(child)) out.push(child.id!)
    if (child.children.length > 0) getdeptIds(child, out)
  }
  return out
}

/** Stations whose label holds the text, in tree order; the root itself is not tested. */
export function searchStations(root: DeptTreeItmeModel, text: string): DeptTreeItmeModel[] {
  const needle = text.toLowerCase()
  const out: DeptTreeItmeModel[] = []
  const walk = (n: DeptTreeItmeModel) => {
    if ((n.label ?? '').toLowerCase().includes(needle) && isStation(n)) out.push(n)
    n.children.forEach(walk)
  }
  root.children.forEach(walk)
  return out
}
