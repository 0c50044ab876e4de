// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { OrganisationTree } from '@/app/base/organisation_tree'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { repositoryWorld } from '@/testing/repository_world'
import { TreeHolder } from '@/testing/tree_holder'
import { openPage, texts } from '@/testing/open_page'
import { AdddangerController } from './adddanger_controller'

const world = repositoryWorld()
/**
 * Kept outside the tests so that afterEach can dispose the form even when an assertion fails
 * halfway.
 */
let c: AdddangerController | null = null
let success: ReturnType<typeof vi.fn>
let error: ReturnType<typeof vi.fn>
let pop: ReturnType<typeof vi.fn>

/**
 * Held without a data prefix, like the controller's signature field; the expected values below add
 * the prefix themselves.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function task(taskState: string, extra: Record<string, unknown> = {}) {
  // The state picks the task id, so task('3') has id 102, which the request assertions rely on.
  // The extra fields are spread last and can override any default.
  const ids: Record<string, number> = { '1': 100, '2': 101, '3': 102, '4': 103 }
  return { taskId: ids[taskState], taskState, deptId: 203, deptName: '青龙滩水电站', stdId: 1, stdName: '2026年排查标准', inspTime: '2026-03-15', perName: '王军', grperName: '王军', stnMgrName: '李晓红', startTime: '2026-03-16', comTime: '', recvPer: '', ...extra }
}
const open = (args: unknown) => (c = openPage(new AdddangerController(), args))
/**
 * Leaves out reads of the same path, so index 0 is the first request that writes.
 */
const posted = (path: string) => world.sent(path).filter((r) => r.method !== 'GET')

beforeEach(async () => {
  // Success and error messages are caught by spies, whereas toasts are not mocked here and are
  // read from world.shown.toast.
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  error = vi.spyOn(Overlay, 'error').mockImplementation(() => undefined) as never
  // Reports a successful pop without navigating, so a test can check whether the form closed and
  // with what result.
  pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => true) as never
  // getdeptId reads these two keys as the home node of a new task, so they must be stored before a
  // form opens.
  await Clouds.putStorage('siteID', '300')
  await Clouds.putStorage('siteName', '澄川水电集团')
})
afterEach(() => {
  c?.dispose()
  c = null
  container.reset()
  vi.restoreAllMocks()
})

describe('a new inspection task', () => {
  it('asks for a station, then publishes the ticked ones on the home node and first standard', async () => {
    const holder = new TreeHolder()
    // Registered before the form opens, because onInit already builds the station tree.
    container.put(InterfaceController, holder)
    holder.deptTreeList.value = [{ id: 300, label: '澄川水电集团', deptType: '1', children: [{ id: 203, label: '青龙滩水电站', deptType: '3' }, { id: 204, label: '白沙河水电站', deptType: '3' }] }]
    const f = open({ useType: '1', pageTitle: '隐患排查(自查)' })
    expect(f.title).toBe('新增隐患排查(自查)')
    // The first standard arrives asynchronously; publishing before it is there would stop at the
    // standard check instead.
    await vi.waitFor(() => expect(f.standardName.value).not.toBe(''))
    expect(f.deptTreeItmeModel.children[0]!.children).toHaveLength(2)
    await f.addDanger(true)
    expect(texts(world.shown.toast)).toEqual(['请选择电站'])
    f.onStationsChosen([203, 204])
    await f.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('发布成功'))
    const body = posted('supervise/inv/task/pub')[0]!.body as Record<string, unknown>
    // The untouched first standard is sent as the string "1", since the form passes its id through
    // text(); data is the stored siteID.
    expect(body).toMatchObject({ data: '300', useType: '1', stdId: '1', deptIds: [203, 204] })
    // The date defaults to today, so only its shape can be checked.
    expect(body.inspTime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(pop).toHaveBeenCalledWith('1')
  })

  it('opened while the home tab still asks for the tree, takes the tree and its first node as home node once it lands', async () => {
    // The same holder is registered under both keys, so a lookup by either one sees the same tree
    // land.
    const holder = container.put(InterfaceController, new TreeHolder())
    container.put(OrganisationTree, holder)
    world.standin.s.control.addRule({ path: 'system/user/deptTree', delayMs: 200 })
    // Not awaited yet: the form has to open while the delayed answer is still on its way.
    const landing = holder.getAreaList()
    const f = open({ useType: '1', pageTitle: '隐患排查(自查)' })
    await landing
    // The id is 100 and not the 300 stored by beforeEach, which shows the form read the home node
    // after the tree landed.
    await vi.waitFor(() => expect(f.personArgs(false)).toEqual({ depId: '100', deptName: '澄川能源', isSelectAll: false }))
    expect(f.deptTreeItmeModel.children.map((n) => n.id)).toEqual([100])
  })

  it('without standards stops at "请选择检查标准"', async () => {
    world.standin.s.control.addRule({ path: 'supervise/inv/std/list', body: { total: 0, rows: [], code: 200, msg: '' } })
    const f = open({ useType: '1' })
    // the empty answer has landed
    await f.superviseinvstdlist()
    // With a station chosen, the missing standard is the only gap left in the plan.
    f.onStationsChosen([203])
    await f.addDanger(false)
    expect(texts(world.shown.toast)).toEqual(['请选择检查标准'])
    expect(posted('supervise/inv/task')).toHaveLength(0)
  })

  it('joins two members, sends a picked standard as a number, and saves by POST', async () => {
    const f = open({ useType: '2' })
    await vi.waitFor(() => expect(f.standards.value.length).toBeGreaterThan(0))
    f.obtainshiftpersonnel({ username: '王军,李晓红', userIdList: ['103', '102'], userIds: '103,102' })
    // An answer without a username is ignored, so the leader is neither shown nor stored, and the
    // body below has no grperName.
    f.onLeaderChosen({ username: null, deptId: null, userId: null })
    f.onManagerChosen({ username: '李晓红', deptId: 203, userId: 102 })
    expect(f.personArgs(true)).toEqual({ depId: '300', deptName: '澄川水电集团', isSelectAll: true })
    // A standard picked by hand keeps its numeric id, hence stdId 1 below instead of "1".
    f.inspectionstandards(f.standards.value[0]!)
    f.onStationsChosen([203])
    await f.addDanger(false)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    const body = posted('supervise/inv/task')[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ perName: '王军,李晓红', perId: '103,102', stnMgrId: 102, stnMgrName: '李晓红', stdId: 1, deptIds: [203] })
    expect(body).not.toHaveProperty('grperName')
    expect(f.memberNames.value).toBe('王军,李晓红')
  })
})

describe('an inspection task in its states', () => {
  it('state "1" saves by PUT without deptIds', async () => {
    // Passing json opens an existing task, which also changes the title from the "新增" prefix to
    // the "详情" suffix.
    const f = open({ useType: '1', pageTitle: '自查', json: task('1') })
    expect(f.title).toBe('自查详情')
    await f.addDanger(false)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    const put = world.sent('supervise/inv/task').find((r) => r.method === 'PUT')!
    expect(put.body).not.toHaveProperty('deptIds')
    expect(put.body).toMatchObject({ taskId: 100, stdId: 1 })
  })

  it('state "2" needs a receiver, then updates the task and takes it on the picked day', async () => {
    const f = open({ useType: '1', json: task('2') })
    expect(f.planLocked.value).toBe(true)
    // task() leaves recvPer empty, so the receiver check stops this first attempt before anything
    // is sent.
    await f.addDanger(true)
    expect(texts(world.shown.toast)).toEqual(['请输入领取人'])
    f.receiver.value = '李晓红'
    f.getDateTimePicker('startTime', '2026-12-28')
    await f.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('领取成功'))
    // The picked day replaces the task's 2026-03-16 and must reach both requests: the PUT that
    // saves the task and the take that follows it.
    expect(world.sent('supervise/inv/task').find((r) => r.method === 'PUT')!.body).toMatchObject({ startTime: '2026-12-28' })
    expect(posted('supervise/inv/task/recv')[0]!.body).toEqual({ startTime: '2026-12-28', taskId: 101, recvPer: '李晓红' })
  })

  it('state "3" asks for the signature, then signs and finishes with a bare body', async () => {
    const f = open({ useType: '1', json: task('3') })
    await f.addDanger(true)
    expect(error).toHaveBeenCalledWith('请完成签名')
    f.signature = PNG
    await f.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('完结成功'))
    expect(posted('supervise/inv/task/sign')[0]!.body).toEqual({ signPic: `data:image/png;base64,${PNG}`, taskId: 102 })
    // Compares the keys in order and in full: with no problems typed in, no hidTrb key is sent.
    expect(Object.keys(posted('supervise/inv/task/complete')[0]!.body as object)).toEqual(['comTime', 'taskId'])
  })

  it('a failed sign sends no finish and keeps the form open', async () => {
    // The finish request starts only from the success callback of the sign request, so one failed
    // sign must leave it unsent.
    world.standin.s.control.addRule({ path: 'supervise/inv/task/sign', code: 500, msg: '签名保存失败', times: 1 })
    const f = open({ useType: '1', json: task('3') })
    f.signature = PNG
    f.problems.value = '拦污栅变形'
    await f.addDanger(true)
    await vi.waitFor(() => expect(texts(world.shown.toast)).toContain('签名保存失败'))
    expect(posted('supervise/inv/task/complete')).toHaveLength(0)
    expect(pop).not.toHaveBeenCalled()
    // The typed problems were copied into the completion body before signing and survive the
    // failure.
    expect(f.completionBody.hidTrb).toBe('拦污栅变形')
  })

  // A stored data address is cut after its comma and bare Base64 is taken as it is, so both show
  // the same picture. The third value fails isBase64 and leaves the marker at 0.
  it.each([
    ['a data address', `data:image/png;base64,${PNG}`, 1],
    ['bare Base64', PNG, 1],
    ['not a picture', '签名!', 0],
  ])('state "4" shows a stored signature given as %s', async (_n, signPic, marker) => {
    const f = open({ useType: '1', json: task('4', { signPic, energyPrevInspTkFileList: [{ fileName: 'a.png', filePath: '/a.png', fileType: '1' }] }) })
    expect(f.finished).toBe(true)
    expect(f.signatureMarker.value).toBe(marker)
    if (marker) expect(f.signatureSrc).toBe(`data:image/png;base64,${PNG}`)
    expect(f.attachments.value).toHaveLength(1)
    // Check items are loaded for any state above 1, without the form waiting for them.
    await vi.waitFor(() => expect(f.checkItems.value.length).toBeGreaterThan(0))
  })
})
