/*
 * Extends a repository class with the calls for responsibility letters, appraisal registers and
 * personnel certificates. Reads go through `getWith` with a model step inherited from the base
 * class, and saves go through `saveTo`, which chooses PUT or POST. Lists of letters build their
 * query in one shared function, whereas the registers and certificates pass on the caller's query
 * unchanged. Signing calls `Request` directly because its path and body both depend on the kind of
 * letter. Results arrive through `success`, not through the returned promise.
 */
import { DamidentifyItemModel, DamidentifyModel, PenstocklistModel, SpecequipModel } from '@/app/models/identify_model'
import { SafetypostlistModel, SafetypostModel } from '@/app/models/safetypost_model'
import { SafetytargetBaseModel, SafetytargetItemsModel, SafetytargetModel, TargetItemsBaseModel } from '@/app/models/safetytarget_model'
import { TrainoptPerItemModel, TrainoptPerlistModel } from '@/app/models/trainoptPer_model'
import type { FailCallback, Query } from '../http_request'
import { Request } from '../request'
import { optText, params, withId, type RepositoryCtor } from './frame'
import { getWith, saveTo, type Done } from './supervise_steps'

/**
 * As a type, this name hides the built-in `Map` collection within the module and stands for a
 * plain keyed object.
 */
type Map = Record<string, unknown>
type Id = string | number

/** A letter list's query: the station always, the search text and the year only when given. */
const letterQuery = (pageNum: number, pageSize: number, deptId: string, deptName: string, year: string) =>
  params({ pageNum, pageSize, deptId, deptName: optText(deptName), year: optText(year) })

/**
 * Safety responsibility letters and their signing, the appraisal registers and the personnel
 * certificates. Every call shows the overlay.
 */
export function SafetyApi<B extends RepositoryCtor>(Base: B) {
  // `whole`, `item` and `part` are inherited from `Base`, so the class needs a base that provides
  // them.
  return class SafetyApi extends Base {
    /**
     * `deptId`, `deptName` and `year` are all strings, so the compiler will not notice if they are
     * swapped. `fail` comes last and may be left out, which turns a failure into a toast; the
     * target list below requires it as the third argument.
     */
    getsafetypostlist(
      deptId: string,
      deptName: string,
      pageNum: number,
      success: (page: SafetypostlistModel) => void,
      year: string,
      fail: FailCallback | null = null,
    ): Promise<void> {
      // Ten letters make a page here. With a station, a search text and a year given, the query
      // has five keys; without the last two it has three.
      return getWith('supervise/safety/post/list', fail, letterQuery(pageNum, 10, deptId, deptName, year), this.whole(SafetypostlistModel, success, fail))
    }
    getsafetypostdetails(postId: number, success: (letter: SafetypostModel) => void): Promise<void> {
      return getWith(withId('supervise/safety/post', postId), null, undefined, this.item(SafetypostModel, success))
    }
    /** `isEdit`: PUT the edited letter; else POST a new one. */
    addsafetypost(isEdit: boolean, body: Map, success: Done): Promise<void> {
      // The path holds no id, so when editing, the body has to say which letter is meant.
      return saveTo('supervise/safety/post', isEdit, body, success)
    }
    getsafetytargetlist(
      deptId: string,
      deptName: string,
      fail: FailCallback | null,
      pageNum: number,
      success: (page: SafetytargetBaseModel) => void,
      year: string,
    ): Promise<void> {
      // The page size differs from the 10 of the post letters, so code that works out whether more
      // pages exist must use 20 here.
      const query = letterQuery(pageNum, 20, deptId, deptName, year)
      return getWith('supervise/safety/target/list', fail, query, this.whole(SafetytargetBaseModel, success, fail))
    }
    getsafetytarget(success: (letter: SafetytargetModel) => void, targetId: number): Promise<void> {
      return getWith(withId('supervise/safety/target', targetId), null, undefined, this.item(SafetytargetModel, success))
    }
    addsafetytarget(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/safety/target', isEdit, body, success)
    }
    getsafetytargetitemlist(success: (items: SafetytargetItemsModel[]) => void, targetId: number): Promise<void> {
      // The target goes in the query, not the path, and `part` hands over the rows without the
      // page around them. A target with no items reaches `success` as an empty list.
      return getWith('supervise/safety/target/item/list', null, { targetId }, this.part(TargetItemsBaseModel, (m) => m.rows, success))
    }
    /** Kind 0 signs a post letter, kind 1 a target letter; any other kind sends the signature alone. */
    putsafetytargetsign(id: number, signPic: string, kind: number, success: Done): Promise<void> {
      const body: Map = { signPic }
      // The id key must agree with the path chosen below. For id 12, kind 0 sends `postId` 12 and
      // kind 1 sends `targetId` 12. Both places test `kind` separately, so a new kind has to be
      // added to each.
      if (kind === 0) body.postId = id
      else if (kind === 1) body.targetId = id
      const path = kind === 0 ? 'supervise/safety/post/sign' : 'supervise/safety/target/sign'
      // Any answer that reaches this callback counts as success; its content is not read. The
      // caller has no failure callback to pass.
      return Request.put(path, body, () => success(true))
    }

    getDamidentifylist(fail: FailCallback | null, query: Query, success: (page: DamidentifyModel) => void): Promise<void> {
      // `fail` is given to the request and to the model step, so both report to the same caller.
      return getWith('supervise/identify/dam/list', fail, query, this.whole(DamidentifyModel, success, fail))
    }
    getDamidentifydetails(damId: Id, success: (dam: DamidentifyItemModel) => void): Promise<void> {
      // The detail model also carries the results of the appraisal, so no second request is needed
      // for them.
      return getWith(withId('supervise/identify/dam', damId), null, undefined, this.item(DamidentifyItemModel, success))
    }
    getidentifypenstocklist(fail: FailCallback | null, query: Query, success: (page: PenstocklistModel) => void): Promise<void> {
      // Penstocks and special equipment have a list call but no detail call here, so what a screen
      // needs must come from the rows.
      return getWith('supervise/identify/penstock/list', fail, query, this.whole(PenstocklistModel, success, fail))
    }
    getidentifyspecequiplist(fail: FailCallback | null, query: Query, success: (page: SpecequipModel) => void): Promise<void> {
      return getWith('supervise/identify/specequip/list', fail, query, this.whole(SpecequipModel, success, fail))
    }

    getTrainoptPerlist(fail: FailCallback | null, query: Query, success: (page: TrainoptPerlistModel) => void): Promise<void> {
      return getWith('supervise/train/optPer/list', fail, query, this.whole(TrainoptPerlistModel, success, fail))
    }
    getTraindevPerlist(fail: FailCallback | null, query: Query, success: (page: TrainoptPerlistModel) => void): Promise<void> {
      // Both certificate registers share one model, and the path alone separates them. A caller
      // must remember which register a person came from, because the type does not tell.
      return getWith('supervise/train/devPer/list', fail, query, this.whole(TrainoptPerlistModel, success, fail))
    }
    trainoptPerdetails(perId: Id, success: (person: TrainoptPerItemModel) => void): Promise<void> {
      return getWith(withId('supervise/train/optPer', perId), null, undefined, this.item(TrainoptPerItemModel, success))
    }
    traindevPerdetails(perId: Id, success: (person: TrainoptPerItemModel) => void): Promise<void> {
      // The id has to come from the `devPer` register; the same number under `optPer` is looked up
      // on a different path.
      return getWith(withId('supervise/train/devPer', perId), null, undefined, this.item(TrainoptPerItemModel, success))
    }
    getTrainoptPer(isEdit: boolean, body: Map, success: Done): Promise<void> {
      // Despite its name this is a save: false adds a person by POST, true changes one by PUT.
      return saveTo('supervise/train/optPer', isEdit, body, success)
    }
    getTraindevPer(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo('supervise/train/devPer', isEdit, body, success)
    }
  }
}
