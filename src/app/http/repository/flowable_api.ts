/*
 * Turns the workflow calls of the back end into methods that hand typed results to a callback. A
 * method gives Request a path with its parameters or body, plus a success step that builds a
 * record from the answer and passes on the part the caller needs; the plain actions pass on only
 * `true`. The class is a mixin: it extends whichever repository base it is given and takes `part`,
 * `rows`, `done` and `deliver` from there. Results arrive through the callback, since the returned
 * promise carries no value.
 */
import { DefectItemmodel, DefectProcessmodel } from '@/app/models/defectProcess_model'
import { RecordError } from '@/app/models/engine'
import { NextNodeTypeModel, type NodeTypeItemModel } from '@/app/models/nextNodeType_model'
import { ProcessApproachModel, type ApproachItemModel } from '@/app/models/processApproachModel'
import { ProcessModel, type ProcessItemModel } from '@/app/models/processModel'
import { TaskflowRecordModel, type FlowRecordModel } from '@/app/models/taskflowRecordModel'
import { TaskmyProcessModel, type myProcessModel } from '@/app/models/taskmyProcessModel'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import { withId, type RepositoryCtor } from './frame'

/**
 * The literal type admits only `true`, so a failure cannot be reported through this callback.
 */
type Done = (ok: true) => void
/**
 * Gets the bare rows without a page total, so a caller has to judge the end of a list by the
 * number of rows.
 */
type Rows = (rows: myProcessModel[]) => void

/** "flowable/definition/", "flowable/task/": starting, approving and following processes. */
export function FlowableApi<B extends RepositoryCtor>(Base: B) {
  return class FlowableApi extends Base {
    /** The latest definition of a category; an empty one when the category has none. */
    getflowabledefinitionaxVersion(category: string, success: (d: DefectItemmodel) => void): Promise<void> {
      return Request.get(
        'flowable/definition/maxVersion',
        null,
        (body) => {
          // Tests for the key, not its value: {"code": 200} yields an empty item at once, while a
          // body that has the key goes through `part`.
          if (!('data' in body)) return success(new DefectItemmodel())
          // `part` returns a function that still needs the body, hence the second call. With no
          // failure callback given, a body that does not fit ends in a toast.
          this.part(DefectProcessmodel, (m) => m.data, success)(body)
        },
        { dialog: true, parames: { category } },
      )
    }

    /**
     * There is no fallback here: when the built record has no data, `success` is not called, so a
     * caller must not rely on it to end a waiting state.
     */
    getsecondFlowNodeByStart(deploymentId: string, success: (node: NodeTypeItemModel) => void): Promise<void> {
      return Request.post(
        'flowable/task/secondFlowNodeByStart',
        { deploymentId, variables: {} },
        null,
        this.part(NextNodeTypeModel, (m) => m.data, success),
        { dialog: true },
      )
    }

    /** Starts the process of a record, the chosen handler under the node's own variable. */
    getflowablestartAndSkipFirst(
      busiCode: string,
      busiId: number,
      busiType: string,
      vars: string,
      procDefId: string,
      success: Done,
      value: number,
    ): Promise<void> {
      // The handler's key comes from `vars`: with vars "approver" and value 7 the body starts as
      // {approver: 7}. The fixed keys follow and win, so a variable named like one of them, say
      // "busiId", would lose the handler.
      const body: Record<string, unknown> = { [vars]: value, busiId, procDefId, busiType, busiCode }
      debugPrint(body)
      // The definition id travels twice: in the path, where `withId` encodes "a:1" as "a%3A1", and
      // unencoded in the body.
      return Request.post(
        withId('flowable/definition/startAndSkipFirst', procDefId),
        body,
        null,
        (answer) => {
          debugPrint(answer)
          success(true)
        },
        { dialog: true },
      )
    }

    /** The options for the next node; an empty list when there are none. */
    getflowabletasknextFlowNode(success: (options: ApproachItemModel[]) => void, taskId: string): Promise<void> {
      // The `null` before the fallback is the failure callback, so a misfit body gives a toast,
      // while unset data gives the empty list.
      return Request.post(
        'flowable/task/nextFlowNode',
        { taskId, checkSequenceExpression: false },
        null,
        this.part(ProcessApproachModel, (m) => m.data, success, null, () => []),
        { dialog: true },
      )
    }

    /**
     * The body goes out as the caller built it; no key is checked or added here.
     */
    getflowabletaskcomplete(body: Record<string, unknown>, success: Done): Promise<void> {
      return Request.post('flowable/task/complete', body, null, this.done(success), { dialog: true })
    }

    getflowabletaskreject(body: Record<string, unknown>, success: Done): Promise<void> {
      return Request.post('flowable/task/reject', body, null, this.done(success), { dialog: true })
    }

    getflowabletaskrevokeProcess(instanceId: string, success: Done): Promise<void> {
      return Request.post('flowable/task/revokeProcess', { instanceId }, null, this.done(success), { dialog: true })
    }

    getflowabletaskstopProcess(instanceId: string, success: Done): Promise<void> {
      return Request.post('flowable/task/stopProcess', { instanceId }, null, this.done(success), { dialog: true })
    }

    /**
     * Shared by the three lists below. `fail` is handed over twice because it serves two cases:
     * the request itself, and an answer whose rows cannot be built. An answer without rows calls
     * `success` with an empty list.
     */
    protected processList(path: string, fail: FailCallback | null, pageNum: number, pageSize: number, success: Rows) {
      return Request.get(path, fail, this.rows(TaskmyProcessModel, (m) => m.rows, success, fail), {
        dialog: true,
        parames: { pageNum, pageSize },
      })
    }

    getflowabletasktodoList(fail: FailCallback | null, pageNum: number, success: Rows): Promise<void> {
      return this.processList('flowable/task/todoList', fail, pageNum, 10, success)
    }

    getflowabletaskfinishedList(fail: FailCallback | null, pageNum: number, success: Rows): Promise<void> {
      return this.processList('flowable/task/finishedList', fail, pageNum, 10, success)
    }

    /**
     * Asks for 20 rows a page where the to-do and finished lists ask for 10, so a caller that
     * takes a short page for the last one needs the right size.
     */
    getflowabletaskmyProcess(fail: FailCallback | null, pageNum: number, success: Rows): Promise<void> {
      return this.processList('flowable/task/myProcess', fail, pageNum, 20, success)
    }

    getflowabletaskprocessVariables(success: (v: ProcessItemModel) => void, id: string): Promise<void> {
      return Request.get(withId('flowable/task/processVariables', id), null, this.part(ProcessModel, (m) => m.data, success), {
        dialog: true,
      })
    }

    getflowabletaskflowRecord(procInsId: string, success: (r: FlowRecordModel) => void): Promise<void> {
      return Request.get('flowable/task/flowRecord', null, this.part(TaskflowRecordModel, (m) => m.data, success), {
        dialog: true,
        parames: { procInsId },
      })
    }

    /** The flow chart of a process as a Base64 picture. */
    flowabledefinitionreadImage(id: string, success: (base64: string) => void): Promise<void> {
      // Uses `deliver` directly because the data is a plain text and there is no record to build.
      return Request.get(
        withId('flowable/definition/readBase64/byProcess', id),
        null,
        (body) =>
          this.deliver(
            null,
            () => {
              const data = body.data
              // `undefined` makes `deliver` skip the callback without any message.
              if (data === null || data === undefined) return undefined
              // Thrown inside the build step so that `deliver` catches it: data of 5, for example,
              // ends in a toast instead of reaching the caller as a picture.
              if (typeof data !== 'string') throw new RecordError('readBase64.data: expected a text')
              return data
            },
            success,
          ),
        { dialog: true },
      )
    }
  }
}
