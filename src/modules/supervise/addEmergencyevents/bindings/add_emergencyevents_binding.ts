/*
 * Hands the container a factory for `AddEmergencyeventsController`; `dependencies` itself creates
 * no controller and starts no request.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddEmergencyeventsController } from '../controllers/add_emergencyevents_controller'

export class AddEmergencyeventsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddEmergencyeventsController, () => new AddEmergencyeventsController())
  }
}
