import { debugPrint } from './log'
import { mountPopup } from './popup_host'
import { loadRegionTree, type RegionNode } from './region_tree'
import AddressSheet from './address_sheet.vue'
import { presetAddress, type AddressSelected } from './address_preset'

/** The province, city and district drop-downs of the station information page. */
export class AddressPicker {
  /**
   * Opens the sheet preset from `code` (p-c-d) and `names` ("p - c - d"); "确定" hands the
   * choice to `onSelected`. Resolves when the sheet has closed, at once when the region
   * tree cannot be read.
   */
  static async showAddressPicker(code: string, names: string, onSelected: AddressSelected): Promise<void> {
    let provinces: RegionNode[]
    try {
      provinces = await loadRegionTree()
    } catch (e) {
      debugPrint(`加载省市区数据失败: ${String(e)}`)
      return
    }
    await mountPopup(AddressSheet, { provinces, preset: presetAddress(provinces, code, names), onSelected })
  }
}
