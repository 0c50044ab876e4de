/*
 * Hands the container a factory for RegisterController, so running the route's binding builds no
 * controller by itself.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RegisterController } from '../controllers/register_controller'

export class RegisterBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RegisterController, () => new RegisterController())
  }
}
