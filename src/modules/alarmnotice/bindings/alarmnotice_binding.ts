/*
 * Gives the container a factory for the alarm notice controller rather than a finished instance.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AlarmnoticeController } from '../controllers/alarmnotice_controller'

export class AlarmnoticeBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AlarmnoticeController, () => new AlarmnoticeController())
  }
}
