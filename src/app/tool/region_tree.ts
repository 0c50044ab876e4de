/**
 * A node of "assets/json/province.json" as the address tools read it: raw JSON, checked
 * where it is used. (The app-wide record of these nodes is a model of its own.)
 */
export interface RegionNode {
  label?: unknown
  value?: unknown
  children?: unknown
}

/** Where the app serves the region tree. */
export const PROVINCE_ASSET = 'assets/json/province.json'

/** Reads and decodes the region tree afresh; throws when it cannot be read or is no list. */
export async function loadRegionTree(): Promise<RegionNode[]> {
  const res = await fetch(`${import.meta.env.BASE_URL}${PROVINCE_ASSET}`)
  if (!res.ok) throw new Error(`${PROVINCE_ASSET}: HTTP ${res.status}`)
  const data: unknown = await res.json()
  if (!Array.isArray(data)) throw new Error(`${PROVINCE_ASSET}: not a list`)
  return data as RegionNode[]
}

/** The node's children that are JSON objects; none when it has no list. */
export function childrenOf(node: RegionNode | undefined | null): RegionNode[] {
  const list = node?.children
  if (!Array.isArray(list)) return []
  return list.filter((c): c is RegionNode => typeof c === 'object' && c !== null)
}
