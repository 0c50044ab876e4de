/*
 * Gives the container a function that makes the hazard-inspection task list's controller when
 * called.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DangerPageController } from '../controllers/danger_page_controller'

export class DangerPageBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DangerPageController, () => new DangerPageController())
  }
}
