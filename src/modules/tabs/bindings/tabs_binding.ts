/*
 * Registers factories for the tab shell's controller and for page controllers used with it,
 * building none of them here. The shell and its menu hand-offs later ask the container whether
 * InterfaceController, MonitorController and ToolboxController are registered before they look
 * them up. Dropping one of those three lines would therefore raise no error there: the home start
 * or the hand-off would just be skipped. RandomnotesController is absent because its hand-off puts
 * an instance in the container itself.
 */
import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import type { Bindings } from '@/app/routes/route'
import { ConservancyController } from '@/modules/conservancy/controllers/conservancy_controller'
import { DataController } from '@/modules/data/controllers/data_controller'
import { HomeController } from '@/modules/home/controllers/home_controller'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { MainController } from '@/modules/main/controllers/main_controller'
import { MonitorController } from '@/modules/monitor/controllers/monitor_controller'
import { PersonController } from '@/modules/person/controllers/person_controller'
import { ToolboxController } from '@/modules/toolbox/controllers/toolbox_controller'
import { TabsController } from '../controllers/tabs_controller'

/** The shell's controllers and those of the pages inside its tabs, for the life of "/tabs". */
export class TabsBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(TabsController, () => new TabsController())
    // TabsController looks this one up as soon as the menu is handled, even if another tab is
    // shown.
    container.lazyPut(InterfaceController, () => new InterfaceController())
    // the pickers read the home tab's organisation through this
    container.lazyPut(OrganisationTree, () => container.find(InterfaceController))
    container.lazyPut(MainController, () => new MainController())
    container.lazyPut(MonitorController, () => new MonitorController())
    container.lazyPut(HomeController, () => new HomeController())
    container.lazyPut(ConservancyController, () => new ConservancyController())
    container.lazyPut(DataController, () => new DataController())
    container.lazyPut(ToolboxController, () => new ToolboxController())
    container.lazyPut(PersonController, () => new PersonController())
  }
}
