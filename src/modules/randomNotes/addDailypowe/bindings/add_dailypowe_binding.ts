/*
 * Gives the container a factory for the daily generation form's controller and creates no
 * controller here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddDailypoweController } from '../controllers/add_dailypowe_controller'

export class AddDailypoweBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddDailypoweController, () => new AddDailypoweController())
  }
}
