/*
 * Hands the container a factory for TasklistController; the binding itself builds nothing and
 * holds no state.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { TasklistController } from '../controllers/tasklist_controller'

export class TasklistBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TasklistController, () => new TasklistController())
  }
}
