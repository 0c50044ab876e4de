/*
 * Gives the container a factory for the income form's controller; no controller is made at this
 * point.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddRevenuepoweController } from '../controllers/add_revenuepowe_controller'

export class AddRevenuepoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddRevenuepoweController, () => new AddRevenuepoweController())
  }
}
