/*
 * Extends a repository class with the calls for schemes, regulation documents, emergency plans and
 * events. A method picks a path and a model step, then leaves the sending to the shared step
 * functions; deleting a regulation is the exception and calls `Request` directly. Lists take the
 * caller's failure callback and hand over a whole page model, while detail reads pass null for it
 * and hand over one item. Saves, publishing and deletions report just `true`.
 */
import { CrasheventItemModel, CrasheventlistModel } from '@/app/models/crasheventlistModel'
import { CrashprogItemModel, CrashproglistModel } from '@/app/models/crashproglistModel'
import { InstitutionItemModel, InstitutionModel } from '@/app/models/institution_model'
import { RiskRatingItemModel, RiskRatingModel } from '@/app/models/riskRatingModel'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import { withId, type RepositoryCtor } from './frame'
import { deleteIds, getWith, postAction, saveTo, type Done } from './supervise_steps'

/**
 * In type positions this alias hides the built-in `Map` collection type for the whole module; here
 * it means a plain keyed object.
 */
type Map = Record<string, unknown>
type Id = string | number

/** Kind "1" is the risk-grading scheme; any other text the major-risk control scheme. */
const riskPath = (kind: string) => (kind === '1' ? 'supervise/risk/grade' : 'supervise/risk/ctrl')

/** Risk-grading and control schemes, regulation documents, emergency plans and events. Every call shows the overlay. */
export function RiskApi<B extends RepositoryCtor>(Base: B) {
  // `whole` and `item` are inherited from `Base`; the path and sending helpers are plain functions
  // and need no instance.
  return class RiskApi extends Base {
    getRiskgradelist(fail: FailCallback | null, query: Query, success: (page: RiskRatingModel) => void, kind: string): Promise<void> {
      // The same `fail` goes to the request and to the model step, so either can report to the
      // caller. Kind '2' gives the path supervise/risk/ctrl/list.
      return getWith(`${riskPath(kind)}/list`, fail, query, this.whole(RiskRatingModel, success, fail))
    }
    getRiskgradedetails(scmId: Id, success: (scheme: RiskRatingItemModel) => void, kind: string): Promise<void> {
      // Id 20 with kind '2' reads supervise/risk/ctrl/20. An answer without data leaves `success`
      // uncalled, so a caller must not wait on it to end a loading state.
      return getWith(withId(riskPath(kind), scmId), null, undefined, this.item(RiskRatingItemModel, success))
    }
    /** `isEdit`: PUT the edited scheme; else POST a new one. */
    getSuperviseriskgrade(isEdit: boolean, body: Map, success: Done, kind: string): Promise<void> {
      // PUT and POST share a path that holds no id, so the body is the one place that can tell
      // which scheme is being edited.
      return saveTo(riskPath(kind), isEdit, body, success)
    }
    riskgradegradepub(body: Map, success: Done, kind: string): Promise<void> {
      // Publishing is a POST to a path of its own, and the content of the answer is not read.
      return postAction(`${riskPath(kind)}/pub`, body, success)
    }

    getSuperviseismlist(fail: FailCallback | null, query: Query, success: (page: InstitutionModel) => void): Promise<void> {
      return getWith('supervise/ism/list', fail, query, this.whole(InstitutionModel, success, fail))
    }
    getSuperviseism(ismId: Id, success: (doc: InstitutionItemModel) => void): Promise<void> {
      return getWith(withId('supervise/ism', ismId), null, undefined, this.item(InstitutionItemModel, success))
    }
    saveSuperviseism(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/ism', isEdit, body, success)
    }
    /** The id goes as the query `ids`; no body. */
    deleteSuperviseism(ismId: number, success: Done): Promise<void> {
      // `deleteIds` does not fit here, because it sends the id as a request body. The one-element
      // array becomes the query ids=34 for regulation 34.
      return Request.delete('supervise/ism', () => success(true), { parames: { ids: [ismId] } })
    }

    getcrashproglist(fail: FailCallback | null, query: Query, success: (page: CrashproglistModel) => void): Promise<void> {
      return getWith('supervise/crash/prog/list', fail, query, this.whole(CrashproglistModel, success, fail))
    }
    getCrashprogdetails(progId: Id, success: (plan: CrashprogItemModel) => void): Promise<void> {
      return getWith(withId('supervise/crash/prog', progId), null, undefined, this.item(CrashprogItemModel, success))
    }
    getsupervisecrashprog(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/crash/prog', isEdit, body, success)
    }
    deleteSupervisecrashprog(progId: number, success: Done): Promise<void> {
      // Unlike the regulation deletion, plan 42 is sent as the body [42] with nothing in the
      // query.
      return deleteIds('supervise/crash/prog', progId, success)
    }

    getCrasheventlist(fail: FailCallback | null, query: Query, success: (page: CrasheventlistModel) => void): Promise<void> {
      return getWith('supervise/crash/event/list', fail, query, this.whole(CrasheventlistModel, success, fail))
    }
    getCrasheventdetails(eventId: Id, success: (event: CrasheventItemModel) => void): Promise<void> {
      return getWith(withId('supervise/crash/event', eventId), null, undefined, this.item(CrasheventItemModel, success))
    }
    getSupervisecrashevent(isEdit: boolean, body: Map, success: Done): Promise<void> {
      // Despite the `get` in the method name this writes: PUT changes the event named in the body,
      // and POST adds one, leaving existing events as they were.
      return saveTo('supervise/crash/event', isEdit, body, success)
    }
  }
}
