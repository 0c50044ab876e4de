import { findSame, holdsValues, lookAmong, PENDING, read as readLook, SAVE_TEXTS, SendOnce, stableText, type Read, type RowLook } from '@/app/base/send_once'
import { withProbe, type UnsureProbe } from '@/app/http/request_scope'
import type { RequestRepository } from '@/app/http/request_repository'
import type { PrevtasklistItemModel } from '@/app/models/prevtasklist_model'
import { Overlay } from '@/app/tool/overlay'
import type { InspectionFamily } from './inspection_family'

type Map = Record<string, unknown>
type Rows = Read<PrevtasklistItemModel>

/** What an edit of a stored task carried: a save (PUT) or a publish, and its body. */
export type TaskEdit = readonly ['put' | 'pub', Map]

const AUDIT = ['updateBy', 'updateTime']

/**
 * An edit of a stored task, its save, publish and the take's PUT under one key: a late one
 * of any of them must not undo (or unpublish) a newer one.
 */
export function editTask(
  family: InspectionFamily,
  repository: RequestRepository,
  edit: TaskEdit,
  done: () => void = () => undefined,
  /** Also told when no answer came (the move an edit is the first step of). */
  outer: UnsureProbe | null = null,
): Promise<true | null> {
  const [kind, body] = edit
  return SendOnce.edit(
    `supervise/${family.key}/task#${String(body.taskId)}`,
    edit,
    async (probe) => {
      let ok: true | null = null
      const went = () => ((ok = true), done())
      await (kind === 'pub' ? family.taskPub(repository, body, went) : family.taskSave(repository, true, body, went))
      if (outer && probe.unsure) Object.assign(outer, { unsure: true, timedOut: outer.timedOut === true || probe.timedOut === true })
      return ok
    },
    (timedOut) => holdsTask(family, repository, timedOut as TaskEdit),
  )
}

/** Whether the task holds what a timed-out edit carried (a publish also its state); null when it cannot be read. */
async function holdsTask(family: InspectionFamily, repository: RequestRepository, [kind, body]: TaskEdit): Promise<boolean | null> {
  let task: PrevtasklistItemModel | null = null
  // a read: its own lost answer leaves nothing of the edit unsure
  await withProbe(null, () => family.task(repository, (t) => (task = t), Number(body.taskId)))
  if (task === null) return null
  const record = (task as PrevtasklistItemModel).toJson()
  const skip = kind === 'pub' ? [...AUDIT, 'taskState', 'taskStateName'] : AUDIT
  const values = Object.fromEntries(Object.entries(body).filter(([k]) => !skip.includes(k)))
  return (kind !== 'pub' || Number(record.taskState) >= 2) && holdsValues(record, values)
}

interface Task {
  deptId: unknown
  deptName: unknown
  taskId: unknown
  /** What the task holds (`carried` of the request or edit that stored it). */
  held: string
}

/** A request of the new plan that went: its stations, its look, the ids there before it, what it carried. */
interface Went {
  stations: unknown[]
  look: RowLook<PrevtasklistItemModel>
  there: Set<string>
  carried: string
  /** When its answer was lost, and whether by a time-out (its back end may still be storing). */
  lostAt: number
  timedOut: boolean
}

/**
 * The tasks a new plan stores, one a station. After an answer that never came each sent
 * station's task is looked for among as many of the newest tasks as the request could have
 * stored, beside those there before: the tasks found take the form's values by an edit each,
 * a station still without its task once the pending time is over is sent alone, and no task
 * is stored twice.
 */
export class PlanTasks {
  private readonly guard = new SendOnce()
  private went: Went | null = null
  /** The stations' tasks found stored by a lost request. */
  private readonly tasks: Task[] = []
  /** Stations of a lost request whose task is not found (yet). */
  private absent: unknown[] = []

  constructor(
    private readonly family: InspectionFamily,
    private readonly repository: () => RequestRepository,
    private readonly useType: () => string,
  ) {}

  /** A request of the plan is unsettled or stored tasks: its stations stay the plan's. */
  get fixed(): boolean {
    return this.guard.unsure || this.tasks.length > 0 || this.absent.length > 0
  }

  /**
   * Saves or publishes `data` (its `deptIds` the stations). 'done' once every station's task
   * holds it by a request of this tap, 'landed' when the lost request already stored it all
   * (the user told so), null when something failed or must wait (its text told).
   */
  async store(isRelease: boolean, data: Map): Promise<'done' | 'landed' | null> {
    const { deptIds, ...plan } = data
    const carried = stableText([isRelease, plan])
    let read: Rows | null = null
    let toSend: unknown[] | null = null
    const went = this.went
    if (this.guard.unsure && went) {
      const settled = await this.guard.settle(async () => {
        read = await readLook(went.look)
        if (read === null) return 'unknown'
        return this.take(went, read) ? { found: true } : 'absent'
      }, () => false)
      if (settled === 'stop') return null
      // nothing of it was stored: it goes again, whole
      if (settled === 'send') toSend = went.stations
    }
    if (toSend === null && this.absent.length > 0 && went) {
      if (went.timedOut && Date.now() - went.lostAt < SendOnce.pendingMs) {
        Overlay.info(PENDING)
        return null
      }
      if (read === null) {
        read = await readLook(went.look)
        if (read === null) return null
        this.take(went, read)
      }
      if (this.absent.length > 0) toSend = this.absent
    }
    if (toSend === null && !this.fixed) toSend = Array.isArray(deptIds) ? deptIds : []

    let stored = false
    for (const task of this.tasks) {
      if (task.held === carried) continue
      const body = { ...plan, deptId: task.deptId, deptName: task.deptName, taskId: task.taskId }
      if ((await editTask(this.family, this.repository(), [isRelease ? 'pub' : 'put', body])) === null) return null
      task.held = carried
      stored = true
    }
    if (toSend !== null && toSend.length > 0) {
      if (!(await this.send(isRelease, { ...plan, deptIds: [...toSend] }, carried, read))) return null
      this.absent = []
      stored = true
    }
    if (stored) return 'done'
    Overlay.success(SAVE_TEXTS.landed)
    return 'landed'
  }

  /** One request storing a task for each of `body.deptIds`, the newest tasks read just before it. */
  private async send(isRelease: boolean, body: Map, carried: string, read: Rows | null): Promise<boolean> {
    const stations = body.deptIds as unknown[]
    // enough rows for every task it may store beside a page of others
    const size = stations.length + 10
    const look = lookAmong<PrevtasklistItemModel>(
      { pageNum: 1, pageSize: size, useType: this.useType() },
      (query, take) => this.family.taskList(this.repository(), (msg) => Overlay.toast(msg), query, (page) => take(page.rows ?? [])),
      { stdId: body.stdId, inspTime: body.inspTime },
      { id: 'taskId', newest: size },
    )
    const there = read !== null && read.look.key === look.key ? read : await readLook(look)
    if (there === null) return false
    const went: Went = { stations, look, there: new Set(there.rows.map((r) => String(r.taskId))), carried, lostAt: 0, timedOut: false }
    this.went = went
    const ok = await this.guard.send(async (probe) => {
      let done: true | null = null
      const r = this.repository()
      await (isRelease ? this.family.taskPub(r, body, () => (done = true)) : this.family.taskSave(r, false, body, () => (done = true)))
      if (done === null && probe.unsure) Object.assign(went, { lostAt: Date.now(), timedOut: probe.timedOut === true })
      return done
    })
    return ok !== null
  }

  /** The tasks of `went`'s stations among `read`'s rows that were not there before it; whether any was found now. */
  private take(went: Went, read: Rows): boolean {
    let found = false
    for (const deptId of went.stations) {
      if (this.tasks.some((t) => String(t.deptId) === String(deptId))) continue
      const row = findSame(read.rows, { ...went.look.wanted, deptId }, { newest: read.rows.length, skip: (r) => went.there.has(String(r.taskId)) })
      if (row === null) continue
      this.tasks.push({ deptId, deptName: row.deptName, taskId: row.taskId, held: went.carried })
      found = true
    }
    this.absent = went.stations.filter((s) => !this.tasks.some((t) => String(t.deptId) === String(s)))
    return found
  }
}
