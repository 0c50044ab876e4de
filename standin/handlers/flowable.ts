/*
 * Puts a workflow engine behind HTTP routes that start, advance, reject, revoke and stop processes
 * and read their lists and history. The handlers check and convert the request, then the engine
 * functions work on the shared maintenance state. To start a process, a client needs the
 * definition's id and the handler key of its second node, which the first two routes supply.
 * Later, the options from `nextFlowNode` lead to the `targetActId` that `complete` expects.
 * Changes to a process run inside `act`, so engine refusals reach the client in one form.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import {
  completeTask,
  DEFINITIONS,
  flowChartBase64,
  FlowError,
  flowRecord,
  finishedRows,
  myProcessRows,
  nextOptions,
  openStepOf,
  processById,
  processOfTask,
  processVariables,
  rejectTask,
  revokeProcess,
  startProcess,
  stopProcess,
  todoRows,
  type FlowProcess,
} from '../fixtures/flowable'
import { actingUser, maintenance, pageOf } from '../fixtures/maintenance'
import type { FixtureStore } from '../store'
import { idOf, mapBody } from './maintenance_requests'

type Body = Record<string, unknown>

// a handler sent alone or as the first of a list
const firstId = (v: unknown): number | null => idOf(Array.isArray(v) ? v[0] : v)

/** "flowable/": a small workflow engine over the tickets and defects of the stand-in. */
export function registerFlowable(app: Hono, store: FixtureStore): void {
  const state = () => maintenance(store)
  const me = (c: Context) => actingUser(store, c.req.header('authorization')).userId

  // engine refusals answer with the engine's message, like the back end
  const act = (c: Context, run: () => void) => {
    try {
      run()
      return c.json(ok())
    } catch (e) {
      // Any other exception goes on to Hono's error handling instead of looking like a refusal to
      // the client.
      if (e instanceof FlowError) return c.json(fail(500, e.message))
      throw e
    }
  }

  app.get('/flowable/definition/maxVersion', (c) => {
    const d = DEFINITIONS.find((x) => x.category === c.req.query('category'))
    // A category without a definition is a success without data, not a failure.
    if (!d) return c.json(ok())
    return c.json(
      ok({
        id: d.id,
        name: d.name,
        flowKey: d.key,
        category: d.category,
        formName: null,
        formId: null,
        version: d.version,
        deploymentId: d.deploymentId,
        suspensionState: 1,
        deploymentTime: d.deploymentTime,
      }),
    )
  })

  app.post('/flowable/task/secondFlowNodeByStart', async (c) => {
    const { deploymentId } = await mapBody(c)
    const d = DEFINITIONS.find((x) => x.deploymentId === deploymentId)
    if (!d) return c.json(fail(500, '流程部署不存在'))
    // The node at index 1 follows the first one, which starting skips; the `!` relies on each
    // definition having at least two nodes. Its `vars` is the name of the body key under which the
    // start route looks for the handler.
    const node = d.nodes[1]!
    return c.json(ok({ type: 'assignee', dataType: 'dynamic', vars: node.vars, id: node.id, name: node.name }))
  })

  app.post('/flowable/definition/startAndSkipFirst/:id', async (c) => {
    const d = DEFINITIONS.find((x) => x.id === c.req.param('id'))
    if (!d) return c.json(fail(500, '流程定义不存在'))
    const body = await mapBody(c)
    const vars = d.nodes[1]!.vars
    // The key itself varies by definition. If `vars` were `approver`, both `approver: 7` and
    // `approver: [7, 9]` would give handler 7.
    const handler = firstId(body[vars])
    const busiId = firstId(body.busiId)
    if (handler === null) return c.json(fail(500, '请选择下一步处理人'))
    // The definition is named in the path and again in the body, and the two must agree before
    // anything starts.
    if (busiId === null || body.procDefId !== d.id) return c.json(fail(500, '流程参数错误'))
    return act(c, () => {
      startProcess(state(), d, { busiType: String(body.busiType), busiId, busiCode: String(body.busiCode ?? ''), starter: me(c), vars, handler })
    })
  })

  // Finding the process is not enough: the task must also be its currently open step. A stale task
  // id therefore gives null, and the callers answer that the task is gone or already handled.
  const openProcess = (taskId: unknown): FlowProcess | null => {
    const p = typeof taskId === 'string' ? processOfTask(state(), taskId) : undefined
    return p && openStepOf(p)?.taskId === taskId ? p : null
  }

  app.post('/flowable/task/nextFlowNode', async (c) => {
    const p = openProcess((await mapBody(c)).taskId)
    if (!p) return c.json(fail(500, '任务不存在或已办理'))
    const options = nextOptions(p)
    // the engine answers a single option as an object
    return c.json(ok(options.length === 1 ? options[0] : options))
  })

  app.post('/flowable/task/complete', async (c) => {
    const body = await mapBody(c)
    const p = openProcess(body.taskId)
    if (!p) return c.json(fail(500, '任务不存在或已办理'))
    const variables = (body.variables ?? {}) as Body
    const targetActId = String(variables.targetActId ?? '')
    const target = p.def.nodes.find((n) => n.id === targetActId)
    // The chosen node decides which variable holds its handlers. With an unknown `targetActId`
    // nothing is picked, the handler becomes null, and `completeTask` receives both as they are.
    const picked = target ? variables[target.vars] : undefined
    // Counts only if it is among those picked: from `['4', '9']`, a `nextMain` of 9 gives 9, while
    // 5 falls back to the first, 4. Comparing as text lets number and text ids match.
    const main = idOf(variables.nextMain)
    // of several handlers picked, the main one holds the step
    const handler = Array.isArray(picked) && main !== null && picked.map(String).includes(String(main)) ? main : firstId(picked)
    return act(c, () => completeTask(state(), p, me(c), { targetActId, handler, comment: String(body.comment ?? '') }))
  })

  app.post('/flowable/task/reject', async (c) => {
    const body = await mapBody(c)
    const p = openProcess(body.taskId)
    if (!p) return c.json(fail(500, '任务不存在或已办理'))
    return act(c, () => rejectTask(state(), p, me(c), String(body.comment ?? '')))
  })

  // A missing or non-text id gives undefined, which both callers report as an unknown instance.
  const byInstance = async (c: Context) => {
    const id = (await mapBody(c)).instanceId
    return typeof id === 'string' ? processById(state(), id) : undefined
  }

  app.post('/flowable/task/revokeProcess', async (c) => {
    const p = await byInstance(c)
    if (!p) return c.json(fail(500, '流程实例不存在'))
    return act(c, () => revokeProcess(state(), p, me(c)))
  })

  app.post('/flowable/task/stopProcess', async (c) => {
    const p = await byInstance(c)
    if (!p) return c.json(fail(500, '流程实例不存在'))
    return act(c, () => stopProcess(state(), p, me(c)))
  })

  // Calls the row source on each request, so the page reflects the state at that moment, and takes
  // the paging from the query.
  const list = (rows: (c: Context) => Body[]) => (c: Context) => {
    const { rows: one, total } = pageOf(rows(c), c.req.query())
    return c.json(page(one, total))
  }
  app.get('/flowable/task/todoList', list((c) => todoRows(state(), store.users, me(c))))
  app.get('/flowable/task/finishedList', list((c) => finishedRows(state(), store.users, me(c))))
  app.get('/flowable/task/myProcess', list((c) => myProcessRows(state(), store.users, me(c))))

  app.get('/flowable/task/processVariables/:taskId', (c) => {
    // Unlike `openProcess`, this does not require the task to be the open step.
    const p = processOfTask(state(), c.req.param('taskId'))
    if (!p) return c.json(fail(500, '任务不存在'))
    return c.json(ok(processVariables(p)))
  })

  app.get('/flowable/task/flowRecord', (c) => {
    const p = processById(state(), c.req.query('procInsId') ?? '')
    // An unknown instance answers with an empty history, whereas the chart route below refuses it.
    if (!p) return c.json(ok({ flowList: [] }))
    return c.json(ok(flowRecord(p, store.users)))
  })

  app.get('/flowable/definition/readBase64/byProcess/:id', (c) => {
    const p = processById(state(), c.req.param('id'))
    if (!p) return c.json(fail(500, '流程实例不存在'))
    return c.json(ok(flowChartBase64(p)))
  })
}
