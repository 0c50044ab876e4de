/*
 * Registers PersonManagementController with the container through a factory; the certificate
 * list's arguments are not passed here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PersonManagementController } from '../controllers/person_management_controller'

export class PersonManagementBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PersonManagementController, () => new PersonManagementController())
  }
}
