/*
 * Ties the shared danger list to the hazard-inspection family and fixes its start: stations are
 * listened to first, then the default department is read, so the first refresh comes after both.
 */
import { DangerListController } from '../../shared/danger_list_controller'
import { INV_FAMILY } from '../../shared/inspection_family'

/** The hidden dangers of the hazard inspection ("/hazardmanages"). */
export class HazardmanagesController extends DangerListController {
  readonly family = INV_FAMILY

  protected startList(): void {
    this.listenStations()
    this.getdeptId()
    void this.getPrevhidtrbdevState()
  }

  getdeptId(): void {
    this.readDefaultDept()
    void this.onRefresh()
  }

  superviseinvtrblist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }
}
