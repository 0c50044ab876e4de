/*
 * Hands the container a factory for the post letter form's controller, so no instance is built
 * here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ProductionJobController } from '../controllers/production_job_controller'

export class ProductionJobBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ProductionJobController, () => new ProductionJobController())
  }
}
