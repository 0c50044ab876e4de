// @vitest-environment node
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { SAVE_TEXTS, SendOnce } from '@/app/base/send_once'
import { AdddangerController } from '@/modules/danger/adddanger/controllers/adddanger_controller'
import type { TaskFormController } from '@/modules/danger/shared/task_form_controller'
import { AddPrevenController } from '@/modules/floodprevention/addPreven/controllers/add_preven_controller'
import { formWorld } from '@/testing/form_world'
import { LOST, shortTimeouts } from '@/testing/lost_answers'
import { started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { asUser } from '@/testing/standin_read'
import type { FailRule } from '../../../standin/control'
import { inspectionData } from '../../../standin/handlers/inspection'

// A plan stores one task a station. With more stations than a page of tasks holds, a save whose
// answer was lost is still found whole: each station's task is edited, none stored twice.

const standin = useStandin()
shortTimeouts()

/** A unit of twelve stations, more than a page of ten tasks: the demo company's five and seven more. */
const STATIONS = [203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214]

const FAMILIES = [
  { name: 'hazard', key: 'inv', make: () => new AdddangerController(), pageTitle: '隐患排查(自查)' },
  { name: 'flood', key: 'prev', make: () => new AddPrevenController(), pageTitle: '防汛检查' },
] as const
type Family = (typeof FAMILIES)[number]

const shown: string[] = []
const made: Controller[] = []
let nav: Awaited<ReturnType<typeof formWorld>>['nav'] | null = null
let taskBase = 0

const settle = (ms?: number) => standin.s.control.settled(40, ms)
const sent = (f: Family, method: string) => standin.s.control.requests.filter((r) => r.path === `supervise/${f.key}/task` && r.method === method)
/** The tasks stored since the form opened. */
const tasks = async (f: Family) =>
  (((await asUser(standin, `supervise/${f.key}/task/list?pageNum=1&pageSize=500`)).rows ?? []) as Record<string, unknown>[]).filter((r) => Number(r.taskId) > taskBase)
const byStation = (rows: Record<string, unknown>[]) => rows.map((r) => r.deptId as number).sort((a, b) => a - b)

afterEach(() => {
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
  shown.length = 0
  SendOnce.pendingMs = 15_000
})

/** A new plan of the twelve stations whose save the back end stored, its answer lost as `rule` plays it. */
async function lostPlan(f: Family, rule: Omit<FailRule, 'path'>): Promise<TaskFormController> {
  const listed = await asUser(standin, `supervise/${f.key}/task/list?pageNum=1&pageSize=500`)
  taskBase = Math.max(0, ...((listed.rows ?? []) as Record<string, unknown>[]).map((r) => Number(r.taskId)))
  nav = (await formWorld(standin, { useType: '1', pageTitle: f.pageTitle }, shown)).nav
  const c = started(f.make())
  made.push(c)
  await until(() => c.standards.value.length > 0)
  c.onStationsChosen(STATIONS)
  await settle()
  standin.s.control.addRule({ path: `supervise/${f.key}/task`, method: 'POST', times: 1, ...rule })
  await c.addDanger(false)
  await settle()
  expect(byStation(await tasks(f))).toEqual(STATIONS)
  standin.s.control.requests.length = 0
  shown.length = 0
  return c
}

describe('a plan of twelve stations whose save was stored with its answer lost', () => {
  it.each(FAMILIES.flatMap((f) => (['changed', 'unchanged'] as const).map((how) => [f.name, how, f, how] as const)))(
    '%s, the day %s since: twelve tasks, each edited once or told stored, none added',
    async (_family, how, f) => {
      const c = await lostPlan(f, LOST.after.rule)
      const day = dayjs().add(3, 'day').format('YYYY-MM-DD')
      if (how === 'changed') c.getDateTimePicker('inspTime', day)
      await c.addDanger(false)
      await settle()
      const after = await tasks(f)
      expect(byStation(after)).toEqual(STATIONS)
      expect(sent(f, 'POST')).toHaveLength(0)
      const edited = sent(f, 'PUT').map((r) => (r.body as Record<string, unknown>).taskId)
      if (how === 'changed') {
        expect(edited.sort()).toEqual(after.map((t) => t.taskId).sort())
        expect(after.every((t) => t.inspTime === day)).toBe(true)
        expect(shown).toEqual(['操作成功'])
      } else {
        expect(edited).toEqual([])
        expect(shown).toEqual([SAVE_TEXTS.landed])
      }
      expect(nav!.pop).toHaveBeenCalledWith('1')
    },
  )

  it.each(
    FAMILIES.flatMap((f) =>
      [
        ['timed out: it waits out the pending time', LOST.late.rule, true],
        ['dropped after it was stored: at once', LOST.after.rule, false],
      ].map(([name, rule, waits]) => [f.name, name as string, f, rule as Omit<FailRule, 'path'>, waits as boolean] as const),
    ),
  )('%s, one station\'s task not stored, %s, then that station is sent alone', async (_family, _how, f, rule, waits) => {
    SendOnce.pendingMs = 60_000
    const c = await lostPlan(f, rule)
    // the back end stored every task but the seventh station's
    const rows = inspectionData(standin.s.store)()[f.key].tasks
    rows.splice(rows.findIndex((r) => r.deptId === 209 && Number(r.taskId) > taskBase), 1)
    if (waits) {
      await c.addDanger(false)
      await settle()
      expect(shown).toEqual(['上次提交仍在处理,请稍后再试'])
      expect(sent(f, 'POST')).toHaveLength(0)
      SendOnce.pendingMs = 0
      shown.length = 0
    }
    await c.addDanger(false)
    await settle()
    expect(sent(f, 'POST').map((r) => (r.body as Record<string, unknown>).deptIds)).toEqual([[209]])
    expect(sent(f, 'PUT')).toHaveLength(0)
    expect(byStation(await tasks(f))).toEqual(STATIONS)
    expect(shown).toEqual(['操作成功'])
    expect(nav!.pop).toHaveBeenCalledWith('1')
  })
})
