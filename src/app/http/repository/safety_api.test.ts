// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DamidentifyItemModel } from '@/app/models/identify_model'
import type { SafetypostlistModel } from '@/app/models/safetypost_model'
import type { SafetytargetItemsModel, SafetytargetModel } from '@/app/models/safetytarget_model'
import type { TrainoptPerlistModel } from '@/app/models/trainoptPer_model'
import { repositoryWorld } from '@/testing/repository_world'

/**
 * `repo()` gives the repository under test and `last()` the latest request, so a check on `last()`
 * must come before the next call.
 */
const { shown, repo, last } = repositoryWorld()

describe('responsibility letters', () => {
  it('lists posts 10 a page with deptId always and the search and year only when given', async () => {
    const got = vi.fn<(p: SafetypostlistModel) => void>()
    await repo().getsafetypostlist('', '', 1, got, '')
    expect(last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '']])
    // the year 青龙滩's letters were drawn in: early in a year, that is last year
    const year = got.mock.calls[0]![0].rows.find((r) => r.deptId === 203)!.year!
    // The year is taken from the first answer instead of being written out, so the filter keeps
    // matching whenever the test runs.
    await repo().getsafetypostlist('203', '青龙', 1, got, year)
    // Only the key names are compared, since the value of the year depends on the date of the run.
    expect(last().queryPairs.map((p) => p[0])).toEqual(['pageNum', 'pageSize', 'deptId', 'deptName', 'year'])
    // `got` is shared by both list calls, so index 1 is the filtered answer.
    expect(got.mock.calls[1]![0].rows.map((r) => r.postStatusName)).toEqual(['已签名', '未签名', '已签名'])
  })

  it('lists targets 20 a page and hands a failure to the caller', async () => {
    const fail = vi.fn()
    await repo().getsafetytargetlist('', '', fail, 1, vi.fn(), '')
    // Target letters come 20 to a page, against 10 for post letters.
    expect(last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '20'], ['deptId', '']])
    expect(fail).not.toHaveBeenCalled()
  })

  // The last row covers a kind that is neither 0 nor 1: it uses the target path but adds no id.
  it.each([
    [0, 'supervise/safety/post/sign', { postId: 12 }],
    [1, 'supervise/safety/target/sign', { targetId: 12 }],
    [2, 'supervise/safety/target/sign', {}],
  ])('signs kind %i at "%s"', async (kind, path, idPart) => {
    const sig = 'data:image/png;base64,iVBORw0KGgo='
    await repo().putsafetytargetsign(12, sig, kind, vi.fn())
    // Spreading the empty object of kind 2 adds nothing, so the expected body is the signature
    // alone.
    expect([last().method, last().path, last().body]).toEqual(['PUT', path, { signPic: sig, ...idPart }])
  })

  it('saves a target letter with its items and reads them back; a letter without items gives an empty list', async () => {
    let letter: SafetytargetModel | undefined
    await repo().getsafetytarget((l) => (letter = l), 20)
    const item = letter!.energySafetyTargetItemList![0]!
    // This changes the item inside `letter`, so the save below carries it.
    item.quarter2Value = '0起'
    // The spread supplies the letter's own fields; the item list is then overridden with the plain
    // form of each item. The flag true makes it a PUT.
    await repo().addsafetytarget(true, { ...letter!.toJson(), energySafetyTargetItemList: letter!.energySafetyTargetItemList!.map((i) => i.toJson()) }, vi.fn())
    let items: SafetytargetItemsModel[] = []
    await repo().getsafetytargetitemlist((i) => (items = i), 20)
    // The new value is read through the separate item call, which shows that the save reached the
    // stored items and kept all 4.
    expect([last().queryPairs, items[0]!.quarter2Value, items.length]).toEqual([[['targetId', '20']], '0起', 4])
    await repo().getsafetytargetitemlist((i) => (items = i), 99)
    // `items` still held 4 entries from the previous call, so an empty list here proves that the
    // callback ran.
    expect(items).toEqual([])
  })
})

describe('appraisals and certificates', () => {
  it('reads a dam appraisal with its result attachments', async () => {
    let dam: DamidentifyItemModel | undefined
    await repo().getDamidentifydetails(61, (d) => (dam = d))
    // The last value counts overlays: a single read shows exactly one.
    expect([last().path, dam!.energyDamIdentifyResultList[0]!.identifyResult, shown.loading.mock.calls.length]).toEqual(['supervise/identify/dam/61', '二类坝', 1])
  })

  it('lists either certificate register by type and station, the station id kept as text', async () => {
    let page: TrainoptPerlistModel | undefined
    await repo().getTraindevPerlist(vi.fn(), { pageNum: 1, pageSize: 10, certType: 4, deptId: 204 }, (p) => (page = p))
    // The filters go out as the numbers 204 and 4, and the model gives both back as text.
    expect([last().path, page!.rows.map((r) => [r.deptId, r.certType])]).toEqual(['supervise/train/devPer/list', [['204', '4']]])
    await repo().getTrainoptPer(false, { deptId: 205, perName: '刘洋', sex: 0, certType: 1 }, vi.fn())
    await repo().getTrainoptPerlist(vi.fn(), { pageNum: 1, pageSize: 10, deptId: 205 }, (p) => (page = p))
    // The person was saved without a `perId`, so the row is found by name. The station went out as
    // the number 205 and reads back as '205'.
    expect(page!.rows.find((r) => r.perName === '刘洋')!.deptId).toBe('205')
  })
})
