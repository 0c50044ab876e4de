/*
 * Hands the container a factory for `AddInstitutionController`; `dependencies` itself creates no
 * controller and starts no request.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddInstitutionController } from '../controllers/add_institution_controller'

export class AddInstitutionBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddInstitutionController, () => new AddInstitutionController())
  }
}
