/*
 * Hands the container a factory for the regulation list's controller; dependencies() itself builds
 * no instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { InstitutionController } from '../controllers/institution_controller'

export class InstitutionBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(InstitutionController, () => new InstitutionController())
  }
}
