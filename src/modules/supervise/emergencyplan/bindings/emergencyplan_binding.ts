/*
 * Hands the container a factory for the plan list's controller; dependencies() itself builds no
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { EmergencyplanController } from '../controllers/emergencyplan_controller'

export class EmergencyplanBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(EmergencyplanController, () => new EmergencyplanController())
  }
}
