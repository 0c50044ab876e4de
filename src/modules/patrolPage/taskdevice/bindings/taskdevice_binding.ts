/*
 * Gives the container a factory for TaskdeviceController, so this binding creates no instance
 * itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { TaskdeviceController } from '../controllers/taskdevice_controller'

export class TaskdeviceBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TaskdeviceController, () => new TaskdeviceController())
  }
}
