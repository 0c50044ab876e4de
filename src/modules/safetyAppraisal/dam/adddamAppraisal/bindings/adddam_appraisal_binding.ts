/*
 * Gives the container a factory for the dam appraisal detail controller; dependencies() itself
 * builds nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AdddamAppraisalController } from '../controllers/adddam_appraisal_controller'

export class AdddamAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AdddamAppraisalController, () => new AdddamAppraisalController())
  }
}
