/*
 * Registers a factory for MyProcessController in the shared container, keyed by the class, through
 * the route's Bindings interface.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MyProcessController } from '../controllers/my_process_controller'

export class MyProcessBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(MyProcessController, () => new MyProcessController())
  }
}
