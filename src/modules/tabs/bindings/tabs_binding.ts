import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { MainController } from '@/modules/main/controllers/main_controller'
import { PersonController } from '@/modules/person/controllers/person_controller'
import { TabsController } from '../controllers/tabs_controller'

/** The shell's controllers and those of the pages inside its tabs, for the life of "/tabs". */
export class TabsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TabsController, () => new TabsController())
    container.lazyPut(MainController, () => new MainController())
    container.lazyPut(PersonController, () => new PersonController())
  }
}
