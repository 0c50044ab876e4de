// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CrasheventItemModel } from '@/app/models/crasheventlistModel'
import type { InstitutionModel } from '@/app/models/institution_model'
import type { RiskRatingItemModel, RiskRatingModel } from '@/app/models/riskRatingModel'
import { repositoryWorld } from '@/testing/repository_world'

/**
 * Shared by the tests below: `standin` answers the requests and accepts extra rules, `last()`
 * gives the latest request, and `shown` records toasts and overlays.
 */
const { standin, shown, repo, last } = repositoryWorld()

describe('risk schemes', () => {
  // The third row has a leading space and goes to the control path, which pins the comparison with
  // '1' as exact, without trimming.
  it.each([
    ['1', 'supervise/risk/grade/list'],
    ['2', 'supervise/risk/ctrl/list'],
    [' 1', 'supervise/risk/ctrl/list'],
  ])('kind "%s" lists "%s"', async (kind, path) => {
    const got = vi.fn<(p: RiskRatingModel) => void>()
    await repo().getRiskgradelist(vi.fn(), { pageNum: 1, pageSize: 10 }, got, kind)
    // Both kinds are expected to list 4 schemes, so the row count cannot tell them apart; the path
    // does.
    expect([last().path, got.mock.calls[0]![0].rows!.length]).toEqual([path, 4])
  })

  it('reads a control scheme, its files under fileList; an answer without data calls nobody back', async () => {
    let scheme: RiskRatingItemModel | undefined
    await repo().getRiskgradedetails(20, (s) => (scheme = s), '2')
    expect([last().path, (scheme!.toJson().fileList as unknown[]).length]).toEqual(['supervise/risk/ctrl/20', 1])
    // The code reports success but the body has no `data`, so the model step has nothing to build
    // from.
    standin.s.control.addRule({ path: 'supervise/risk/grade/11', body: { code: 200, msg: '操作成功' } })
    const none = vi.fn()
    await repo().getRiskgradedetails(11, none, '1')
    expect(none).not.toHaveBeenCalled()
  })

  it('publishes with POST to the pub path of its kind', async () => {
    const done = vi.fn()
    await repo().riskgradegradepub({ scmId: 11, scmName: '方案' }, done, '1')
    // The value [[true]] means one call with the single argument true.
    expect([last().method, last().path, done.mock.calls]).toEqual(['POST', 'supervise/risk/grade/pub', [[true]]])
  })
})

describe('regulations and emergencies', () => {
  it('deletes regulation 7 with the query ids=7 and no body, plan 7 with the body [7]', async () => {
    const done = vi.fn()
    await repo().deleteSuperviseism(34, done)
    // The one-element array behind `ids` becomes a single pair, and its number 34 arrives as text.
    expect([last().method, last().path, last().queryPairs, last().body]).toEqual(['DELETE', 'supervise/ism', [['ids', '34']], null])
    await repo().deleteSupervisecrashprog(42, done)
    // `done` serves both deletions, hence two entries. Here the id travels as the body [42]
    // instead.
    expect([last().path, last().body, done.mock.calls]).toEqual(['supervise/crash/prog', [42], [[true], [true]]])
  })

  it('saves a regulation with an integer state and lists it back as text, by category', async () => {
    // The first argument is false, so this is a POST of a new document. Its state goes out as the
    // number 1 and is expected back as the text '1'.
    await repo().saveSuperviseism(false, { deptId: 206, deptName: '梅溪口水电站', ismType: '3', ismName: '起重作业安全管理制度', ismVersion: 'V1.0', publishTime: '2026-12-21 10:00:00', remark: '', ismStatus: 1 }, vi.fn())
    let page: InstitutionModel | undefined
    // The category filter travels under the key `taskState`: its '3' matches the `ismType` saved
    // above.
    await repo().getSuperviseismlist(vi.fn(), { pageNum: 1, pageSize: 10, taskState: '3', deptId: 206, useType: '1' }, (p) => (page = p))
    expect(page!.rows.map((r) => [r.ismName, r.ismStatus])).toEqual([['起重作业安全管理制度', '1']])
  })

  it.each([
    [true, 'PUT'],
    [false, 'POST'],
  ])('saves an event with edit flag %s by %s', async (isEdit, method) => {
    await repo().getSupervisecrashevent(isEdit, { eventId: 50, eventName: '测试', eventLevel: 1, eventType: 2 }, vi.fn())
    expect([last().method, last().path]).toEqual([method, 'supervise/crash/event'])
    let event: CrasheventItemModel | undefined
    await repo().getCrasheventdetails(50, (e) => (event = e))
    expect(event!.eventType).toBe(isEdit ? '2' : '1')
  })

  it('hands a failed plan list to its failure callback', async () => {
    standin.s.control.addRule({ path: 'supervise/crash/prog/list', code: 500, msg: '查询失败' })
    const fail = vi.fn()
    await repo().getcrashproglist(fail, { pageNum: 1, pageSize: 10 }, vi.fn())
    // The callback receives the message text alone, and no toast appears because the caller
    // supplied a handler.
    expect([fail.mock.calls, shown.toast.mock.calls]).toEqual([[['查询失败']], []])
  })
})
