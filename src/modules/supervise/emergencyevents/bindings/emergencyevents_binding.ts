/*
 * Hands the container a factory for the event list's controller; dependencies() itself builds no
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { EmergencyeventsController } from '../controllers/emergencyevents_controller'

export class EmergencyeventsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(EmergencyeventsController, () => new EmergencyeventsController())
  }
}
