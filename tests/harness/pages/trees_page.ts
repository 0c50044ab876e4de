import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import type { Bindings } from '@/app/routes/route'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import type { DefectDepartmentTarget } from '@/app/widget/my_tree_view_state'

/** Stands in for the defect form while it is not built. */
export class HarnessDefectForm implements DefectDepartmentTarget {
  last = ''
  getdiscoveryDepartment(map: { siteName: string; mark: string }): void {
    this.last = `${map.mark}:${map.siteName}`
  }
}

/** The home tab's tree holder without its start-up loads: the page sets the tree itself. */
class HarnessHome extends InterfaceController {
  override onInit(): void {}
}

export class HarnessTreesBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(InterfaceController, () => new HarnessHome())
    container.lazyPut(OrganisationTree, () => container.find(InterfaceController))
    container.lazyPut(HarnessDefectForm, () => new HarnessDefectForm())
  }
}
