/*
 * dependencies() hands the container a factory for the letter form's controller, leaving it to the
 * container when the form's state is constructed.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ResponsibilityLetterController } from '../controllers/responsibility_letter_controller'

export class ResponsibilityLetterBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ResponsibilityLetterController, () => new ResponsibilityLetterController())
  }
}
