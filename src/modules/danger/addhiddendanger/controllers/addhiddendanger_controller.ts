import { DangerFormController } from '../../shared/danger_form_controller'
import { INV_FAMILY } from '../../shared/inspection_family'

/** The hidden-danger form of the hazard inspection ("/addhiddendanger"). */
export class AddhiddendangerController extends DangerFormController {
  readonly family = INV_FAMILY
  readonly closeText = '关闭'
}
