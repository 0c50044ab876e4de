/*
 * Gives the container a factory for the device register's controller; dependencies() itself builds
 * nothing.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { DeviceAppraisalController } from '../controllers/device_appraisal_controller'

export class DeviceAppraisalBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(DeviceAppraisalController, () => new DeviceAppraisalController())
  }
}
