/*
 * Offers the same set of calls for two path families, which differ in little more than their
 * prefix. The public methods pick INV or PREV and hand over to private helpers for reading, or to
 * `getWith`, `saveTo`, `postAction` and `deleteIds` for the request itself. Reads build a record
 * through `whole`, `item` or `part` of the base class, while writes report only `true`. Both
 * families share the same record types, so a change to a helper or a record affects both. The
 * position of the callback differs between methods and has to be checked at each call.
 */
import { PrevstdItemModel, PrevstdlistModel } from '@/app/models/prevstdlist_model'
import { PrevtaskdellistModel, TaskdelItemModel } from '@/app/models/prevtaskdellistModel'
import { PrevtasklistItemModel, PrevtasklistModel } from '@/app/models/prevtasklist_model'
import { PrevtrblistItemModel, PrevtrblistModel } from '@/app/models/prevtrblistModel'
import type { FailCallback, Query } from '../http_request'
import { withId, type RepositoryCtor } from './frame'
import { deleteIds, getWith, postAction, saveTo, type Done } from './supervise_steps'

/**
 * Hides the global `Map` class within this module: here the name means a plain object used as a
 * request body.
 */
type Map = Record<string, unknown>
/**
 * Ids may be text or number, since `withId` turns either into an encoded path segment.
 */
type Id = string | number

/**
 * Neither prefix ends in a slash; the paths built from them add it, as in `${INV}/task`.
 */
const INV = 'supervise/inv'
const PREV = 'supervise/prev'

/**
 * The hazard inspection ("inv") and the flood-season prevention ("prev"): tasks, their check
 * items and standards, and hidden dangers. Every call shows the overlay.
 */
export function InspectionApi<B extends RepositoryCtor>(Base: B) {
  return class InspectionApi extends Base {
    /**
     * Hands on the whole page record, not just its rows. `fail` is needed in both places: for the
     * request, and for a page that cannot be built.
     */
    private inspTaskList(family: string, fail: FailCallback | null, query: Query, success: (page: PrevtasklistModel) => void) {
      return getWith(`${family}/task/list`, fail, query, this.whole(PrevtasklistModel, success, fail))
    }
    /**
     * The default also applies when a caller passes `undefined`, so an optional callback can be
     * handed straight through. An answer with null data calls neither `success` nor `fail`.
     */
    private inspTask(family: string, id: Id, success: (task: PrevtasklistItemModel) => void, fail: FailCallback | null = null) {
      return getWith(withId(`${family}/task`, id), fail, undefined, this.item(PrevtasklistItemModel, success, fail))
    }
    /**
     * The number after "del/list" is the id of the task, not of a check item. `part` gets no
     * fallback here, so an empty list reaches the caller only if the record itself supplies one.
     */
    private inspCheckItems(family: string, taskId: Id, success: (items: TaskdelItemModel[]) => void) {
      return getWith(withId(`${family}/task/del/list`, taskId), null, undefined, this.part(PrevtaskdellistModel, (m) => m.data, success))
    }
    /**
     * Here the id is that of the check item: 7 gives "task/del/7", while the list of task 7 is at
     * "task/del/list/7". The segment "del" stands for check items in these paths and deletes
     * nothing.
     */
    private inspCheckItem(family: string, id: Id, success: (item: TaskdelItemModel) => void) {
      return getWith(withId(`${family}/task/del`, id), null, undefined, this.item(TaskdelItemModel, success))
    }
    /**
     * Sends no query, so no page number or size is asked for, and only the rows are passed on.
     */
    private inspStandards(family: string, success: (rows: PrevstdItemModel[]) => void) {
      return getWith(`${family}/std/list`, null, undefined, this.part(PrevstdlistModel, (m) => m.rows, success))
    }
    private inspDangerList(family: string, fail: FailCallback | null, query: Query, success: (page: PrevtrblistModel) => void) {
      return getWith(`${family}/trb/list`, fail, query, this.whole(PrevtrblistModel, success, fail))
    }
    /**
     * Takes no failure callback, so a danger that cannot be built is shown as a toast.
     */
    private inspDanger(family: string, id: Id, success: (danger: PrevtrblistItemModel) => void) {
      return getWith(withId(`${family}/trb`, id), null, undefined, this.item(PrevtrblistItemModel, success))
    }

    // hazard inspection: tasks
    superviseinvtasklist(fail: FailCallback | null, query: Query, success: (page: PrevtasklistModel) => void): Promise<void> {
      return this.inspTaskList(INV, fail, query, success)
    }
    /** `fail`: the failure text to the caller instead of a toast. */
    superviseinvtasks(success: (task: PrevtasklistItemModel) => void, taskId: Id, fail?: FailCallback): Promise<void> {
      // A missing `fail` becomes null in `inspTask`, which brings back the toast.
      return this.inspTask(INV, taskId, success, fail)
    }
    /** `isEdit`: PUT the edited task; else POST a new one. */
    superviseinvtask(isEdit: boolean, body: Map, success: Done): Promise<void> {
      // Both cases use the same path, so an edit needs its `taskId` in the body.
      return saveTo(`${INV}/task`, isEdit, body, success)
    }
    superviseinvtaskpub(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/task/pub`, body, success)
    }
    /**
     * The claim comes first: the inspection test then completes and signs the same task, and finds
     * it in state '4'.
     */
    superviseinvtaskrecv(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/task/recv`, body, success)
    }
    superviseinvtaskcomplete(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/task/complete`, body, success)
    }
    /**
     * Takes the bare id and wraps it: 12 is sent as {"taskId": 12}. The callback comes first here,
     * unlike in the actions that take a body.
     */
    superviseinvtaskback(success: Done, taskId: number): Promise<void> {
      return postAction(`${INV}/task/back`, { taskId }, success)
    }
    /**
     * The id ends up in a list in the request body, [12] for task 12, and the path carries no id.
     */
    deletesuperviseinvtasks(success: Done, taskId: number): Promise<void> {
      return deleteIds(`${INV}/task`, taskId, success)
    }
    /** `signPic` is the data address of the signature picture, sent as given. */
    invtrbSignature(signPic: string, success: Done, taskId: unknown): Promise<void> {
      // `taskId` is typed `unknown` and is not converted, so it goes out in the type the caller
      // holds.
      return postAction(`${INV}/task/sign`, { signPic, taskId }, success)
    }
    superviseinvtaskdellist(success: (items: TaskdelItemModel[]) => void, taskId: Id): Promise<void> {
      return this.inspCheckItems(INV, taskId, success)
    }
    getsuperviseinvtaskdel(id: Id, success: (item: TaskdelItemModel) => void): Promise<void> {
      return this.inspCheckItem(INV, id, success)
    }
    /**
     * The fixed `true` means that check items are only ever edited here, by PUT; this class has no
     * call that creates one.
     */
    superviseinvtaskdel(body: Map, success: Done): Promise<void> {
      return saveTo(`${INV}/task/del`, true, body, success)
    }
    superviseinvstdlist(success: (rows: PrevstdItemModel[]) => void): Promise<void> {
      return this.inspStandards(INV, success)
    }

    // hazard inspection: hidden dangers
    superviseinvtrblist(fail: FailCallback | null, query: Query, success: (page: PrevtrblistModel) => void): Promise<void> {
      return this.inspDangerList(INV, fail, query, success)
    }
    /**
     * Callback first, id second, the reverse of `getsuperviseinvtaskdel`.
     */
    getsuperviseinvtrb(success: (danger: PrevtrblistItemModel) => void, id: Id): Promise<void> {
      return this.inspDanger(INV, id, success)
    }
    /**
     * The danger's `trbId` has to be in the body when editing, since the path is the same for both
     * cases.
     */
    superviseinvtrb(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo(`${INV}/trb`, isEdit, body, success)
    }
    superviseinvtrbpub(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/trb/pub`, body, success)
    }
    superviseinvtrbexec(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/trb/exec`, body, success)
    }
    /**
     * The server can refuse this depending on the danger's state; `success` is then not called and
     * the reason appears as a toast.
     */
    superviseinvtrbcomplete(body: Map, success: Done): Promise<void> {
      return postAction(`${INV}/trb/complete`, body, success)
    }

    // flood-season prevention: tasks
    superviseprevtasklist(fail: FailCallback | null, query: Query, success: (page: PrevtasklistModel) => void): Promise<void> {
      return this.inspTaskList(PREV, fail, query, success)
    }
    /**
     * Unlike `superviseinvtasks` it offers no failure callback, so the null default of `inspTask`
     * holds.
     */
    superviseprevtaskID(success: (task: PrevtasklistItemModel) => void, taskId: Id): Promise<void> {
      return this.inspTask(PREV, taskId, success)
    }
    superviseprevtask(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo(`${PREV}/task`, isEdit, body, success)
    }
    superviseprevtaskpub(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/task/pub`, body, success)
    }
    superviseprevtaskrecv(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/task/recv`, body, success)
    }
    superviseprevtaskcomplete(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/task/complete`, body, success)
    }
    superviseprevtaskback(success: Done, taskId: number): Promise<void> {
      return postAction(`${PREV}/task/back`, { taskId }, success)
    }
    /**
     * Passes a task id, as in "supervise/prev/task/del/list/201".
     */
    superviseprevtaskdellist(success: (items: TaskdelItemModel[]) => void, taskId: Id): Promise<void> {
      return this.inspCheckItems(PREV, taskId, success)
    }
    getsuperviseprevtaskdel(id: Id, success: (item: TaskdelItemModel) => void): Promise<void> {
      return this.inspCheckItem(PREV, id, success)
    }
    /**
     * Edits only, as on the inspection side: the flag is fixed to `true`.
     */
    superviseprevtaskdel(body: Map, success: Done): Promise<void> {
      return saveTo(`${PREV}/task/del`, true, body, success)
    }
    superviseprevstdlist(success: (rows: PrevstdItemModel[]) => void): Promise<void> {
      return this.inspStandards(PREV, success)
    }

    // flood-season prevention: hidden dangers
    superviseprevtrblist(fail: FailCallback | null, query: Query, success: (page: PrevtrblistModel) => void): Promise<void> {
      return this.inspDangerList(PREV, fail, query, success)
    }
    getsuperviseprevtrb(success: (danger: PrevtrblistItemModel) => void, id: Id): Promise<void> {
      return this.inspDanger(PREV, id, success)
    }
    /**
     * The new danger's id is not returned, because `success` gets just `true`; a caller that needs
     * it has to read the list again.
     */
    superviseprevtrb(isEdit: boolean, body: Map, success: Done): Promise<void> {
      return saveTo(`${PREV}/trb`, isEdit, body, success)
    }
    /**
     * Accepts a complete danger as the body; the test sends back the row it got from the list.
     */
    superviseprevtrbpub(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/trb/pub`, body, success)
    }
    /**
     * Works on an existing danger, so the body has to name its `trbId` next to the rectification
     * data.
     */
    superviseprevtrbexec(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/trb/exec`, body, success)
    }
    superviseprevtrbcomplete(body: Map, success: Done): Promise<void> {
      return postAction(`${PREV}/trb/complete`, body, success)
    }
  }
}
