/*
 * Registers the factory for the completed-tasks controller, which loads its first page when its
 * onInit runs.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { CompletedTasksController } from '../controllers/completed_tasks_controller'

export class CompletedTasksBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(CompletedTasksController, () => new CompletedTasksController())
  }
}
