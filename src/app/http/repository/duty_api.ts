/*
 * Adds the calls for periodic work and the duty rota to a repository base class. Lists and details
 * are read with GET and become models through the inherited `whole`, `item` and `part` helpers;
 * completing and cancelling a task are POSTs that report only true. The task list first passes its
 * query through `regularWorkQuery`, which drops the filters that mean "no choice".
 */
import { DutyrunshiftModel, type ComposeModel } from '@/app/models/dutyrunshift_model'
import { RecorddutyModel, type DutyModel } from '@/app/models/recordduty_model'
import { RegularworkItemModel, RegularworkModel } from '@/app/models/regularwork_model'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import { withId, type RepositoryCtor } from './frame'

type Done = (ok: true) => void

/** The periodic-work query without its empty filters: no department, state or kind 0, no name. */
function regularWorkQuery(query: Query): Query {
  // Fills a new object, so the caller's filter state is left unchanged.
  const out: Query = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    // Only these two keys lose an empty text; an empty text under another key is still sent.
    if ((k === 'deptId' || k === 'workName') && v === '') continue
    // The value must be a number above zero: 2 is kept, while 0, -1 and the text "2" are dropped.
    if ((k === 'completedState' || k === 'workType') && !(typeof v === 'number' && v > 0)) continue
    out[k] = v
  }
  return out
}

/** "maintenance/regWk/", "maintenance/duty/": periodic work and the duty rota. */
export function DutyApi<B extends RepositoryCtor>(Base: B) {
  return class DutyApi extends Base {
    getmaintenanceregWktasklist(fail: FailCallback | null, query: Query, success: (page: RegularworkModel) => void): Promise<void> {
      return Request.get(
        'maintenance/regWk/task/list',
        fail,
        (body) => {
          // Logs the raw body before parsing, so an answer that does not fit the model can still
          // be seen in the log.
          debugPrint(body)
          this.whole(RegularworkModel, success, fail)(body)
        },
        { dialog: true, parames: regularWorkQuery(query) },
      )
    }

    regWktaskdetails(success: (task: RegularworkItemModel) => void, taskId: number | string): Promise<void> {
      return Request.get(
        withId('maintenance/regWk/task', taskId),
        null,
        (body) => {
          debugPrint(body)
          this.item(RegularworkItemModel, success)(body)
        },
        { dialog: false },
      )
    }

    regWktaskcomplete(body: Record<string, unknown>, success: Done): Promise<void> {
      return Request.post('maintenance/regWk/task/complete', body, null, this.done(success), { dialog: true })
    }

    regWktaskcancel(success: Done, taskId: number): Promise<void> {
      // The task id travels in the body here, while `regWktaskdetails` puts it in the path.
      return Request.post('maintenance/regWk/task/cancel', { taskId }, null, this.done(success), { dialog: true })
    }

    /** The duties kept for an organisation node (`id`: the node chosen on the rota page). */
    handoverRecordduty(id: number | string, success: (duties: DutyModel[]) => void): Promise<void> {
      return Request.get(withId('maintenance/duty/handoverRecord/duty', id), null, this.part(RecorddutyModel, (m) => m.data, success), {
        dialog: true,
      })
    }

    /**
     * `year` comes after the callback, unlike the other query values.
     */
    getdutyrunshiftlist(deptId: string, dutyId: number, success: (days: ComposeModel[]) => void, year: number): Promise<void> {
      return Request.get('maintenance/duty/runshift/list', null, this.part(DutyrunshiftModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, dutyId, year },
      })
    }
  }
}
