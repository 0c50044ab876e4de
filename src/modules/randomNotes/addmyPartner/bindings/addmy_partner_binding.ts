/*
 * Hands the container a factory for the partner form's controller, keyed by its class, not a built
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddmyPartnerController } from '../controllers/addmy_partner_controller'

export class AddmyPartnerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddmyPartnerController, () => new AddmyPartnerController())
  }
}
