// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DailyEvItemtModel, TakenotescostModel, TakenotespowerModel, WaterlevelItemModel } from '@/app/models/takenotes_model'
import { repositoryWorld } from '@/testing/repository_world'

const { standin, shown, repo, last } = repositoryWorld()

describe('duty-note lists', () => {
  it('sends the list query as given, without the overlay, and builds the page', async () => {
    const got = vi.fn<(p: TakenotespowerModel) => void>()
    // the month of the newest note, of the day before yesterday
    const month = new Date(Date.now() - 2 * 864e5).toISOString().slice(0, 7)
    // In the first two days of a month, `month` is the previous one. The row check below uses the
    // same value, so the test does not depend on the date it runs.
    await repo().takenotespowerlist(vi.fn(), { pageNum: 1, pageSize: 10, deptId: 203, queryDate: month }, got)
    expect([last().path, last().queryPairs.map((p) => p[0])]).toEqual(['supervise/takenotes/power/list', ['pageNum', 'pageSize', 'deptId', 'queryDate']])
    expect(shown.loading).not.toHaveBeenCalled()
    const rows = got.mock.calls[0]![0].rows
    // `every` is true for an empty list, so the length is checked first; a page without rows would
    // pass otherwise.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.deptId === 203 && r.powerDate.startsWith(month))).toBe(true)
  })

  it('hands a failed list to its failure callback with no toast, a failed save to a toast', async () => {
    // The list and the save have separate paths and get different messages, so the final
    // comparison shows which failure went where.
    standin.s.control.addRule({ path: 'supervise/takenotes/cost/list', code: 500, msg: '查询失败' })
    standin.s.control.addRule({ path: 'supervise/takenotes/cost', code: 500, msg: '保存失败' })
    const fail = vi.fn()
    const got = vi.fn<(p: TakenotescostModel) => void>()
    await repo().supervisecostlist(fail, { pageNum: 1, pageSize: 10, deptId: 203, queryDate: '2024-05' }, got)
    // A save takes no failure callback, so its message can only surface as a toast.
    await repo().supervisecost(true, { costType: '1', costValue: '100' }, vi.fn())
    expect([fail.mock.calls, got.mock.calls.length, shown.toast.mock.calls]).toEqual([[['查询失败']], 0, [['保存失败']]])
  })
})

describe('duty-note saves, reads and deletes', () => {
  // True means a new note and POST. This is the reverse of the edit flag on `ecoFlowcnf`; the
  // method negates it before handing it to `saveTo`.
  it.each([
    [true, 'POST'],
    [false, 'PUT'],
  ])('takenotespower(%s) sends %s "supervise/takenotes/power"', async (isNew, method) => {
    const done = vi.fn()
    await repo().takenotespower(isNew, { powerId: 1000, deptId: 203, powerDate: '2020-01-01', powerValue: 12.5 }, done)
    // `[[true]]` stands for exactly one call with the single argument true.
    expect([last().method, last().path, done.mock.calls]).toEqual([method, 'supervise/takenotes/power', [[true]]])
  })

  it('deletes at the path the caller gives with the body [id]', async () => {
    const done = vi.fn()
    // The path is the caller's choice here, whereas the partner delete below has its own fixed
    // path under v1.
    await repo().currentDeleteevent(3000, 'supervise/takenotes/income', done)
    expect([last().method, last().path, last().body, done.mock.calls]).toEqual(['DELETE', 'supervise/takenotes/income', [3000], [[true]]])
    await repo().deletetakenotespnr(105, done)
    expect([last().path, last().body]).toEqual(['supervise/v1/takenotes/pnr', [105]])
  })

  it('reads a note by id into its record; an answer without data calls nobody back', async () => {
    let evt: DailyEvItemtModel | undefined
    // The callback has run by the time the await ends, so `evt` is filled when the next line reads
    // it.
    await repo().getsupervisedailyEvtID(4000, (e) => (evt = e))
    expect([last().path, evt!.evtId, evt!.title]).toEqual(['supervise/takenotes/dailyEvt/4000', 4000, '1号机组导叶开度调整'])
    standin.s.control.addRule({ path: 'supervise/takenotes/dailyEvt/4001', body: { code: 200, msg: '操作成功' } })
    const none = vi.fn()
    await repo().getsupervisedailyEvtID(4001, none)
    expect([none.mock.calls.length, shown.toast.mock.calls.length]).toEqual([0, 0])
  })

  // Only a JSON number calls back. The text '1234.5' is dropped although it reads as a number,
  // because the type is checked and nothing is converted. The second argument keeps what parsing
  // loses: 12.0 becomes the number 12, but its text stays '12.0'.
  it.each([
    [{ code: 200, data: null }, []],
    [{ code: 200, data: 1234.5 }, [[1234.5, '1234.5']]],
    [{ code: 200, data: '1234.5' }, []],
    // a real written with its point keeps it
    ['{"code":200,"data":12.0}', [[12, '12.0']]],
  ])('the collected generation of %j calls back with %j', async (body, calls) => {
    // A string is sent as the raw answer, because an object would be serialised again and 12.0
    // would reach the client as 12.
    standin.s.control.addRule({ path: 'supervise/takenotes/power/collect', ...(typeof body === 'string' ? { raw: body } : { body }) })
    const got = vi.fn()
    await repo().gettakenotespowercollect(203, '2024-05-06', got)
    expect(last().queryPairs).toEqual([['deptId', '203'], ['powerDate', '2024-05-06']])
    expect(got.mock.calls).toEqual(calls)
  })

  it('computes the abandoned-water figures from the form values', async () => {
    const got = vi.fn()
    await repo().gettakenotespowercalcabandon({ deptId: 203, overflowDepth: 0.5, overflowDuration: 4 }, got)
    expect(got.mock.calls[0]![0]).toEqual({ abandonPower: 3024, abandonIncreasePower: 454 })
  })

  it('keeps a water-level time as the list gives it after a save round trip', async () => {
    const rows: WaterlevelItemModel[] = []
    // yesterday holds every reading of the day; today's come only as its hours go by
    const d = new Date()
    // On the first of a month this sets day 0, which Date turns into the last day of the previous
    // month.
    d.setDate(d.getDate() - 1)
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await repo().supervisewaterlevellist(null, { pageNum: 1, pageSize: 10, deptId: 204, queryDate: day }, (p) => rows.push(...p.rows!))
    const first = rows[0]!
    // the back end keeps the bare hour; the record shows it with its minutes
    expect(first.noteTime).toMatch(/ \d{2}:00$/)
    // The record goes back with its time in the shown form and only damBefore changed, so the save
    // must accept that form.
    await repo().supervisewaterlevel(false, { ...first.toJson(), damBefore: '390.10' }, vi.fn())
    // The list callback appends, so without clearing, `find` would meet the record read before the
    // save and the comparison would prove nothing.
    rows.length = 0
    await repo().supervisewaterlevellist(null, { pageNum: 1, pageSize: 10, deptId: 204, queryDate: day }, (p) => rows.push(...p.rows!))
    expect(rows.find((r) => r.levelId === first.levelId)!.noteTime).toBe(first.noteTime)
  })
})
