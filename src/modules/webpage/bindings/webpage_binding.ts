import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { WebpageController } from '../controllers/webpage_controller'

export class WebpageBinding implements Bindings {
  dependencies(): void {
    // inside the tab shell the shell's monitor hub serves; opened on its own the page brings one
    if (!container.isRegistered(MonitorController)) container.lazyPut(MonitorController, () => new MonitorController())
    container.lazyPut(WebpageController, () => new WebpageController())
  }
}
