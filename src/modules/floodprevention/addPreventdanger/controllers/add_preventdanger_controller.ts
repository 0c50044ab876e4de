import { DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'

/** The flood-prevention hazard form ("/add-preventdanger"): the hidden-danger form on the flood paths. */
export class AddPreventdangerController extends DangerFormController {
  readonly family = PREV_FAMILY
  readonly closeText = '返回'

  superviseprevtrbcomplete(): Promise<void> {
    return this.superviseinvtrbcomplete()
  }
}
