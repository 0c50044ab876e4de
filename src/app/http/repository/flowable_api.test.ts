// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import type { DefectItemmodel } from '@/app/models/defectProcess_model'
import type { NodeTypeItemModel } from '@/app/models/nextNodeType_model'
import type { ApproachItemModel } from '@/app/models/processApproachModel'
import type { ProcessItemModel } from '@/app/models/processModel'
import type { FlowRecordModel } from '@/app/models/taskflowRecordModel'
import type { myProcessModel } from '@/app/models/taskmyProcessModel'
import { Overlay } from '@/app/tool/overlay'
import { useStandinCalls } from '@/testing/standin_calls'

const { standin, repo, last, got } = useStandinCalls()
/**
 * Turns a callback-style method into an awaited value, so the steps of a process can be written
 * one after the other.
 */
const call = async <T>(run: (cb: (v: T) => void) => Promise<void>) => (await got<T>(run)) as T
/**
 * Reads the first page anew each time. A task found earlier is of no use once it is completed or
 * rejected, because the process then waits at a different task.
 */
const todo = () => call<myProcessModel[]>((cb) => repo.getflowabletasktodoList(null, 1, cb))
const defect = (id: number) => call<DefecinfoModel>((cb) => repo.getdefectinfo(id, cb))

/** Completes the open task of a process toward its next node, handled by the demo account. */
async function approve(procInsId: string, comment = '同意') {
  // Assumes the process has an open task on that first page; without one, the next line fails on
  // an undefined task.
  const task = (await todo()).find((t) => t.procInsId === procInsId)!
  const [option] = await call<ApproachItemModel[]>((cb) => repo.getflowabletasknextFlowNode(cb, task.taskId!))
  // The first offered node is taken as the target. When that node names a variable in `vars`, the
  // handler's id is also stored under that name, next to the fixed `nextMain`.
  const variables: Record<string, unknown> = { nextMain: 101, targetActId: option!.id }
  if (option!.vars) variables[option!.vars] = 101
  await call((cb) =>
    repo.getflowabletaskcomplete(
      { comment, defaultTaskShow: true, delegateTaskShow: false, returnTaskShow: false, taskId: task.taskId, deployId: task.deployId, procInsId, instanceId: procInsId, executionId: task.executionId, variables, targetKey: '', procDefId: '' },
      cb,
    ),
  )
  return task
}

describe('a defect through the workflow engine', () => {
  it('starts, is rejected once, and goes on to acceptance', async () => {
    // The definition supplies two different ids: `deploymentId` is needed to ask for the second
    // node, `id` to start the process. The node then supplies the variable name for its handler.
    const definition = await call<DefectItemmodel>((cb) => repo.getflowabledefinitionaxVersion('defect', cb))
    expect(last().queryPairs).toEqual([['category', 'defect']])
    const node = await call<NodeTypeItemModel>((cb) => repo.getsecondFlowNodeByStart(definition.deploymentId!, cb))
    expect(last().body).toEqual({ deploymentId: definition.deploymentId, variables: {} })

    await call((cb) => repo.getflowablestartAndSkipFirst('701', 701, 'defect', node.vars!, definition.id!, cb, 101))
    const start = last()
    // Decoded before comparing, so the check holds even if characters of the id were escaped in
    // the path.
    expect(decodeURIComponent(start.path)).toBe(`flowable/definition/startAndSkipFirst/${definition.id}`)
    // Compared as a list of entries because `toEqual` on two objects ignores key order. The first
    // key is not fixed: it is the variable name the node gave, holding the handler's id.
    expect(Object.entries(start.body as object)).toEqual([
      [node.vars, 101],
      ['busiId', 701],
      ['procDefId', definition.id],
      ['busiType', 'defect'],
      ['busiCode', '701'],
    ])
    const started = await defect(701)
    expect(started.defectStatus).toBe('1')
    // The defect record holds the process id under `flowId`; from here on it is what links the
    // defect to its tasks.
    const procInsId = started.flowId!

    const audit = (await todo()).find((t) => t.procInsId === procInsId)!
    expect([audit.taskName, audit.procDefName]).toEqual(['缺陷登记', '设备缺陷处理流程'])
    const vars = await call<ProcessItemModel>((cb) => repo.getflowabletaskprocessVariables(cb, audit.taskId!))
    expect([vars.busiId, vars.busiType, vars.INITIATOR]).toEqual([701, 'defect', 101])

    // One approval moves the defect from status 1 to 2, and the rejection below sends it back to
    // 1, so registration has to be approved a second time.
    await approve(procInsId)
    expect((await defect(701)).defectStatus).toBe('2')
    const identify = (await todo()).find((t) => t.procInsId === procInsId)!
    await call((cb) => repo.getflowabletaskreject({ comment: '处理方案不完整', taskId: identify.taskId, procInsId, instanceId: procInsId }, cb))
    expect((await defect(701)).defectStatus).toBe('1')

    const stages: string[] = []
    // One comment per approval. The first repeats the registration step after the rejection, which
    // is why the statuses start at 2 again and then run 3, 6, 7 and 98.
    for (const comment of ['同意', '同意', '已交代', '已更换密封', '验收合格']) {
      await approve(procInsId, comment)
      stages.push(String((await defect(701)).defectStatus))
    }
    expect(stages).toEqual(['2', '3', '6', '7', '98'])
    // The finished process leaves no open task behind.
    expect((await todo()).some((t) => t.procInsId === procInsId)).toBe(false)

    const record = await call<FlowRecordModel>((cb) => repo.getflowabletaskflowRecord(procInsId, cb))
    expect(last().queryPairs).toEqual([['procInsId', procInsId]])
    // Newest step first. The eight entries are the filing, one approval, the rejection and the
    // five approvals of the loop; counted from the newest, index 5 is the rejected step, whose
    // comment is checked next.
    expect(record.flowList!.map((s) => s.taskName)).toEqual(['缺陷验收', '消缺处理', '检修交代', '缺陷鉴定', '缺陷登记', '缺陷鉴定', '缺陷登记', '缺陷填报'])
    expect(record.flowList![5]!.comment!.comment).toBe('处理方案不完整')
    expect(record.flowList![0]!.isMainHandler).toBe(true)

    const picture = await call<string>((cb) => repo.flowabledefinitionreadImage(procInsId, cb))
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3
    // identify the decoded picture.
    expect(Buffer.from(picture, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  it('refuses a second start of a running record and a task of someone else', async () => {
    const definition = await call<DefectItemmodel>((cb) => repo.getflowabledefinitionaxVersion('defect', cb))
    // A plain spy instead of `call`, because here the success callback is expected not to run.
    const done = vi.fn()
    // defect 702 is already waiting at its registration
    await repo.getflowablestartAndSkipFirst('702', 702, 'defect', 'approval', definition.id!, done, 101)
    expect(done).not.toHaveBeenCalled()
    expect(Overlay.toast).toHaveBeenCalledWith('该业务已发起流程，请勿重复提交')
  })
})

describe('workflow endpoints', () => {
  it('hands an empty definition when the category has none, and an empty option list for no data', async () => {
    // An unknown category still reaches the success callback, with a model whose ids are null, so
    // callers have to check `id` before starting a process.
    const d = await call<DefectItemmodel>((cb) => repo.getflowabledefinitionaxVersion('nothing', cb))
    expect([d.id, d.deploymentId]).toEqual([null, null])
    standin.s.control.addRule({ path: 'flowable/task/nextFlowNode', body: { code: 200, msg: '操作成功' }, times: 1 })
    // A success without `data` gives an empty list here, whereas the dictionary calls stay silent
    // in that case.
    expect(await call<ApproachItemModel[]>((cb) => repo.getflowabletasknextFlowNode(cb, '1'))).toEqual([])
    expect(last().body).toEqual({ taskId: '1', checkSequenceExpression: false })
  })

  // The page size is fixed inside each method and callers choose only the page number: the to-do
  // and finished lists ask for 10 rows, the list of own processes for 20. `as const` keeps the
  // method names literal, so `repo[method]` type-checks.
  it.each([
    ['getflowabletasktodoList', 'flowable/task/todoList', '10'],
    ['getflowabletaskfinishedList', 'flowable/task/finishedList', '10'],
    ['getflowabletaskmyProcess', 'flowable/task/myProcess', '20'],
  ] as const)('%s asks %s for pages of %s', async (method, path, size) => {
    const rows = await call<myProcessModel[]>((cb) => repo[method](null, 2, cb))
    expect([last().path, last().queryPairs]).toEqual([path, [['pageNum', '2'], ['pageSize', size]]])
    expect(Array.isArray(rows)).toBe(true)
  })

  it('passes list failures to the failure callback', async () => {
    standin.s.control.addRule({ path: 'flowable/task/todoList', code: 500, msg: '服务繁忙', times: 1 })
    // With a failure callback given, the server's text is handed to it.
    const fail = vi.fn()
    await repo.getflowabletasktodoList(fail, 1, () => undefined)
    expect(fail).toHaveBeenCalledWith('服务繁忙')
  })

  it('takes back a completed task, and stops a process its starter began', async () => {
    // the seeded work ticket 505 was issued by the demo account and waits at the permit
    const finished = await call<myProcessModel[]>((cb) => repo.getflowabletaskfinishedList(null, 1, cb))
    // Picks a step that is already completed, since only such a step can be taken back.
    const issued = finished.find((t) => t.taskName === '工作票签发' && t.finishTime)!
    await call((cb) => repo.getflowabletaskrevokeProcess(issued.procInsId!, cb))
    expect(last().body).toEqual({ instanceId: issued.procInsId })
    // After the revoke, the same step is open again in the to-do list under the same process id.
    expect((await todo()).find((t) => t.procInsId === issued.procInsId)!.taskName).toBe('工作票签发')

    const done = vi.fn()
    // The demo account completed the issuing step but did not start this process, so the stop is
    // refused with a toast and the success callback stays unused.
    await repo.getflowabletaskstopProcess(issued.procInsId!, done)
    expect(done).not.toHaveBeenCalled()
    expect(Overlay.toast).toHaveBeenCalledWith('只有流程发起人可以终止流程')
  })
})
