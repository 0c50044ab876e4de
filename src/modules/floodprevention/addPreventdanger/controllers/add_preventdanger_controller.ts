import { Clouds } from '@/app/setvices/clouds'
import { DangerFormController } from '@/modules/danger/shared/danger_form_controller'
import { PREV_FAMILY } from '@/modules/danger/shared/inspection_family'
import { text } from '@/modules/danger/shared/task_list_controller'

/** The flood-prevention hazard form ("/add-preventdanger"): the record's stored attachments go back unless replaced. */
export class AddPreventdangerController extends DangerFormController {
  readonly family = PREV_FAMILY
  readonly keepsStoredFiles = true
  readonly closeText = '返回'

  constructor() {
    super()
    this.fileBase = text(Clouds.getStorage('phothUrl', ''))
  }

  superviseprevtrbcomplete(): Promise<void> {
    return this.superviseinvtrbcomplete()
  }
}
