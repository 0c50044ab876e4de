/*
 * Hands the container a factory for the flood-prevention hazard form's controller, keyed by its
 * class, not a finished instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddPreventdangerController } from '../controllers/add_preventdanger_controller'

export class AddPreventdangerBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddPreventdangerController, () => new AddPreventdangerController())
  }
}
