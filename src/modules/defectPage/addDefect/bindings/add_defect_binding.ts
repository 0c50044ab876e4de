/*
 * Lets the container build AddDefectController through a factory, so the binding holds no
 * instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddDefectController } from '../controllers/add_defect_controller'

export class AddDefectBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddDefectController, () => new AddDefectController())
  }
}
