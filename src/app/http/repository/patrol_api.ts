/*
 * Extends a repository class with the patrol calls. Each method sends one request and returns a
 * promise of nothing; the result reaches the caller through `success`. Answers that carry data
 * pass through a model step built by helpers inherited from the base class, while claiming,
 * completing and batch updating hand back just `true`. A method without a `fail` parameter passes
 * null in its place. No method keeps state, so the order of calls is up to the caller.
 */
import { DetailModel, DevicedetailModel } from '@/app/models/devicedetail_model'
import { PatrodetailsModel, type PatroTaskModel } from '@/app/models/patrodetailsModel'
import { PatrolmanageModel } from '@/app/models/patrolmanage_Model'
import { PatrolStatmodel } from '@/app/models/patrolStat_model'
import { PatrolTasklist, type taskItemModel } from '@/app/models/patrolTasklist'
import { TaskdevicesRootModel, type TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { debugPrint } from '@/app/tool/log'
import { withQuery, type FailCallback, type Query } from '../http_request'
import { Request } from '../request'
import { type RepositoryCtor } from './frame'

/**
 * The literal type `true` leaves no way to report a failure through this callback, and the methods
 * that take it have no failure callback either.
 */
type Done = (ok: true) => void
type Tasks = (rows: taskItemModel[]) => void

/** "maintenance/patrol/": patrol tasks, areas, devices, check items and statistics. */
export function PatrolApi<B extends RepositoryCtor>(Base: B) {
  // The helpers `rows`, `part`, `item`, `whole` and `done` used below come from `Base`, so this
  // class works only on top of a base that has them.
  return class PatrolApi extends Base {
    /**
     * The page size is fixed at 10 and the caller advances `pageNum`. The overlay is off here,
     * unlike in `getMyTask`, which reads the same model.
     */
    patrolapplist(fail: FailCallback | null, pageNum: number, success: Tasks, taskState: string): Promise<void> {
      return Request.get(
        'maintenance/patrol/app/list',
        fail,
        (body) => {
          debugPrint(body)
          // The arrow function keeps `this` bound to the repository; a plain function would lose
          // the inherited helper. The step is built and applied at once, after the raw body has
          // been printed.
          this.rows(PatrolTasklist, (m) => m.rows, success, fail)(body)
        },
        { dialog: false, parames: { pageSize: 10, pageNum, taskState } },
      )
    }

    getMyTask(fail: FailCallback | null, success: Tasks): Promise<void> {
      return Request.get('maintenance/patrol/app/myTask', fail, this.rows(PatrolTasklist, (m) => m.rows, success, fail), { dialog: true })
    }

    patrolclaimTask(success: Done, taskId: number): Promise<void> {
      return Request.post('maintenance/patrol/app/claimTask', { taskId }, null, this.done(success), { dialog: true })
    }

    patrolcompleteTask(success: Done, taskId: number): Promise<void> {
      return Request.post('maintenance/patrol/app/completeTask', { taskId }, null, this.done(success), { dialog: true })
    }

    getmaintenancepatrol(success: (task: PatroTaskModel) => void, taskId: number | string): Promise<void> {
      // Encoding keeps the id inside one path segment: 'a/b' becomes 'a%2Fb'. The number 12 and
      // the text '12' give the same path.
      const path = `maintenance/patrol/app/${encodeURIComponent(String(taskId))}`
      debugPrint(path)
      return Request.get(path, null, this.part(PatrodetailsModel, (m) => m.data, success), { dialog: true })
    }

    getpatrolscanAreaCode(body: Record<string, unknown>, success: (devices: TaskdevicesModel[]) => void): Promise<void> {
      return Request.post('maintenance/patrol/app/scanAreaCode', body, null, this.part(TaskdevicesRootModel, (m) => m.data, success), {
        dialog: true,
      })
    }

    /** The check items of one device of one area of a task; the query goes in the path. */
    getpatroldetailList(
      areaId: number | string,
      deviceId: number | string,
      success: (items: DetailModel[]) => void,
      taskId: number | string,
    ): Promise<void> {
      const path = withQuery('maintenance/patrol/app/detail/detailList', { taskId, deviceId, areaId })
      // With the query already in the path, this one print shows the full request, all three ids
      // included.
      debugPrint(path)
      return Request.get(path, null, this.part(DevicedetailModel, (m) => m.data, success), { dialog: true })
    }

    getgetpatroldetail(detailId: number | string, success: (item: DetailModel) => void): Promise<void> {
      return Request.get(`maintenance/patrol/app/detail/${encodeURIComponent(String(detailId))}`, null, this.item(DetailModel, success), {
        dialog: false,
      })
    }

    /**
     * The array itself is the request body, with no object around it.
     */
    getPatrolupdateBatchm(list: Record<string, unknown>[], success: Done): Promise<void> {
      return Request.post(
        'maintenance/patrol/app/detail/updateBatch',
        list,
        null,
        (answer) => {
          debugPrint(`检查结果 ${JSON.stringify(answer)}`)
          // The content of the answer is printed but not examined: reaching this callback counts
          // as success.
          success(true)
        },
        { dialog: true },
      )
    }

    inspectiontaskmanagement(fail: FailCallback | null, query: Query, success: (page: PatrolmanageModel) => void): Promise<void> {
      debugPrint(query)
      // `fail` is handed over twice, to the request and to the model step, so both can report to
      // the same caller.
      return Request.get('maintenance/patrol/task/list', fail, this.whole(PatrolmanageModel, success, fail), { dialog: true, parames: query })
    }

    getpatrolStatNew(query: Query, success: (stat: PatrolStatmodel) => void): Promise<void> {
      return Request.get(
        'maintenance/patrol/app/patrolStatNew',
        null,
        (body) => {
          debugPrint(body)
          this.item(PatrolStatmodel, success)(body)
        },
        { dialog: true, parames: query },
      )
    }
  }
}
