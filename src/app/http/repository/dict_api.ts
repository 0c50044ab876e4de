import { ProfessionalModel, type ProfessionalItemModel } from '@/app/models/professional_model'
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
