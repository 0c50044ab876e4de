/*
 * Hands the container a factory for `SettingController`; `dependencies` itself creates no
 * controller and passes it no arguments.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { SettingController } from '../controllers/setting_controller'

export class SettingBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(SettingController, () => new SettingController())
  }
}
