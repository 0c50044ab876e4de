// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Controller } from '@/app/base/controller'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { Overlay } from '@/app/tool/overlay'
import { openPage, texts } from '@/testing/open_page'
import { repositoryWorld } from '@/testing/repository_world'
import { ProductionJobController } from './productionJob/controllers/production_job_controller'
import { SafetyManagementController } from './safetyManagement/controllers/safety_management_controller'

const world = repositoryWorld()
let open: Controller[] = []
let success: ReturnType<typeof vi.fn>
const start = <C extends Controller>(c: C, args?: unknown): C => {
  open.push(openPage(c, args))
  return c
}
/**
 * Bare Base64, the form the controller keeps in signPic; the tests add the data prefix where a
 * stored or sent letter has it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Having a deptId makes onInit open it as an existing letter. Post code '2' shows as 值班人员 and
 * status '1' means unsigned; the extra fields are spread last and win.
 */
const letter = (extra: Record<string, unknown> = {}) => ({ postId: 11, postName: '2', postStatus: '1', deptId: 203, deptName: '青龙滩水电站', userName: '陈芳', year: '2026', title: '值班人员安全生产责任书', respDesc: '严格执行交接班制度', signTime: '', signPic: null, remark: '', ...extra })
/**
 * New letters are posted to the same path that edits are put to, so the method tells them apart.
 */
const puts = (path: string) => world.sent(path).filter((r) => r.method === 'PUT')

beforeEach(async () => {
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  vi.spyOn(pageStack, 'pop').mockImplementation(() => true)
  await Clouds.putStorage('siteID', '100')
  // The station sits two levels below the root (300, 201, 203); a new letter takes its default
  // station from this tree.
  await Storeage.setData('deptTree', [{ id: 300, label: '澄川水电集团', children: [{ id: 201, label: '澄川流域', children: [{ id: 203, label: '青龙滩水电站', deptType: '3' }] }] }])
})
afterEach(() => {
  for (const c of open) c.dispose()
  open = []
  vi.restoreAllMocks()
})

describe('post letter list', () => {
  it('asks for the node\'s first page, then sends typed text and a chosen year', async () => {
    const c = start(new SafetyManagementController())
    await vi.waitFor(() => expect(world.sent('supervise/safety/post/list')).toHaveLength(1))
    expect(world.last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '100']])
    c.searchController.value = '青龙'
    await c.onLoading()
    await c.chooseYear(c.years[1]!)
    expect(c.yearLabel.value).toBe(`${c.years[1]!.title} 年`)
    const q = world.sent('supervise/safety/post/list').at(-1)!.queryPairs
    // The request after the year choice is back on page 1 and carries both the typed text and the
    // year, in this order.
    expect(q).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '100'], ['deptName', '青龙'], ['year', c.years[1]!.title]])
  })

  it('a failed page toasts and ends as failed', async () => {
    // Set before the controller starts, because its first page is requested on opening.
    world.standin.s.control.addRule({ path: 'supervise/safety/post/list', code: 500, msg: '查询失败', times: 1 })
    const c = start(new SafetyManagementController())
    await vi.waitFor(() => expect(c.list.failed.value).toBe(true))
    expect(texts(world.shown.toast)).toContain('查询失败')
  })
})

describe('post letter form', () => {
  it('a new letter checks the title first, then posts the defaults', async () => {
    const f = start(new ProductionJobController())
    expect(f.title).toBe('新增岗位责任书')
    // onInit does not await the default station, and saving earlier would post a letter without
    // deptId and deptName.
    await vi.waitFor(() => expect(f.deptName.value).toBe('青龙滩水电站'))
    await f.addsafetypost()
    // One toast exactly: the loop stops at the first empty text, and nothing is sent.
    expect(texts(world.shown.toast)).toEqual(['请输入标题'])
    f.titleController.value = '安全生产责任书'
    f.userNameController.value = '陈芳'
    f.respDescController.value = '做好运行记录'
    await f.addsafetypost()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    const body = world.sent('supervise/safety/post').find((r) => r.method === 'POST')!.body
    // The year is the first of the recent years, status, postId and postName are the defaults of
    // newLetter, and the station id goes out as text.
    expect(body).toEqual({ year: String(new Date().getFullYear()), postStatus: '1', postId: 1, postName: 1, deptId: '203', deptName: '青龙滩水电站', title: '安全生产责任书', userName: '陈芳', respDesc: '做好运行记录' })
  })

  it('an unsigned letter signed and then erased saves unsigned, with no sign request', async () => {
    const f = start(new ProductionJobController(), letter())
    expect([f.title, f.dutyName.value, f.showSign.value, f.isSigned.value]).toEqual(['岗位责任书详情', '值班人员', true, false])
    vi.spyOn(f.signaturePad, 'toPngDataUrl').mockResolvedValue(`data:image/png;base64,${PNG}`)
    await f.getGeneratesignatureimage()
    expect(f.data).toMatchObject({ signPic: `data:image/png;base64,${PNG}`, postStatus: '2' })
    // Empties signPic as well as the picture, so addsafetypost skips the sign request; data falls
    // back to a null picture and status '1'.
    f.clearsignature()
    await f.addsafetypost()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(puts('supervise/safety/post/sign')).toHaveLength(0)
    expect(puts('supervise/safety/post')[0]!.body).toMatchObject({ signPic: null, postStatus: '1' })
  })

  it('a valid stored signature is signed, then the letter goes out signed with it', async () => {
    const f = start(new ProductionJobController(), letter({ signPic: `data:image/png;base64,${PNG}` }))
    expect(f.signatureSrc).toBe(`data:image/png;base64,${PNG}`)
    await f.addsafetypost()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // The sign request gets the full data address again, although the controller holds the bare
    // part.
    expect(puts('supervise/safety/post/sign')[0]!.body).toEqual({ signPic: `data:image/png;base64,${PNG}`, postId: 11 })
    // The letter was opened with status '1'; the save raises it to '2' once the sign request has
    // gone through.
    expect(puts('supervise/safety/post')[0]!.body).toMatchObject({ signPic: `data:image/png;base64,${PNG}`, postStatus: '2' })
  })

  // In both cases the part after the comma is what gets tested: "不是图片" and "%%%". Neither matches
  // the Base64 pattern, so signPic stays empty.
  it.each([
    ['not Base64', 'data:image/png;base64,不是图片'],
    ['a foreign prefix with junk', 'javascript:alert(1),%%%'],
  ])('a stored signature that is %s counts as none', async (_n, signPic) => {
    const f = start(new ProductionJobController(), letter({ signPic }))
    expect([f.signShown.value, f.signatureSrc]).toEqual([false, ''])
    await f.addsafetypost()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(puts('supervise/safety/post/sign')).toHaveLength(0)
    // With no usable picture the sign branch is skipped and the status the letter was opened with
    // is kept.
    expect((puts('supervise/safety/post')[0]!.body as Record<string, unknown>).postStatus).toBe('1')
  })

  it('a signed letter is read-only', () => {
    // isSigned follows status '2' alone; the picture has no say in it.
    const f = start(new ProductionJobController(), letter({ postStatus: '2', signPic: `data:image/png;base64,${PNG}` }))
    expect([f.isSigned.value, f.respDescText.value]).toEqual([true, '严格执行交接班制度'])
  })
})
