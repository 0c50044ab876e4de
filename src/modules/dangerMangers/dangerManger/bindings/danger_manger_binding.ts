/*
 * Gives the container a factory for DangerMangerController, leaving the moment of construction to
 * the container, not the binding.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DangerMangerController } from '../controllers/danger_manger_controller'

export class DangerMangerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DangerMangerController, () => new DangerMangerController())
  }
}
