/*
 * Hands the container a factory for `WorkticketController` instead of building one itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { WorkticketController } from '../controllers/workticket_controller'

export class WorkticketBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(WorkticketController, () => new WorkticketController())
  }
}
