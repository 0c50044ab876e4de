/*
 * Hands the container a factory for PersonalInfoController, so that registering it builds nothing
 * here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { PersonalInfoController } from '../controllers/personal_info_controller'

export class PersonalInfoBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(PersonalInfoController, () => new PersonalInfoController())
  }
}
