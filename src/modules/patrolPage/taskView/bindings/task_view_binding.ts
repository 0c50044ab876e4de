/*
 * Hands the container a factory for TaskViewController, so running the binding creates no
 * controller itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { TaskViewController } from '../controllers/task_view_controller'

export class TaskViewBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TaskViewController, () => new TaskViewController())
  }
}
