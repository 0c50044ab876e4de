// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { DetailModel } from '@/app/models/devicedetail_model'
import type { TaskdevicesModel } from '@/app/models/taskdevicesModel'
import { RequestRepository } from '@/app/http/request_repository'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { setCameraPort, type CameraPort } from '@/platform/camera'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { pageWorld } from '@/testing/page_world'
import { TaskViewController } from '../../taskView/controllers/task_view_controller'
import { TasksPerformController } from './tasks_perform_controller'

const w = pageWorld()
/**
 * Replaced before each case, so files adopted in one case are not found in the next.
 */
let files: MemoryFiles
/**
 * What the fake camera hands out. It is emptied before each case, so a case sets it in its own
 * body.
 */
let picked: string[] = []

/**
 * Reads the picked paths at each call, so a case can set them after the port is in place. A single
 * photo is the first path, or null when there is none, as if the user had cancelled.
 */
class Camera implements CameraPort {
  async takePhoto() {
    return picked[0] ?? null
  }
  async pickPhotos() {
    return picked
  }
}

beforeEach(() => {
  files = new MemoryFiles()
  setFilesPort(files)
  setCameraPort(new Camera())
  picked = []
})
afterEach(() => {
  setFilesPort(null)
  setCameraPort(null)
})

/** The devices of area A01 of task 803 as a scan answers them: the governor's first item is checked, two are not. */
async function governorItems(): Promise<DetailModel[]> {
  // Only the callback settles this promise: if the scan brought no devices, the case would run
  // into its timeout here.
  const devices = await new Promise<TaskdevicesModel[]>((resolve) => {
    void new RequestRepository().getpatrolscanAreaCode({ areaId: 'CC01-A01', latitude: 0, longitude: 0 }, resolve)
  })
  return devices.find((d) => d.deviceName === '1号调速器')!.standardItemList!
}

/**
 * An unchecked item unless the given fields say otherwise, since they are spread last. With
 * conclusion "0" the form does not ask for stored photos, so these cases run without a detail
 * request.
 */
const item = (json: Record<string, unknown>) => DetailModel.fromJson({ detailId: 1, taskId: 9, inspectConclusion: '0', ...json })
/**
 * The bodies of the saves in order of sending; each body is an array holding one item.
 */
const saves = () => w.sent('maintenance/patrol/app/detail/updateBatch').map((r) => r.body)

describe('the device check form', () => {
  it('opens on the first item with its stored conclusion, photos and methods', async () => {
    const list = await governorItems()
    const c = w.open(TasksPerformController, { list, deviceName: '1号调速器', isRefresh: false, isView: false })
    // The stored conclusion "1" is shown as "已合格" on opening; "正常" would mean that it had been
    // chosen or judged anew.
    expect([c.currentIndex.value, c.buttonText.value, c.conclusion.value, c.conclusionName.value, c.resultTitle.value]).toEqual([0, '保存并下一步', '1', '已合格', '检查结果 (单选)'])
    // Method codes are positions counted from 1, and the selected option comes from the stored
    // result.
    expect([c.methodName.value, c.methodList.value.map((m) => m.code), c.optionList.value]).toEqual([
      '目视检查',
      [1, 2],
      [{ name: '正常', Selected: true }, { name: '异常', Selected: false }],
    ])
    // an inspected item asks for its stored photos; the others do not
    await vi.waitFor(() => expect(w.sent(`maintenance/patrol/app/detail/${list[0]!.detailId}`)).toHaveLength(1))
    c.righttaddition()
    // the measured item of a running governor, or of one standing while its unit is out for maintenance
    const measured = { 运行: '温度(℃)', 停机: '绝缘电阻(MΩ)' }[list[1]!.inspectConditionName as '运行' | '停机']
    expect([c.currentIndex.value, c.conclusionName.value, c.resultTitle.value]).toEqual([1, '未检查', measured])
    c.righttaddition()
    expect(c.buttonText.value).toBe('完成')
    // From the last of three items, index 2, the step forward wraps to 0; the step back from 0
    // then wraps to 2.
    c.righttaddition()
    expect(c.currentIndex.value).toBe(0)
    c.leftsubtraction()
    expect(c.currentIndex.value).toBe(2)
    // The second item was shown but has conclusion "0", so no request for its photos went out.
    expect(w.sent(`maintenance/patrol/app/detail/${list[1]!.detailId}`)).toHaveLength(0)
  })

  it('says so without items and with one item offers no other', () => {
    // Arguments without a list leave the item list empty, and the message comes on opening.
    const none = w.open(TasksPerformController, {})
    expect(w.shown.toasts).toEqual(['暂无检查项目'])
    // Unregistered so that the next open builds a new controller, which reads its own arguments.
    container.delete(TasksPerformController)
    const one = w.open(TasksPerformController, { list: [item({ valueType: '1' })] })
    expect(one.buttonText.value).toBe('完成')
    // With one item there is nothing to wrap to: both directions only show the message.
    one.righttaddition()
    one.leftsubtraction()
    expect(w.shown.toasts).toEqual(['暂无检查项目', '无更多检查项', '无更多检查项'])
    expect(none.detailList.value).toEqual([])
  })

  // The limits themselves count as outside: 10 and 20 are abnormal. "1e1" is read as 10 and so is
  // abnormal as well. Text that gives no finite number is not judged and leaves the item
  // unchecked.
  it.each([
    ['15', '1', '正常'],
    ['10', '2', '异常'],
    ['20', '2', '异常'],
    ['9', '2', '异常'],
    ['21', '2', '异常'],
    ['1e1', '2', '异常'],
    ['abc', '0', '未检查'],
    ['NaN', '0', '未检查'],
    ['Infinity', '0', '未检查'],
    ['', '0', '未检查'],
  ])('judges the number %s between the limits 10 and 20 as %s', (typed, code, name) => {
    const c = w.open(TasksPerformController, { list: [item({ valueType: '2', standardLowerLimit: 10, standardUpperLimit: 20 })] })
    // The watcher on this field runs synchronously, so the conclusion can be read on the next line
    // without a tick.
    c.resultController.value = typed
    expect([c.conclusion.value, c.conclusionName.value]).toEqual([code, name])
  })

  it('writes the standard value for "正常" and lets the judgement have the last word', () => {
    // The first item has the standard value 0 and no limits of its own. Choosing normal writes
    // "0.0", which is not above the lower limit 0, so the judgement turns the choice into
    // abnormal. The second item's 25 lies between 20 and 80 and stays normal.
    const c = w.open(TasksPerformController, { list: [item({ valueType: '2', standardValue: 0 }), item({ detailId: 2, valueType: '2', standardValue: 25, standardLowerLimit: 20, standardUpperLimit: 80 }), item({ detailId: 3, valueType: '1' })] })
    c.inspectionresults('1')
    expect([c.resultController.value, c.conclusion.value, c.conclusionName.value]).toEqual(['0.0', '2', '异常'])
    c.righttaddition()
    c.inspectionresults('1')
    expect([c.resultController.value, c.conclusion.value, c.currentDetail.value.inspectConclusionName]).toEqual(['25.0', '1', '正常'])
    // Abnormal empties the number field, and empty text is not judged, so the chosen "2" stands.
    c.inspectionresults('2')
    expect([c.resultController.value, c.conclusion.value]).toEqual(['', '2'])
    c.righttaddition()
    // A text item gets the word itself as its result.
    c.inspectionresults('2')
    expect([c.resultController.value, c.conclusionName.value]).toEqual(['异常', '异常'])
  })

  it('checks a save in order: conclusion, then the choice or the text', async () => {
    const c = w.open(TasksPerformController, { list: [item({ valueType: '3', valueOption: '正常,异常' }), item({ detailId: 2, valueType: '1' })] })
    // Nothing is concluded yet, so the first check stops the save; the second attempt then has a
    // conclusion but no option chosen.
    await c.getPatrolupdateBatchm()
    c.inspectionresults('1')
    await c.getPatrolupdateBatchm()
    c.righttaddition()
    c.inspectionresults('1')
    // Choosing a conclusion filled in "正常" as the result, so it must be cleared to reach the check
    // for empty text.
    c.resultController.value = ''
    await c.getPatrolupdateBatchm()
    expect(w.shown.toasts).toEqual(['请选择检查结论', '请选择检查结果', '请输入检查结果'])
    expect(saves()).toEqual([])
  })

  it('toggles single choices to none and saves several in option order', async () => {
    // Options may be given as an array or as text joined by commas.
    const c = w.open(TasksPerformController, { list: [item({ valueType: '3', valueOption: ['正常', '异常'] }), item({ detailId: 2, valueType: '4', valueOption: '无渗漏,无锈蚀,无松动' })] })
    const [ok, bad] = c.optionList.value
    c.selectoptionvalue(ok!)
    // This chip was read before the first click replaced the list. It still works because chips
    // are matched by name and not by identity.
    c.selectoptionvalue(bad!)
    expect(c.optionList.value.map((o) => o.Selected)).toEqual([false, true])
    c.selectoptionvalue(c.optionList.value[1]!)
    expect(c.optionList.value.map((o) => o.Selected)).toEqual([false, false])
    c.righttaddition()
    const [a, , z] = c.optionList.value
    // The third option is clicked before the first, yet the saved text follows the order of the
    // options.
    c.selectoptionvalue(z!)
    c.selectoptionvalue(a!)
    c.inspectionresults('1')
    await c.getPatrolupdateBatchm()
    expect((saves()[0] as { inspectResult: string }[])[0]!.inspectResult).toBe('无渗漏,无松动')
  })

  it('uploads a picked photo at once, saves it as an attachment and moves on, reloading the task page', async () => {
    const list = await governorItems()
    // The task page must be registered for the save to reload it. Its first load is awaited, so
    // that the second request counted below can only come from the save.
    const view = w.open(TaskViewController, { taskId: 803, isView: true, isappcompleteTask: true })
    await vi.waitFor(() => expect(view.isload.value).toBe(true))
    const c = w.open(TasksPerformController, { list, deviceName: '1号调速器', isRefresh: true, isView: false })
    c.righttaddition()
    // Puts a small file into the memory store and lets the camera answer with its path.
    picked = [await files.adopt(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'p.jpg')]
    await c.onTapPickFromCamera()
    const upload = w.sent('file/uploadImage/batch')[0]!
    expect(upload.body).toMatchObject({ moduleName: 'energy-maintenance' })
    // The upload answer is joined to the photo base, so the list holds full addresses straight
    // after the upload, before any save.
    expect(c.imageList.value).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:5173\/files\/energy-maintenance\/\d+\.jpg$/)])
    // the photo stays with the item while the page is open
    expect(list[1]!.photoList).toBe(c.imageList.value)
    // Two methods are needed, as the sheet does not open for one. The mocked sheet picks the
    // second row at once, so code 2 is expected in the body.
    c.methodList.value = [{ name: '红外测温', code: 1 }, { name: '点温枪', code: 2 }]
    vi.spyOn(ModalBottomSheetUtils, 'showCustomModalBottomSheet').mockImplementation(async (rows, pick) => pick(rows[1]!))
    c.chooseMethod()
    // below the lower limit of the temperature and of the insulation alike
    c.resultController.value = '5'
    c.describeController.value = '读数偏低'
    await c.getPatrolupdateBatchm()
    // The file name is the last segment of the photo's address; both attachment paths are rebuilt
    // from it.
    const name = list[1]!.photoList![0]!.split('/').pop()!
    const [body] = saves()[0] as Record<string, unknown>[]
    // Compared whole, so a stray field would fail. The text "5" was judged abnormal without a
    // click, and the attachments carry the same "2" as their businessType.
    expect(body).toEqual({
      inspectMethod: [2],
      inspectMethodName: ['点温枪'],
      taskId: 803,
      detailId: list[1]!.detailId,
      inspectResult: '5',
      exceptionDescribe: '读数偏低',
      inspectConclusion: '2',
      inspectFilePathList: [
        { attName: name, attPath: `/energy-maintenance/${name}`, attThumbPath: `/energy-maintenance-thumb/${name}`, businessId: list[1]!.detailId, businessType: '2', attType: 1 },
      ],
    })
    // Still the one upload from picking: a photo that already has a web address is not sent again
    // by the save.
    expect(w.sent('file/uploadImage/batch')).toHaveLength(1)
    expect([c.currentIndex.value, w.shown.toasts.at(-1), list[1]!.inspectConclusion, list[1]!.inspectMethodName]).toEqual([2, '操作成功', '2', ['点温枪']])
    await vi.waitFor(() => expect(w.sent('maintenance/patrol/app/803')).toHaveLength(2))
    // the next item starts afresh: nothing of the one before is carried
    c.selectoptionvalue(c.optionList.value[0]!)
    c.inspectionresults('1')
    await c.getPatrolupdateBatchm()
    // No method and no description: the collected fields were reset when the third item was
    // selected.
    expect(Object.keys((saves()[1] as object[])[0]!)).toEqual(['taskId', 'detailId', 'inspectResult', 'inspectConclusion', 'inspectFilePathList'])
    // The third item is the last, so its save closes the page with the result "1".
    expect(w.nav.pop).toHaveBeenCalledWith('1')
  })

  it('leaves the item as it was when the save is refused (mended), its photos kept', async () => {
    const list = await governorItems()
    const c = w.open(TasksPerformController, { list, isView: false })
    c.righttaddition()
    // The image list is the very array kept on the unchecked item, so this push lands in the
    // item's photos too.
    c.imageList.value.push('http://127.0.0.1:5173/files/energy-maintenance/a.jpg?x=1')
    c.resultController.value = '50'
    w.standin.s.control.addRule({ path: 'maintenance/patrol/app/detail/updateBatch', times: 1, code: 500, msg: '检查项不存在' })
    await c.getPatrolupdateBatchm()
    // The number 50 was judged on the form, but the item itself keeps its conclusion "0" and its
    // empty result.
    expect([w.shown.toasts, c.currentIndex.value, list[1]!.inspectConclusion, list[1]!.inspectResult]).toEqual([['检查项不存在'], 1, '0', ''])
    // The query after the file name does not get into the attachment.
    expect((saves()[0] as { inspectFilePathList: { attName: string }[] }[])[0]!.inspectFilePathList[0]!.attName).toBe('a.jpg')
    // Going away and back reads the form from the item again: the unsaved judgement is gone, while
    // the photos remain because they live on the item.
    c.righttaddition()
    c.leftsubtraction()
    expect([c.conclusionName.value, c.imageList.value]).toEqual(['未检查', ['http://127.0.0.1:5173/files/energy-maintenance/a.jpg?x=1']])
  })

  it('refuses edits in view-only mode and says why on the add tile', () => {
    // The two items differ in conclusion, "0" and "1", because the tile's message depends on it.
    const c = w.open(TasksPerformController, { list: [item({ valueType: '3', valueOption: 'a,b' }), item({ detailId: 2, inspectConclusion: '1' })], isView: true })
    c.selectoptionvalue(c.optionList.value[0]!)
    c.inspectionresults('2')
    c.disabledmethod()
    c.righttaddition()
    c.disabledmethod()
    expect([c.optionList.value.map((o) => o.Selected), w.shown.toasts]).toEqual([[false, false], ['请扫码执行巡检任务！', '已检查']])
  })
})
