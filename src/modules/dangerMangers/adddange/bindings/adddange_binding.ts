/*
 * Hands the container a factory for AdddangeController, so running the binding constructs no
 * controller itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AdddangeController } from '../controllers/adddange_controller'

export class AdddangeBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AdddangeController, () => new AdddangeController())
  }
}
