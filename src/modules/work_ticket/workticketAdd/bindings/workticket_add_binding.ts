/*
 * Registers a factory for `WorkticketAddController` in the container, under the class itself as
 * key.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { WorkticketAddController } from '../controllers/workticket_add_controller'

export class WorkticketAddBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(WorkticketAddController, () => new WorkticketAddController())
  }
}
