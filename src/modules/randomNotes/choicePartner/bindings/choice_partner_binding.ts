/*
 * Hands the container a factory for the choice page's controller, keyed by its class, not a built
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ChoicePartnerController } from '../controllers/choice_partner_controller'

export class ChoicePartnerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ChoicePartnerController, () => new ChoicePartnerController())
  }
}
