import { ProfessionalModel, type ProfessionalItemModel } from '@/app/models/professional_model'
import type { FilterEntry } from '@/app/widget/filter_bar/filter_bar_state'
import { Request } from '../request'
import type { RepositoryCtor } from './frame'

type Entries = (entries: ProfessionalItemModel[]) => void

/** "system/dict/data/type/": the entries of one data dictionary. */
export function DictApi<B extends RepositoryCtor>(Base: B) {
  return class DictApi extends Base {
    /** The entries of `type`; nothing when the answer holds none. Failures are toasts. */
    protected dictionary(type: string, success: Entries, dialog = false): Promise<void> {
      return Request.get(
        `system/dict/data/type/${encodeURIComponent(type)}`,
        null,
        this.part(ProfessionalModel, (m) => m.data, success),
        { dialog },
      )
    }

    /**
     * A dictionary's entries as menu entries, in the dictionary's order: id = `dictValue`
     * read as a whole number, title = `dictLabel`, unchecked, `value` = `dictValue`. An entry
     * whose value is not a whole number has no id and is left out. `all` puts a checked
     * "全部" (value "", id −1) first. Null when the dictionary could not be read (its
     * failure was a toast), so a page keeps its built-in table.
     */
    async dictItems(type: string, options: { all?: boolean; dialog?: boolean } = {}): Promise<FilterEntry[] | null> {
      let items: FilterEntry[] | null = null
      await this.dictionary(
        type,
        (entries) => {
          items = []
          if (options.all) items.push({ id: -1, title: '全部', checked: true, value: '' })
          for (const e of entries) {
            const value = e.dictValue ?? ''
            if (!/^-?\d+$/.test(value.trim())) continue
            items.push({ id: Number.parseInt(value, 10), title: e.dictLabel ?? '', checked: false, value })
          }
        },
        options.dialog ?? false,
      )
      return items
    }

    getPrevhidtrbdevState(success: Entries) {
      return this.dictionary('prev_hid_trb_dev', success)
    }
    getoprtticketstatus(success: Entries) {
      return this.dictionary('oprt_ticket_status', success)
    }
    getoprttickettype(success: Entries) {
      return this.dictionary('oprt_ticket_type', success)
    }
    getworkticketStatus(success: Entries) {
      return this.dictionary('work_ticket_status', success)
    }
    getworkticketType(success: Entries) {
      return this.dictionary('work_ticket_type', success)
    }
    getdefectStatus(success: Entries) {
      return this.dictionary('defect_status', success)
    }
    getdefectType(dialog: boolean, success: Entries) {
      return this.dictionary('defect_type', success, dialog)
    }
    getdeviceprofessionaltype(dialog: boolean, success: Entries) {
      return this.dictionary('device_professional_type', success, dialog)
    }
    getpowercosttype(success: Entries) {
      return this.dictionary('power_cost_type', success)
    }
    getsuperviseapproles(success: Entries) {
      return this.dictionary('supervise_app_roles', success)
    }
  }
}
