import { DangerListController } from '@/modules/danger/shared/danger_list_controller'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'

/** The flood-prevention hazards ("/preventdanger-mgr"). */
export class PreventdangerMgrController extends DangerListController {
  readonly family = PREV_FAMILY

  protected startList(): void {
    // the default department is read before the subscription, in the start step itself
    this.readDefaultDept()
    this.listenStations()
    void this.onRefresh()
    void this.getPrevhidtrbdevState()
  }

  getsuperviseprevtrblist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }
}
