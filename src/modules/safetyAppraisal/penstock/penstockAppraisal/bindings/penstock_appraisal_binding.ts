/*
 * Gives the container a factory for the penstock register's controller; dependencies() itself
 * builds nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PenstockAppraisalController } from '../controllers/penstock_appraisal_controller'

export class PenstockAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PenstockAppraisalController, () => new PenstockAppraisalController())
  }
}
