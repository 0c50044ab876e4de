/*
 * Hands the container a factory for the partner list's controller, keyed by its class, not an
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MyPartnerController } from '../controllers/my_partner_controller'

export class MyPartnerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(MyPartnerController, () => new MyPartnerController())
  }
}
