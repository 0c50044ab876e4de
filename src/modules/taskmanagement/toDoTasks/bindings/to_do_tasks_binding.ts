import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ToDoTasksController } from '../controllers/to_do_tasks_controller'

export class ToDoTasksBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ToDoTasksController, () => new ToDoTasksController())
  }
}
