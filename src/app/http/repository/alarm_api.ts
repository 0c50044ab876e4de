/*
 * Adds the paged alarm-history query to a repository base class, asking for twenty rows a page and
 * handing the caller the answer as one AlarmnoticeModel.
 */
import { AlarmnoticeModel } from '@/app/models/alarmnotice_model'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import { optNum, params, type RepositoryCtor } from './frame'

/** "alarm/history/": the alarm history of the stations. */
export function AlarmApi<B extends RepositoryCtor>(Base: B) {
  return class AlarmApi extends Base {
    getsystemalarmlist(
      alarmType: number,
      fail: FailCallback | null,
      pageNum: number,
      success: (page: AlarmnoticeModel) => void,
      stationId: number,
    ): Promise<void> {
      // An alarmType or stationId of 0 drops out of the query, so page 1 with both 0 sends just
      // pageNum=1 and pageSize=20.
      return Request.get(
        'alarm/history/list',
        fail,
        (body) => {
          debugPrint(body)
          this.whole(AlarmnoticeModel, success, fail)(body)
        },
        { dialog: false, parames: params({ pageNum, pageSize: 20, alarmType: optNum(alarmType), stationId: optNum(stationId) }) },
      )
    }
  }
}
