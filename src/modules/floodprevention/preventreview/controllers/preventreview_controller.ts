import { CheckItemsController } from '@/modules/danger/shared/check_items_controller'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'

/** The check items of a flood-prevention task ("/preventreview"): a remark, no rectification measure. */
export class PreventreviewController extends CheckItemsController {
  readonly family = PREV_FAMILY
  readonly hasRectify = false

  superviseprevtaskdellist(advance: boolean): Promise<void> {
    return this.loadItems(advance)
  }
}
