import {
  DailyEvItemtModel, incomeItemModel, TakenotescostModel, TakenotesdailyEvtModel, TakenotesincomeModel,
  TakenotespnrModel, TakenotespowerItemModel, TakenotespowerModel, TakenoteswaterlevelModel,
} from '@/app/models/takenotes_model'
import { numberTextAt } from '@/app/models/engine'
import type { FailCallback, Query } from '../http_request'
import { Overlay } from '@/app/tool/overlay'
import { Request } from '../request'
import { withId, type RepositoryCtor } from './frame'
import { deleteIds, saveTo, type Done } from './supervise_steps'

type Map = Record<string, unknown>

/** How the back end refuses a note it does not hold. */
const NO_SUCH_NOTE = /不存在|已被删除/

const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The duty notes of a station: generation, cost, income, events, partners on duty, water level. */
export function TakenotesApi<B extends RepositoryCtor>(Base: B) {
  return class TakenotesApi extends Base {
    takenotespowerlist(fail: FailCallback | null, query: Query, success: (page: TakenotespowerModel) => void): Promise<void> {
      return Request.get('supervise/takenotes/power/list', fail, this.whole(TakenotespowerModel, success, fail), { parames: query })
    }

    gettakenotespower(id: string | number, success: (note: TakenotespowerItemModel) => void): Promise<void> {
      return Request.get(withId('supervise/takenotes/power', id), null, this.item(TakenotespowerItemModel, success), { dialog: true })
    }

    /** The day's collected generation, and its text as the back end wrote it. */
    gettakenotespowercollect(deptId: string | number, powerDate: string, success: (value: number, text: string) => void): Promise<void> {
      return Request.get('supervise/takenotes/power/collect', null, (body) => typeof body.data === 'number' && success(body.data, numberTextAt(body, 'data')), {
        parames: { deptId, powerDate },
      })
    }

    /** The abandoned-water figures computed from the generation form's values. */
    gettakenotespowercalcabandon(query: Query, success: (figures: Map) => void): Promise<void> {
      return Request.get('supervise/takenotes/power/calc/abandon', null, (body) => isMap(body.data) && success(body.data), {
        parames: query,
      })
    }

    /** `isNew`: POST a note the form created; else PUT the edited one. */
    takenotespower(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/takenotes/power', !isNew, body, success)
    }

    supervisecostlist(fail: FailCallback | null, query: Query, success: (page: TakenotescostModel) => void): Promise<void> {
      return Request.get('supervise/takenotes/cost/list', fail, this.whole(TakenotescostModel, success, fail), { parames: query })
    }

    supervisecost(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/takenotes/cost', !isNew, body, success)
    }

    superviseincomelist(fail: FailCallback | null, query: Query, success: (page: TakenotesincomeModel) => void): Promise<void> {
      return Request.get('supervise/takenotes/income/list', fail, this.whole(TakenotesincomeModel, success, fail), { parames: query })
    }

    getsuperviseincomeincomeId(id: string | number, success: (note: incomeItemModel) => void): Promise<void> {
      return Request.get(withId('supervise/takenotes/income', id), null, this.item(incomeItemModel, success), { dialog: true })
    }

    superviseincome(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/takenotes/income', !isNew, body, success)
    }

    supervisedailyEvtlist(fail: FailCallback | null, query: Query, success: (page: TakenotesdailyEvtModel) => void): Promise<void> {
      return Request.get('supervise/takenotes/dailyEvt/list', fail, this.whole(TakenotesdailyEvtModel, success, fail), { parames: query })
    }

    getsupervisedailyEvtID(id: string | number, success: (note: DailyEvItemtModel) => void): Promise<void> {
      return Request.get(withId('supervise/takenotes/dailyEvt', id), null, this.item(DailyEvItemtModel, success), { dialog: true })
    }

    supervisedailyEvt(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/takenotes/dailyEvt', !isNew, body, success)
    }

    supervisewaterlevellist(fail: FailCallback | null, query: Query, success: (page: TakenoteswaterlevelModel) => void): Promise<void> {
      return Request.get('supervise/takenotes/waterlevel/list', fail, this.whole(TakenoteswaterlevelModel, success, fail), {
        parames: query,
      })
    }

    supervisewaterlevel(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/takenotes/waterlevel', !isNew, body, success)
    }

    supervisetakenotespnrallList(fail: FailCallback | null, query: Query, success: (page: TakenotespnrModel) => void): Promise<void> {
      return Request.get('supervise/v1/takenotes/pnr/page', fail, this.whole(TakenotespnrModel, success, fail), { parames: query })
    }

    supervisetakenotespnr(isNew: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/v1/takenotes/pnr', !isNew, body, success)
    }

    /** Removes a partner by his `userId`. */
    deletetakenotespnr(id: number, success: Done): Promise<void> {
      return deleteIds('supervise/v1/takenotes/pnr', id, success)
    }

    /**
     * One note at `path` as the back end holds it, null when it holds none by that id (an empty
     * answer, or a refusal saying so); nothing when the read failed, whose text is shown.
     */
    readtakenote(path: string, id: number | string, take: (note: Map | null) => void): Promise<void> {
      return Request.get(withId(path, id), (msg) => (NO_SUCH_NOTE.test(msg) ? take(null) : Overlay.toast(msg)), (body) => take(isMap(body.data) ? body.data : null), {
        dialog: true,
      })
    }

    /** Deletes one note (or emergency event) at the path its list gives. */
    currentDeleteevent(id: number, path: string, success: Done): Promise<void> {
      return deleteIds(path, id, success)
    }
  }
}
