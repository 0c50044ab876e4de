/*
 * Hands the container a factory for the page's controller, so no controller is built in this
 * method.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DangersignController } from '../controllers/dangersign_controller'

export class DangersignBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DangersignController, () => new DangersignController())
  }
}
