import { CheckItemsController } from '../../shared/check_items_controller'
import { INV_FAMILY } from '../../shared/inspection_family'

/** The check items of a hazard-inspection task ("/safetycheck"). */
export class SafetycheckController extends CheckItemsController {
  readonly family = INV_FAMILY
  readonly hasRectify = true

  superviseinvtaskdellist(advance: boolean): Promise<void> {
    return this.loadItems(advance)
  }
}
