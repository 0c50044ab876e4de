import { childrenOf, loadRegionTree, type RegionNode } from './region_tree'

export const REGION_CODE_FORMAT_ERROR = '编码格式错误'

/** Names of a district code p-c-d from the region tree. */
export class RegionUtils {
  /**
   * "province - city - district" of the code; "编码格式错误" when the code does not have
   * three segments; the empty text when nothing matches or the tree cannot be read.
   */
  static async getRegionByCode(code: string): Promise<string> {
    try {
      const provinces = await loadRegionTree()
      const parts = code.split('-')
      if (parts.length !== 3) return REGION_CODE_FORMAT_ERROR
      const provinceCode = parts[0]
      const cityCode = `${parts[0]}-${parts[1]}`
      for (const province of provinces) {
        if (!isNode(province) || province.value !== provinceCode) continue
        const city = childrenOf(province).find((c) => c.value === cityCode)
        const district = city ? childrenOf(city).find((d) => d.value === code) : undefined
        if (city && district) {
          const labels = [province.label, city.label, district.label]
          if (!labels.every((l) => typeof l === 'string')) return ''
          return labels.join(' - ')
        }
      }
      return ''
    } catch {
      return ''
    }
  }
}

const isNode = (v: unknown): v is RegionNode => typeof v === 'object' && v !== null
