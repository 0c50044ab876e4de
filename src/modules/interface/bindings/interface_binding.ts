import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { InterfaceController } from '../controllers/interface_controller'

export class InterfaceBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(InterfaceController, () => new InterfaceController())
  }
}
