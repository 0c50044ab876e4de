/*
 * Gives the container a factory for the dam register's controller; dependencies() itself builds
 * nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DamAppraisalController } from '../controllers/dam_appraisal_controller'

export class DamAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DamAppraisalController, () => new DamAppraisalController())
  }
}
