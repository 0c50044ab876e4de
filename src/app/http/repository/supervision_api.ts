/*
 * Adds a group of back-end calls to whatever repository class it is given, as a mixin. A method
 * names its path and passes `Request` a handler made by the base's `item`, `part`, `whole` or
 * `done`, which decides what reaches the success callback; `getLiveUrl` alone writes its handler
 * by hand. Results come through callbacks, since the promises carry no value. Nothing is kept
 * between calls, so they need no particular order.
 */
import type { JsonMap } from '@/app/models/engine'
import { EcoFlowModel } from '@/app/models/ecoFlowModel'
import { EcoFlowstatListModel } from '@/app/models/ecoFlowstatListModel'
import { FlowListbyHourModel, type ByHourModel } from '@/app/models/flowListbyHourModel'
import { InvtrbStatListModel } from '@/app/models/InvtrbStatListModel'
import { PrevWarnLvListModel, type PrevWarnLvModel } from '@/app/models/PrevWarnLvListModel'
import { PrevwaterLvListModel, type PrevwaterLvModel } from '@/app/models/PrevwaterLvListModel'
import { StationEststatListModel } from '@/app/models/StationEststatListModel'
import { StationListModel } from '@/app/models/stationListModel'
import { stationModel, stationRootModel } from '@/app/models/stationModel'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import { RECORD_FAILED, withId, type RepositoryCtor } from './frame'

/** "supervise/": the supervision home, ecological flow and the station register. */
export function SupervisionApi<B extends RepositoryCtor>(Base: B) {
  // Extending the given `Base` keeps its methods, and the type B carries them through to the
  // result, so callers see both sets.
  return class SupervisionApi extends Base {
    // supervision home

    gethomePageecoFlowstatList(deptId: string, success: (data: EcoFlowstatListModel) => void): Promise<void> {
      // `parames` is the option key that `Request` reads the query from. `dialog` is left out, so
      // this read raises no overlay, unlike the lists below.
      return Request.get('supervise/homePage/ecoFlow/statList', null, this.item(EcoFlowstatListModel, success), {
        parames: { deptId },
      })
    }

    gethomePagestationEststatList(deptId: string, success: (data: StationEststatListModel) => void): Promise<void> {
      return Request.get('supervise/homePage/stationEst/statList', null, this.item(StationEststatListModel, success), {
        parames: { deptId },
      })
    }

    gethomePageinvtrbStatList(deptId: string, success: (data: InvtrbStatListModel) => void): Promise<void> {
      return Request.get('supervise/homePage/inv/trbStatList', null, this.item(InvtrbStatListModel, success), {
        parames: { deptId },
      })
    }

    gethomePageprevwarnLvList(deptId: string, success: (data: PrevWarnLvModel[]) => void): Promise<void> {
      // The model is built from the answer and the selector then takes `data` out of it. When
      // there is none, `success` is not called.
      return Request.get('supervise/homePage/prev/warnLvList', null, this.part(PrevWarnLvListModel, (m) => m.data, success), {
        parames: { deptId },
      })
    }

    gethomePageprevwaterLvList(query: Query, success: (data: PrevwaterLvModel[]) => void): Promise<void> {
      // The query goes out in the caller's key order.
      return Request.get('supervise/homePage/prev/waterLvList', null, this.part(PrevwaterLvListModel, (m) => m.data, success), {
        dialog: true,
        parames: query,
      })
    }

    // ecological flow

    getecoFlowcnflist(fail: FailCallback | null | undefined, query: Query, success: (data: EcoFlowModel) => void): Promise<void> {
      // `fail` is passed both to the request and to `whole`; dropping either would leave that
      // stage without the caller's callback.
      return Request.get('supervise/ecoFlow/cnf/list', fail, this.whole(EcoFlowModel, success, fail), { dialog: true, parames: query })
    }

    /** Saves a configuration: PUT for an edit, POST for a new one. */
    ecoFlowcnf(isEdit: boolean, body: JsonMap, success: (ok: true) => void): Promise<void> {
      // The flag alone picks the verb and is not checked against the body, so the caller must pass
      // true exactly when the body names an existing configuration, such as configId 11.
      if (isEdit) return Request.put('supervise/ecoFlow/cnf', body, this.done(success))
      // `post` takes one more argument before the handler than `put` does; without the null the
      // handler would land in the wrong place.
      return Request.post('supervise/ecoFlow/cnf', body, null, this.done(success))
    }

    ecoFlowcnfDelete(id: unknown, success: (ok: true) => void): Promise<void> {
      // The ids travel as a list in the request body, so a single id is wrapped: 11 is sent as
      // [11].
      return Request.delete('supervise/ecoFlow/cnf', this.done(success), { data: [id] })
    }

    /** The first station of the day's list; nothing when the list is empty. */
    getstationList(query: Query, success: (data: stationModel) => void): Promise<void> {
      // No sorting is done here, so which station comes first is settled by the list as it
      // arrives; the other rows are dropped.
      return Request.get('supervise/ecoFlow/homePage/stationList', null, this.part(StationListModel, (m) => m.rows[0], success), {
        dialog: true,
        parames: query,
      })
    }

    getStationFlowListbyHour(query: Query, success: (data: ByHourModel[]) => void): Promise<void> {
      // This model gives an empty list when the answer has no `data`, so `success` still runs,
      // with [].
      return Request.get(
        'supervise/ecoFlow/homePage/stationFlowList/byHour',
        null,
        this.part(FlowListbyHourModel, (m) => m.data, success),
        { dialog: true, parames: query },
      )
    }

    /** The live address of a camera kept by the back end; the empty text when there is none. */
    getLiveUrl(id: string | number, success: (url: string) => void): Promise<void> {
      // `withId` escapes the id as it joins it to the path: 'a/b' becomes 'a%2Fb'.
      return Request.get(
        withId('supervise/ecoFlow/homePage/getLiveUrl', id),
        null,
        (body: JsonMap) => {
          const data = body.data
          // Having no address is an ordinary result, so the caller is still called back and can
          // stop waiting.
          if (data === null || data === undefined) success('')
          else if (typeof data === 'string') success(data)
          else {
            // an address that is not a text would leave the player waiting in silence
            debugPrint(`直播地址不是文本: ${JSON.stringify(data)}`)
            // The log keeps the odd value and the user sees a message; `success` is not called, so
            // no unusable address reaches the caller.
            Overlay.toast(RECORD_FAILED)
          }
        },
        { dialog: true },
      )
    }

    // station register and evaluation

    stationmanageList(fail: FailCallback | null | undefined, query: Query, success: (data: stationRootModel) => void): Promise<void> {
      return Request.get('supervise/stationEst/station/list', fail, this.whole(stationRootModel, success, fail), {
        dialog: true,
        parames: query,
      })
    }

    stationEststation(id: string | number, fail: FailCallback | null | undefined, success: (data: stationModel) => void): Promise<void> {
      return Request.get(withId('supervise/stationEst/station', id), fail, this.item(stationModel, success, fail), { dialog: true })
    }

    stationEststationPut(body: JsonMap, success: (ok: true) => void): Promise<void> {
      // There is no flag and no id in the path: the station is named by the deptId in the body.
      return Request.put('supervise/stationEst/station', body, this.done(success))
    }

    estimatelist(fail: FailCallback | null | undefined, query: Query, success: (ok: true) => void): Promise<void> {
      // `done` passes on true whatever the answer holds, so the caller learns that the call
      // succeeded but gets no rows. `fail` goes to the request alone.
      return Request.get('supervise/stationEst/estimate/list', fail, this.done(success), { parames: query })
    }
  }
}
