/*
 * Hands the container a factory for the scheme form's controller; dependencies() itself builds no
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddriskRatingController } from '../controllers/addrisk_rating_controller'

export class AddriskRatingBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddriskRatingController, () => new AddriskRatingController())
  }
}
