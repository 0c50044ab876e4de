/*
 * Gives the container a factory for the placeholder penstock page's controller; dependencies()
 * itself builds nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddPenstockAppraisalController } from '../controllers/add_penstock_appraisal_controller'

export class AddPenstockAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddPenstockAppraisalController, () => new AddPenstockAppraisalController())
  }
}
