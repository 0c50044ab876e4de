/*
 * Extends a repository class with reads of real points, generators and monitored stations. Each
 * method sends one GET and hands the result to `success` through a model step inherited from the
 * base class. The real point list alone takes a failure callback and gives back the whole page
 * model; the others pass null and pick out `data`.
 */
import type { JsonMap } from '@/app/models/engine'
import { Obtaintheunit, type GeneratorModel } from '@/app/models/obtaintheunit_model'
import { PowerstationModel, type PowerstationItemModel } from '@/app/models/powerstation_Model'
import { RealpointModel } from '@/app/models/realpointModel'
import { StationDetailsModel, type StationItemModel } from '@/app/models/stationDetails_Model'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import type { RepositoryCtor } from './frame'

/** "system/": the real points, generators and monitored stations. */
export function StationMonitorApi<B extends RepositoryCtor>(Base: B) {
  return class StationMonitorApi extends Base {
    getrealpointlist(fail: FailCallback | null | undefined, query: Query, success: (data: RealpointModel) => void): Promise<void> {
      // The step is built before the request and receives `fail` as well, so the model step and
      // the request report to the same caller.
      const build = this.whole(RealpointModel, success, fail)
      return Request.get(
        'system/realpoint/list',
        fail,
        (body: JsonMap) => {
          debugPrint(`生态流量分析>>>>>>>${JSON.stringify(body)}`)
          build(body)
        },
        { dialog: true, parames: query },
      )
    }

    getInfoByStation(stationId: string, success: (data: GeneratorModel[]) => void): Promise<void> {
      // No `dialog` option is passed here, so the overlay is left to the default of `Request`.
      return Request.get('system/generator/station', null, this.part(Obtaintheunit, (m) => m.data, success), {
        parames: { stationId },
      })
    }

    getstationmonitorlist(deptId: string, regionType: string, success: (data: PowerstationItemModel[]) => void): Promise<void> {
      const query = { deptId, regionType }
      debugPrint(query)
      return Request.get('system/station/monitor/list', null, this.part(PowerstationModel, (m) => m.data, success), {
        dialog: true,
        parames: query,
      })
    }

    getstationmonitordetail(deptId: number, dialog: boolean, success: (data: StationItemModel) => void): Promise<void> {
      // The caller decides about the overlay through `dialog`. An answer without data leaves
      // `success` uncalled.
      return Request.get('system/station/monitor/detail', null, this.part(StationDetailsModel, (m) => m.data, success), {
        dialog,
        parames: { deptId },
      })
    }
  }
}
