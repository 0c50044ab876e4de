// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Controller } from '@/app/base/controller'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { DEV_FILES, onDevServer } from '@/testing/dev_files'
import { openPage, texts } from '@/testing/open_page'
import { repositoryWorld } from '@/testing/repository_world'
import { AddPeCertificateController } from './addPeCertificate/controllers/add_pe_certificate_controller'
import { PersonManagementController } from './personManagement/controllers/person_management_controller'

/**
 * Requests are read through `world.sent`, toasts through `world.shown`.
 */
const world = repositoryWorld()
const files = new MemoryFiles()
/**
 * The controllers a test has opened; afterEach disposes of them and empties the list.
 */
let open: Controller[] = []
/**
 * Assigned anew before each test, since restoreAllMocks ends the previous spy.
 */
let success: ReturnType<typeof vi.fn>
/**
 * Opens the page with its arguments and returns the controller in its own type, so tests must
 * create controllers through here to have them disposed.
 */
const start = <C extends Controller>(c: C, args?: unknown): C => {
  open.push(openPage(c, args))
  return c
}
beforeEach(async () => {
  setFilesPort(files)
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  // With `pop` replaced, the form stays usable after a successful save, and a test can save the
  // same one again.
  vi.spyOn(pageStack, 'pop').mockImplementation(() => true)
  // Stored before a controller opens: the form reads the site in onInit and would otherwise start
  // without a station.
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await onDevServer()
})
afterEach(() => {
  for (const c of open) c.dispose()
  open = []
  setFilesPort(null)
  vi.restoreAllMocks()
})

/**
 * A stored person as an edit receives it. The sex is a string, one reminder is null, and the photo
 * still has its audit fields, so the edit paths have something to convert, skip and strip. `extra`
 * overrides single fields.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  perId: 90, deptId: '203', deptName: '青龙滩水电站', perName: '陈芳', sex: '1', birthday: '1982-03', certType: '1', certTypeName: '电工证', certNum: 'T43000000',
  certLevel: '高压电工作业', issTime: '2021-04-20', validPrd: '6', issIns: '湖南省应急管理厅', smsTel: '13507455678', wxAcct: null,
  energyTrainSpecOptPerFileList: [{ busiId: 90, createBy: '李晓红', createTime: '2026-02-01 10:00:00', updateBy: '', updateTime: null, fileName: 'c.jpg', filePath: '/energy-supervise/c.jpg', fileType: '1' }],
  ...extra,
})

describe('certificate list', () => {
  // The menu has one entry more than the register has types: 3 + 1 and 10 + 1. Entry 3 therefore
  // filters by certType 3 in both.
  it.each([
    ['1', 'supervise/train/optPer/list', 4],
    ['2', 'supervise/train/devPer/list', 11],
  ])('register %s lists from %s with its types', async (useType, path, entries) => {
    const c = start(new PersonManagementController(), { useType, name: '特种设备操作人员' })
    expect(c.title).toBe('特种设备操作人员')
    expect(c.typeMenu).toHaveLength(entries)
    await vi.waitFor(() => expect(world.sent(path)).toHaveLength(1))
    // The whole list of pairs is compared, which also shows that no certType is sent before one is
    // picked.
    expect(world.sent(path)[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['deptId', '203']])
    expect(c.filter.headers.value[0]!.title).toBe('青龙滩水电站')
    c.subHeaderChange(1)
    c.subMeumChange(c.typeMenu[3]!)
    await vi.waitFor(() => expect(world.sent(path)).toHaveLength(2))
    expect(world.sent(path)[1]!.queryPairs).toContainEqual(['certType', '3'])
  })

  it('"删除" asks, sends nothing and says it is not offered', async () => {
    const c = start(new PersonManagementController(), { useType: '1', name: '特种作业人员' })
    // The replaced dialog confirms at once, so the code behind the confirmation runs within
    // askDelete.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((msg, ok) => {
      expect(msg).toBe('请确认是否删除？')
      ok()
    })
    c.askDelete()
    expect(texts(world.shown.toast)).toContain('暂不支持删除')
    expect(world.sent().filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })
})

describe('certificate form', () => {
  it('checks in order and stops at an unchosen validity', async () => {
    const f = start(new AddPeCertificateController(), { useType: '1' })
    expect([f.title, f.stationName.value, f.data.deptId]).toEqual(['新增特种人员信息', '青龙滩水电站', '203'])
    // The station is filled in from storage, so the blank form's first complaint is the name.
    await f.savePersonnelinformation()
    f.perName.value = '周强'
    f.chooseSex(f.sexes[0]!)
    f.pickBirthday('1990-05')
    f.certNum.value = 'T1'
    f.certLevel.value = '登高架设作业'
    f.pickIssTime('2025-06-01')
    // Validity is still '0' and the issuing body is empty too. Only the validity is reported,
    // because it comes first in the checks.
    await f.savePersonnelinformation()
    expect(texts(world.shown.toast)).toEqual(['请输入姓名', '请选择有限年限'])
  })

  it('an edit uploads only the new photo, sends the stored map first, and uploads nothing twice after a failed save', async () => {
    const f = start(new AddPeCertificateController(), { useType: '1', json: record() })
    expect([f.title, f.sexText.value, f.photos.value]).toEqual(['修改特种人员信息', '女', [`${DEV_FILES}/energy-supervise/c.jpg`]])
    // The list now has the stored address followed by a new local file; the order sent must match.
    f.onPhotos([...f.photos.value, await files.adopt(new Blob(['p']), 'new.jpg')])
    // `times: 1` refuses only the first PUT, so the second save of the same form can succeed.
    world.standin.s.control.addRule({ path: 'supervise/train/optPer', method: 'PUT', code: 500, msg: '保存失败', times: 1 })
    await f.savePersonnelinformation()
    await vi.waitFor(() => expect(texts(world.shown.toast)).toContain('保存失败'))
    await f.savePersonnelinformation()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    // Two saves, one upload: the grid remembers the file from the refused save.
    expect(world.sent('file/uploadImage/batch')).toHaveLength(1)
    // The last PUT is the one that went through.
    const body = world.sent('supervise/train/optPer').filter((r) => r.method === 'PUT').at(-1)!.body as Record<string, unknown>
    const list = body.energyTrainSpecOptPerFileList as Record<string, unknown>[]
    expect(list).toHaveLength(2)
    // An exact match, so a left-over createBy or busiId would fail it.
    expect(list[0]).toEqual({ fileName: 'c.jpg', filePath: '/energy-supervise/c.jpg', fileType: '1' })
    expect(list[1]).toMatchObject({ fileType: '1' })
    expect(list[1]).not.toHaveProperty('thumbUrl')
    // The sex was not touched, so the record's string goes back and not the number a choice would
    // store.
    expect(body.sex).toBe('1')
  })

  it('a stored photo written in capitals counts as stored; deleting it empties the list sent', async () => {
    // Set before the form opens, because the base address is read once in onInit.
    await Clouds.putStorage('phothUrl', 'HTTP://FILES.EXAMPLE')
    expect(start(new AddPeCertificateController(), { useType: '2' }).types).toHaveLength(10)
    const f = start(new AddPeCertificateController(), { useType: '1', json: record() })
    await f.savePersonnelinformation()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // The unchanged photo is recognised by its address as shown, so nothing is uploaded.
    expect(world.sent('file/uploadImage/batch')).toHaveLength(0)
    f.onPhotos([])
    await f.savePersonnelinformation()
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(2))
    // The first save sends the one stored photo. The second sends an empty list and not a missing
    // key, which is how the deletion reaches the server.
    const [first, second] = world.sent('supervise/train/optPer').map((r) => (r.body as Record<string, unknown>).energyTrainSpecOptPerFileList)
    expect([(first as unknown[]).length, second]).toEqual([1, []])
  })

  it('the reminders keep digits and commas', async () => {
    const f = start(new AddPeCertificateController(), { useType: '1' })
    f.smsTel.value = '135 0745，abc5678'
    // The watcher may clean the text after the assignment has returned, so the test waits for the
    // result.
    await vi.waitFor(() => expect(f.smsTel.value).toBe('1350745,5678'))
  })
})
