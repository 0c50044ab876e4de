/*
 * Supplies the container with a factory for TasksPerformController, leaving the creation of the
 * form's state to the container.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { TasksPerformController } from '../controllers/tasks_perform_controller'

export class TasksPerformBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TasksPerformController, () => new TasksPerformController())
  }
}
