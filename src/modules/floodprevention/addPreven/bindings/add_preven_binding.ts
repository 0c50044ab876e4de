/*
 * Hands the container a factory for the flood-prevention task form's controller, keyed by its
 * class.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddPrevenController } from '../controllers/add_preven_controller'

export class AddPrevenBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddPrevenController, () => new AddPrevenController())
  }
}
