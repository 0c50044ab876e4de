/*
 * Registers the home tab's controller and offers it under OrganisationTree as well, both through
 * lazy factories, so that pickers depend on the interface and not on the controller.
 */
import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import type { Bindings } from '@/app/routes/route'
import { InterfaceController } from '../controllers/interface_controller'

export class InterfaceBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(InterfaceController, () => new InterfaceController())
    // the pickers read the home tab's organisation through this
    container.lazyPut(OrganisationTree, () => container.find(InterfaceController))
  }
}
