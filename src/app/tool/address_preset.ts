import { childrenOf, type RegionNode } from './region_tree'

// the sheet's and the picker's shared rules, apart from the picker so that the sheet it opens does not import it

/** The display text, then the province, city and district codes (each "" when unset). */
export type AddressSelected = (text: string, provinceCode: string, cityCode: string, districtCode: string) => void

/** One level of the picker: the chosen name and code, or nothing. */
export interface RegionChoice {
  name: string | null
  code: string | null
}

export interface AddressPreset {
  province: RegionChoice
  city: RegionChoice
  district: RegionChoice
}

const none = (): RegionChoice => ({ name: null, code: null })

export const labelOf = (node: RegionNode): string | null => (typeof node.label === 'string' ? node.label : null)
export const findByLabel = (nodes: RegionNode[], name: string | null) =>
  name === null ? undefined : nodes.find((n) => labelOf(n) === name)

/**
 * The picker's first state from the current code and names text. A name that is not a
 * node of its level clears that level and those below it.
 */
export function presetAddress(provinces: RegionNode[], code: string, names: string): AddressPreset {
  const preset: AddressPreset = { province: none(), city: none(), district: none() }
  if (names !== '') {
    const pieces = names.split(' - ')
    preset.province.name = pieces[0] ?? null
    preset.city.name = pieces[1] ?? null
    preset.district.name = pieces[2] ?? null
  }
  if (code !== '') {
    const parts = code.split('-')
    preset.province.code = parts[0] ?? null
    if (parts.length >= 2) preset.city.code = `${parts[0]}-${parts[1]}`
    if (parts.length >= 3) preset.district.code = code
  }
  const levels = [preset.province, preset.city, preset.district]
  let nodes = provinces
  for (let i = 0; i < levels.length; i++) {
    const level = levels[i]!
    if (level.name === null) {
      nodes = []
      continue
    }
    const node = findByLabel(nodes, level.name)
    if (!node) {
      for (const below of levels.slice(i)) Object.assign(below, none())
      break
    }
    nodes = childrenOf(node)
  }
  return preset
}

/** The text "确定" hands back: the names joined by single blanks. */
export function addressText(p: AddressPreset): string {
  let text = p.province.name ?? ''
  if (p.city.name) text += ` ${p.city.name}`
  if (p.district.name) text += ` ${p.district.name}`
  return text
}
