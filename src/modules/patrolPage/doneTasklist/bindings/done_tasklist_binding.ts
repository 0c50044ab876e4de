/*
 * Supplies the container with a factory for DoneTasklistController, so the binding creates no
 * instance of its own.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DoneTasklistController } from '../controllers/done_tasklist_controller'

export class DoneTasklistBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DoneTasklistController, () => new DoneTasklistController())
  }
}
