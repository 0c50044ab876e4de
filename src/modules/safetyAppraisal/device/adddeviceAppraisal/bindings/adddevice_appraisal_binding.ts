/*
 * Gives the container a factory for the placeholder device page's controller; dependencies()
 * itself builds nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AdddeviceAppraisalController } from '../controllers/adddevice_appraisal_controller'

export class AdddeviceAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AdddeviceAppraisalController, () => new AdddeviceAppraisalController())
  }
}
