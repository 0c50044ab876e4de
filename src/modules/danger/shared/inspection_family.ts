/*
 * Describes the two inspection families as data, so that shared pages can call an operation
 * without knowing which endpoints stand behind it. A page passes its repository to a member, which
 * forwards to that family's own repository method and hands the result back through a callback.
 * The promises carry no value, so a caller that needs the data must take it from the callback. The
 * constants hold no request state, and besides the operations they name the attachment keys,
 * routes and texts in which the families differ.
 */
import type { FailCallback, Query } from '@/app/http/http_request'
import type { Done } from '@/app/http/repository/supervise_steps'
import type { RequestRepository } from '@/app/http/request_repository'
import type { PrevstdItemModel } from '@/app/models/prevstdlist_model'
import type { TaskdelItemModel } from '@/app/models/prevtaskdellistModel'
import type { PrevtasklistItemModel, PrevtasklistModel } from '@/app/models/prevtasklist_model'
import type { PrevtrblistItemModel, PrevtrblistModel } from '@/app/models/prevtrblistModel'

type R = RequestRepository
/**
 * Within this module the name hides the built-in Map class: here it is a plain object used as a
 * request body.
 */
type Map = Record<string, unknown>

/**
 * One inspection family: the hazard inspection or the flood-season prevention. The five
 * kinds of page (task list, task form, check items, danger list, danger form) are written
 * once over this description; each family's pages differ only by what it names.
 */
export interface InspectionFamily {
  /**
   * A literal union, so code that branches on the family can be checked by the compiler.
   */
  key: 'inv' | 'prev'
  /**
   * The two list operations are the ones that take a failure callback. A paged caller needs it to
   * settle its page when the request fails, as DangerListController does by resolving with the
   * message.
   */
  taskList(r: R, fail: FailCallback, query: Query, success: (page: PrevtasklistModel) => void): Promise<void>
  task(r: R, success: (task: PrevtasklistItemModel) => void, taskId: number): Promise<void>
  taskBack(r: R, success: Done, taskId: number): Promise<void>
  /**
   * isEdit travels beside the body, so the caller has to say whether it is changing an existing
   * record; nothing here derives it from the body.
   */
  taskSave(r: R, isEdit: boolean, body: Map, success: Done): Promise<void>
  taskPub(r: R, body: Map, success: Done): Promise<void>
  taskRecv(r: R, body: Map, success: Done): Promise<void>
  taskComplete(r: R, body: Map, success: Done): Promise<void>
  standards(r: R, success: (rows: PrevstdItemModel[]) => void): Promise<void>
  /**
   * The task id is a string here, whereas task and taskBack take a number.
   */
  checkItems(r: R, success: (items: TaskdelItemModel[]) => void, taskId: string): Promise<void>
  /**
   * The id comes before the callback, the reverse of task and danger. Keep that order when adding
   * a family.
   */
  checkItem(r: R, id: string, success: (item: TaskdelItemModel) => void): Promise<void>
  checkItemSave(r: R, body: Map, success: Done): Promise<void>
  dangerList(r: R, fail: FailCallback, query: Query, success: (page: PrevtrblistModel) => void): Promise<void>
  /**
   * Fetches one record by its number. The danger list calls this before opening the form, so the
   * form starts from a newly fetched record and not from the list row.
   */
  danger(r: R, success: (danger: PrevtrblistItemModel) => void, id: number): Promise<void>
  dangerSave(r: R, isEdit: boolean, body: Map, success: Done): Promise<void>
  dangerPub(r: R, body: Map, success: Done): Promise<void>
  dangerExec(r: R, body: Map, success: Done): Promise<void>
  dangerComplete(r: R, body: Map, success: Done): Promise<void>
  /** The keys the attachments are sent under. */
  keys: { taskFiles: string; itemFiles: string; dangerFiles: string }
  /**
   * Paths for the page stack. DangerListController pushes dangerForm both for a new danger,
   * without arguments, and for an existing one, with its json.
   */
  routes: { taskForm: string; checkItems: string; dangerForm: string }
  texts: {
    /** The drawer header's end, after "】". */
    checkHeader: string
    registerDanger: string
    dangerListTitle: string
    newDangerTitle: string
  }
}

/**
 * The explicit type makes the compiler demand every member, so an operation added to the interface
 * has to be supplied here and in PREV_FAMILY.
 */
export const INV_FAMILY: InspectionFamily = {
  key: 'inv',
  // The repository comes in with each call and is not captured, so this module-level constant can
  // serve pages with different repositories.
  taskList: (r, fail, q, ok) => r.superviseinvtasklist(fail, q, ok),
  task: (r, ok, id) => r.superviseinvtasks(ok, id),
  taskBack: (r, ok, id) => r.superviseinvtaskback(ok, id),
  taskSave: (r, edit, body, ok) => r.superviseinvtask(edit, body, ok),
  taskPub: (r, body, ok) => r.superviseinvtaskpub(body, ok),
  taskRecv: (r, body, ok) => r.superviseinvtaskrecv(body, ok),
  taskComplete: (r, body, ok) => r.superviseinvtaskcomplete(body, ok),
  standards: (r, ok) => r.superviseinvstdlist(ok),
  checkItems: (r, ok, id) => r.superviseinvtaskdellist(ok, id),
  checkItem: (r, id, ok) => r.getsuperviseinvtaskdel(id, ok),
  checkItemSave: (r, body, ok) => r.superviseinvtaskdel(body, ok),
  dangerList: (r, fail, q, ok) => r.superviseinvtrblist(fail, q, ok),
  danger: (r, ok, id) => r.getsuperviseinvtrb(ok, id),
  // Shares its repository method's name stem with the fetch above, which carries a "get" prefix;
  // this one sends the body.
  dangerSave: (r, edit, body, ok) => r.superviseinvtrb(edit, body, ok),
  dangerPub: (r, body, ok) => r.superviseinvtrbpub(body, ok),
  dangerExec: (r, body, ok) => r.superviseinvtrbexec(body, ok),
  dangerComplete: (r, body, ok) => r.superviseinvtrbcomplete(body, ok),
  keys: { taskFiles: 'energyInvInspTkFileList', itemFiles: 'energyInvInspTkDelFileList', dangerFiles: 'energyInvHidTrbFileList' },
  routes: { taskForm: '/adddanger', checkItems: '/safetycheck', dangerForm: '/addhiddendanger' },
  texts: { checkHeader: '开展的安全生产检查情况', registerDanger: '登记隐患', dangerListTitle: '安全隐患管理', newDangerTitle: '新增安全隐患' },
}

/**
 * Mirrors INV_FAMILY member for member, with the same argument orders. A change to how one family
 * forwards an operation usually needs its counterpart here, or the shared pages will behave
 * differently between the two.
 */
export const PREV_FAMILY: InspectionFamily = {
  key: 'prev',
  taskList: (r, fail, q, ok) => r.superviseprevtasklist(fail, q, ok),
  // The repository names this fetch with an ID suffix, unlike the other family's
  // superviseinvtasks, so the names cannot be derived by swapping "inv" for "prev".
  task: (r, ok, id) => r.superviseprevtaskID(ok, id),
  taskBack: (r, ok, id) => r.superviseprevtaskback(ok, id),
  taskSave: (r, edit, body, ok) => r.superviseprevtask(edit, body, ok),
  taskPub: (r, body, ok) => r.superviseprevtaskpub(body, ok),
  taskRecv: (r, body, ok) => r.superviseprevtaskrecv(body, ok),
  taskComplete: (r, body, ok) => r.superviseprevtaskcomplete(body, ok),
  standards: (r, ok) => r.superviseprevstdlist(ok),
  checkItems: (r, ok, id) => r.superviseprevtaskdellist(ok, id),
  checkItem: (r, id, ok) => r.getsuperviseprevtaskdel(id, ok),
  checkItemSave: (r, body, ok) => r.superviseprevtaskdel(body, ok),
  dangerList: (r, fail, q, ok) => r.superviseprevtrblist(fail, q, ok),
  danger: (r, ok, id) => r.getsuperviseprevtrb(ok, id),
  dangerSave: (r, edit, body, ok) => r.superviseprevtrb(edit, body, ok),
  dangerPub: (r, body, ok) => r.superviseprevtrbpub(body, ok),
  dangerExec: (r, body, ok) => r.superviseprevtrbexec(body, ok),
  dangerComplete: (r, body, ok) => r.superviseprevtrbcomplete(body, ok),
  keys: { taskFiles: 'energyPrevInspTkFileList', itemFiles: 'energyPrevInspTkDelFileList', dangerFiles: 'energyPrevHidTrbFileList' },
  routes: { taskForm: '/add-preven', checkItems: '/preventreview', dangerForm: '/add-preventdanger' },
  texts: { checkHeader: '开展的防汛度汛检查情况', registerDanger: '登记防汛隐患', dangerListTitle: '防汛隐患管理', newDangerTitle: '新增防汛安全隐患' },
}
