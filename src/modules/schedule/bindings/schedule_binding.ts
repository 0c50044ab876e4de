/*
 * Gives the container a factory for the duty rota's controller; dependencies() itself builds
 * nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { ScheduleController } from '../controllers/schedule_controller'

export class ScheduleBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(ScheduleController, () => new ScheduleController())
  }
}
