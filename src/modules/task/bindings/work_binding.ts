/*
 * Supplies the container with a factory for the task-list controller, whose state is a fixed set
 * of tab labels.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { WorkController } from '../controllers/work_controller'

export class WorkBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(WorkController, () => new WorkController())
  }
}
