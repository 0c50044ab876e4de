// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { PrevstdItemModel } from '@/app/models/prevstdlist_model'
import type { TaskdelItemModel } from '@/app/models/prevtaskdellistModel'
import type { PrevtasklistItemModel, PrevtasklistModel } from '@/app/models/prevtasklist_model'
import type { PrevtrblistItemModel } from '@/app/models/prevtrblistModel'
import { repositoryWorld } from '@/testing/repository_world'

/**
 * `last()` describes the latest request only, so a test that sends several has to read it before
 * the next one goes out.
 */
const { standin, shown, repo, last } = repositoryWorld()

describe('inspection tasks', () => {
  it('lists with the overlay and the page query as given, filtered by state and station', async () => {
    const got = vi.fn<(p: PrevtasklistModel) => void>()
    await repo().superviseinvtasklist(vi.fn(), { pageNum: 1, pageSize: 10, taskState: '2', deptId: 201 }, got)
    expect([last().path, shown.loading.mock.calls.length]).toEqual(['supervise/inv/task/list', 1])
    expect(got.mock.calls[0]![0].rows!.map((r) => [r.deptName, r.taskState])).toEqual([['白石岩水电站', '2']])
  })

  it('reads a hazard-inspection task with its attachments under the prevention key', async () => {
    let task: PrevtasklistItemModel | undefined
    await repo().superviseinvtasks((t) => (task = t), 100)
    // `in` checks that the key is present in the JSON form, whatever its value. An inspection task
    // uses the prevention key too, because both families share one record type.
    expect([last().path, task!.taskId, 'energyPrevInspTkFileList' in task!.toJson()]).toEqual(['supervise/inv/task/100', 100, true])
  })

  it('sends a task back with {"taskId": 12} as a number and deletes with the body [12]', async () => {
    const done = vi.fn()
    await repo().superviseinvtaskback(done, 12)
    // The serialised text shows the id without quotes, as a number.
    expect([last().method, JSON.stringify(last().body)]).toEqual(['POST', '{"taskId":12}'])
    await repo().deletesuperviseinvtasks(done, 12)
    // The id is not part of the path: it travels as a list of one in the body of the DELETE.
    expect([last().method, last().path, last().body]).toEqual(['DELETE', 'supervise/inv/task', [12]])
  })

  it.each([
    [true, 'PUT'],
    [false, 'POST'],
  ])('saves a task with edit flag %s by %s', async (isEdit, method) => {
    const done = vi.fn()
    // The flag alone chooses the method. The path stays the same, and an edited task is identified
    // by the `taskId` in its body.
    await repo().superviseinvtask(isEdit, { taskId: isEdit ? 101 : undefined, stdId: 1, deptIds: [206], useType: '2', inspTime: '2026-12-30' }, done)
    // [[true]] means one call with the single argument `true`.
    expect([last().method, last().path, done.mock.calls]).toEqual([method, 'supervise/inv/task', [[true]]])
  })

  it('claims, completes and signs a published task; the check items follow it', async () => {
    const done = vi.fn()
    // The three actions build on each other and are awaited in turn: claim, complete, sign. The
    // task read back afterwards has state '4'.
    await repo().superviseinvtaskrecv({ taskId: 101, startTime: '2026-12-21', recvPer: '李晓红' }, done)
    // Attachments are sent under `energyInvInspTkFileList` but come back under
    // `energyPrevInspTkFileList`, as the check below shows.
    await repo().superviseinvtaskcomplete({ taskId: 101, comTime: '2026-12-22', energyInvInspTkFileList: [{ fileName: 'a.jpg', filePath: '/a.jpg' }] }, done)
    await repo().invtrbSignature('data:image/png;base64,iVBORw0KGgo=', done, 101)
    expect(last().body).toEqual({ signPic: 'data:image/png;base64,iVBORw0KGgo=', taskId: 101 })
    let task: PrevtasklistItemModel | undefined
    await repo().superviseinvtasks((t) => (task = t), 101)
    expect([done.mock.calls.length, task!.taskState, task!.energyPrevInspTkFileList]).toEqual([3, '4', [{ fileName: 'a.jpg', filePath: '/a.jpg' }]])
    let items: TaskdelItemModel[] = []
    // These check items belong to prevention task 201, not to inspection task 101 from above.
    await repo().superviseprevtaskdellist((i) => (items = i), 201)
    expect([last().path, items.length, items[0]!.inspRes]).toEqual(['supervise/prev/task/del/list/201', 4, '0'])
  })

  it('gives an empty list for a task without items and for standards without rows', async () => {
    // The two rules answer with success but leave out `data` and `rows`. The methods pass no
    // fallback to `part`, so the empty lists have to come from the built records themselves.
    standin.s.control.addRule({ path: 'supervise/inv/task/del/list/5', body: { code: 200, msg: '操作成功' } })
    standin.s.control.addRule({ path: 'supervise/prev/std/list', body: { code: 200, msg: '查询成功', total: 0 } })
    const items = vi.fn()
    const std = vi.fn<(r: PrevstdItemModel[]) => void>()
    await repo().superviseinvtaskdellist(items, 5)
    await repo().superviseprevstdlist(std)
    // Each [[[]]] reads from the outside in: one call, with one argument, which is an empty list.
    expect([items.mock.calls, std.mock.calls]).toEqual([[[[]]], [[[]]]])
  })

  it('leaves a detail of {"code": 200, "data": null} without a callback', async () => {
    // `item` turns null data into `undefined`, which `deliver` drops, so neither the callback nor
    // a toast follows.
    standin.s.control.addRule({ path: 'supervise/prev/task/9', body: { code: 200, data: null } })
    const got = vi.fn()
    await repo().superviseprevtaskID(got, 9)
    expect([got.mock.calls.length, shown.toast.mock.calls.length]).toEqual([0, 0])
  })
})

describe('hidden dangers', () => {
  it('registers, publishes and rectifies one, reading it back as the lists hand it on', async () => {
    const done = vi.fn()
    // The equipment type is sent as the number 3 and read back below as the text '3', together
    // with its name.
    await repo().superviseprevtrb(false, { deptId: 207, deptName: '金竹坪水电站', equipType: 3, trbName: '引水渠道边坡滑塌', respBy: '陈芳', inspBy: '王军', trbDesc: '渠道左岸边坡局部滑塌。', discTime: '2026-12-20 09:30:00', rectTime: '2026-12-30 09:30:00' }, done)
    let page: PrevtrblistItemModel[] = []
    // The new id is not handed to `done`, so the danger is looked up through the list; '边坡' is a
    // part of its name.
    await repo().superviseprevtrblist(vi.fn(), { pageNum: 1, pageSize: 10, trbName: '边坡' }, (p) => (page = p.rows))
    const trbId = page[0]!.trbId!
    // The list row itself, in its JSON form, serves as the body for publishing.
    await repo().superviseprevtrbpub({ ...page[0]!.toJson() }, done)
    await repo().superviseprevtrbexec({ trbId, recStrtTime: '2026-12-21 08:00:00', recCo: '澄川水电检修有限公司', energyPrevHidTrbFileList: [{ fileName: 'b.jpg', filePath: '/b.jpg' }] }, done)
    let danger: PrevtrblistItemModel | undefined
    await repo().getsuperviseprevtrb((d) => (danger = d), trbId)
    expect([danger!.trbState, danger!.equipType, danger!.equipTypeName, danger!.energyPrevHidTrbFileList!.length]).toEqual(['3', '3', '引水渠道', 1])
    // Three stands for save, publish and rectify; the two reads have callbacks of their own.
    expect(done.mock.calls.length).toBe(3)
  })

  it('shows a refused action as a toast', async () => {
    const done = vi.fn()
    // The method takes no failure callback, so the server's refusal text can only reach the user
    // as a toast, and `done` stays uncalled.
    await repo().superviseinvtrbcomplete({ trbId: 300, eltTime: '2026-12-21 10:00:00' }, done)
    expect([done.mock.calls.length, shown.toast.mock.calls]).toEqual([0, [['当前隐患状态不可消除']]])
  })
})
