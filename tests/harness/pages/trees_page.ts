import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { InterfaceBinding } from '@/modules/interface/bindings/interface_binding'
import type { DefectDepartmentTarget } from '@/app/widget/my_tree_view_state'

/** Stands in for the defect form while it is not built. */
export class HarnessDefectForm implements DefectDepartmentTarget {
  last = ''
  getdiscoveryDepartment(map: { siteName: string; mark: string }): void {
    this.last = `${map.mark}:${map.siteName}`
  }
}

export class HarnessTreesBinding implements Bindings {
  dependencies(): void {
    new InterfaceBinding().dependencies()
    container.lazyPut(HarnessDefectForm, () => new HarnessDefectForm())
  }
}
