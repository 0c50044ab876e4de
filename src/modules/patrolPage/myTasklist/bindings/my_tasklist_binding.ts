/*
 * Registers a factory for MyTasklistController with the container instead of a finished
 * controller.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MyTasklistController } from '../controllers/my_tasklist_controller'

export class MyTasklistBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(MyTasklistController, () => new MyTasklistController())
  }
}
