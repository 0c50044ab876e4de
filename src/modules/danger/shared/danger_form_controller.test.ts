// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { DEV_FILES, onDevServer } from '@/testing/dev_files'
import { repositoryWorld } from '@/testing/repository_world'
import { AddPreventdangerController } from '@/modules/floodprevention/addPreventdanger/controllers/add_preventdanger_controller'
import { AddhiddendangerController } from '../addhiddendanger/controllers/addhiddendanger_controller'
import type { DangerFormController } from './danger_form_controller'
import { openPage, texts } from '@/testing/open_page'

const world = repositoryWorld()
let c: DangerFormController | null = null
let success: ReturnType<typeof vi.fn>
let pop: ReturnType<typeof vi.fn>
const files = new MemoryFiles()

// family, controller, path prefix, attachment key, a record id in each state "1".."4"
type Family = [string, () => DangerFormController, string, string, Record<string, number>]
/**
 * The ids point at one danger per state, so a test can open the form at any stage of either
 * family.
 */
const families: Family[] = [
  ['inv', () => new AddhiddendangerController(), 'supervise/inv', 'energyInvHidTrbFileList', { '1': 300, '2': 301, '3': 302, '4': 303 }],
  ['prev', () => new AddPreventdangerController(), 'supervise/prev', 'energyPrevHidTrbFileList', { '1': 400, '2': 401, '3': 402, '4': 403 }],
]

// The stored tree has one node with `deptType` "3", station 203, which is the default the tests
// expect.
beforeEach(async () => {
  setFilesPort(files)
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => true) as never
  await onDevServer()
  await Storeage.setData('deptTree', [{ id: 300, label: '澄川水电集团', children: [{ id: 201, label: '澄川流域', children: [{ id: 203, label: '青龙滩水电站', deptType: '3' }] }] }])
})
// Disposes the open form and takes the file port back, so neither listeners nor files reach the
// next test.
afterEach(() => {
  c?.dispose()
  c = null
  setFilesPort(null)
  vi.restoreAllMocks()
})

describe.each(families)('hidden-danger form (%s)', (_f, make, base, key, ids) => {
  const open = (args?: unknown) => (c = openPage(make(), args))
  // Reads are left out, so a count of 0 means that nothing was written under the path.
  const sent = (path: string) => world.sent(path).filter((r) => r.method !== 'GET')
  // Goes through the family of the open controller, so a form has to be opened before this is
  // called. The copy can be changed or passed as `json` freely.
  const record = (state: string) =>
    new Promise<Record<string, unknown>>((resolve) => void c!.family.danger(world.repo(), (d) => resolve({ ...d.toJson() }), ids[state]!))
  // Fills the four required texts but leaves the facility unset, so a test can still run into that
  // rule.
  const fill = (f: DangerFormController) => {
    f.trbName.value = '坝顶裂缝'
    f.respBy.value = '李晓红'
    f.inspBy.value = '王军'
    f.trbDesc.value = '坝顶防浪墙裂缝'
  }

  it('a new record takes the default station and checks the facility first, then the inspector', async () => {
    const f = open()
    // A new record has state 0: the left button saves only, the right one saves and publishes.
    expect([f.title, f.leftText, f.actionText]).toEqual([f.family.texts.newDangerTitle, '仅保存', '保存并启用'])
    await vi.waitFor(() => expect(f.stationName.value).toBe('青龙滩水电站'))
    expect(f.data).toMatchObject({ deptId: '203', deptName: '青龙滩水电站' })
    expect(f.discTime.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    fill(f)
    // All texts are filled and only the facility is missing, so its message comes first. Once it
    // is picked, the emptied inspector is the next rule to fail.
    await f.addDanger()
    f.pickFacility(f.facilityOptions[0]!)
    f.inspBy.value = ''
    await f.addDanger()
    expect(texts(world.shown.toast)).toEqual(['请选择设备设施', '请输入检查人'])
    expect(sent(`${base}/trb`)).toHaveLength(0)
  })

  it('from a check item sends its id, its task\'s station and its photos as stored maps', async () => {
    // The route arguments a check item passes; the presence of `delId` selects this way of opening
    // the form.
    const f = open({ delId: '1003', text: '止水老化', fileList: [{ filePath: 'energy-supervise/a.png?x=1' }], deptId: '205', deptName: '龙潭二级水电站' })
    expect(f.trbDesc.value).toBe('止水老化')
    expect(f.sitePhotos.value).toEqual([`${DEV_FILES}energy-supervise/a.png?x=1`])
    expect(f.stationName.value).toBe('龙潭二级水电站')
    // Overwrites the description taken from the item, which is why the body below carries the new
    // text.
    fill(f)
    f.pickFacility(f.facilityOptions[1]!)
    // True publishes instead of only saving, so the request goes to "trb/pub".
    await f.addDanger(true)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('发布成功'))
    const body = sent(`${base}/trb/pub`)[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ delId: '1003', deptId: '205', deptName: '龙潭二级水电站', equipType: 2, trbDesc: '坝顶防浪墙裂缝' })
    // The stored path is rebuilt from the address: the part after the last slash is "a.png?x=1",
    // and cutting at "?" leaves "a.png".
    expect(body[key]).toEqual([{ fileName: 'a.png', filePath: '/energy-supervise/a.png', fileType: 1, busiType: '1' }])
    expect(world.sent('file/uploadImage/batch')).toHaveLength(0)
    expect(pop).toHaveBeenCalledWith('1')
  })

  it('the default station, read late, replaces neither the task\'s station nor one picked on the form', async () => {
    const f = open({ delId: '1003', text: '', fileList: [], deptId: '205', deptName: '龙潭二级水电站' })
    // Called by hand to act as the late read: `deptId` is already set, so the default must be
    // dropped.
    await f.getdefaultpowerstations()
    expect([f.stationName.value, f.data.deptId]).toEqual(['龙潭二级水电站', '205'])
    // Picking a station passes only its label; the id is taken from this stored value, so it has
    // to be written first.
    await Clouds.putStorage('tempsiteID', '204')
    f.onStation('白石岩水电站')
    await f.getdefaultpowerstations()
    expect([f.stationName.value, f.data.deptId, f.data.deptName]).toEqual(['白石岩水电站', '204', '白石岩水电站'])
  })

  it('from a check item without a station takes the default one', async () => {
    // An empty `deptId` counts as no station, so the key is not set and the default may still fill
    // it.
    const f = open({ delId: '', text: '', fileList: [], deptId: '', deptName: '' })
    await vi.waitFor(() => expect([f.stationName.value, f.data.deptId]).toEqual(['青龙滩水电站', '203']))
  })

  // Each row pairs a state with the photo group it shows: type "1" for site photos in state "1",
  // type "4" for elimination photos in state "3".
  it.each([
    ['1', 'a save', '1', (f: DangerFormController) => f.sitePhotos.value, 'trb'],
    ['3', 'the elimination', '4', (f: DangerFormController) => f.eliminationPhotos.value, 'trb/complete'],
  ] as const)('a record in state "%s" shows its stored photo on the dev server\'s base; %s unchanged uploads nothing', async (state, _what, busiType, photos, path) => {
    c = open()
    // The list sits under this one key for both families, as the form reads it from there
    // whichever family is open.
    const json = { ...(await record(state)), energyPrevHidTrbFileList: [{ busiType, fileName: 'site.jpg', filePath: '/energy-supervise/site.jpg', fileType: '1' }] }
    c.dispose()
    const f = open({ json })
    // The form shows the server base followed by the stored path, an address it later recognises
    // as already uploaded.
    expect(photos(f)).toEqual([`${DEV_FILES}/energy-supervise/site.jpg`])
    await f.addDanger()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    expect(world.sent('file/uploadImage/batch')).toHaveLength(0)
    expect(texts(world.shown.toast)).toEqual([])
    if (state === '1') expect((sent(`${base}/${path}`)[0]!.body as Record<string, unknown>)[key]).toEqual([{ fileName: 'site.jpg', filePath: '/energy-supervise/site.jpg', fileType: 1, busiType: '1' }])
    else expect(sent(`${base}/${path}`)).toHaveLength(1)
  })

  it('a save pressed again after a failure uploads no photo twice and sends each once', async () => {
    const f = open()
    fill(f)
    f.pickFacility(f.facilityOptions[0]!)
    // One photo that is still local and one attachment already uploaded, so just the photo needs
    // an upload.
    f.sitePhotos.value = [await files.adopt(new Blob(['p1']), 'site.png')]
    f.regAttachments.value = [{ fileName: 'r.pdf', filePath: '/energy-supervise/r.pdf', fileType: '4', busiType: '2' }]
    // Fails the first save only; the upload before it has already succeeded.
    world.standin.s.control.addRule({ path: `${base}/trb`, method: 'POST', code: 500, msg: '保存失败', times: 1 })
    await f.addDanger()
    await vi.waitFor(() => expect(texts(world.shown.toast)).toContain('保存失败'))
    expect(f.trbName.value).toBe('坝顶裂缝')
    await f.addDanger()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    // Two presses, one upload: the second save uses the result of the first upload.
    expect(world.sent('file/uploadImage/batch')).toHaveLength(1)
    const body = sent(`${base}/trb`).at(-1)!.body as Record<string, unknown>
    const list = body[key] as Record<string, unknown>[]
    // The request list is rebuilt on each press, so both entries appear once: the registration
    // attachment, then the photo.
    expect(list.map((m) => m.busiType)).toEqual(['2', '1'])
    expect(list[1]).toMatchObject({ fileType: '1', busiType: '1' })
    expect(list[1]).not.toHaveProperty('thumbUrl')
  })

  it('state "2" asks for the company, then executes', async () => {
    c = open()
    const json = await record('2')
    c.dispose()
    const f = open({ json })
    // Any state above 1 locks the registration fields, and state 2 turns the right button into the
    // start of the rectification.
    expect([f.title, f.actionText, f.leftText, f.readOnly.value]).toEqual(['安全隐患', '开始消除', f.closeText, true])
    // The start time is preset to the moment of opening, so only the company is left to ask for.
    expect(f.recStrtTime.value).not.toBe('')
    await f.addDanger()
    expect(texts(world.shown.toast)).toEqual(['请输入整改公司'])
    f.recCo.value = '澄川水电检修有限公司'
    // The picker gives minutes; ":00" is added and the value also goes into the body of this step.
    f.getDateTimePicker('recStrtTime', '2026-12-28 09:05')
    await f.addDanger()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('执行成功'))
    // An exact match: without rectification attachments the body has no attachment key.
    expect(sent(`${base}/trb/exec`)[0]!.body).toEqual({ recStrtTime: '2026-12-28 09:05:00', trbId: ids['2'], recCo: '澄川水电检修有限公司' })
  })

  it('state "3" without photos completes at once; state "4" offers only the left button', async () => {
    c = open()
    // Both records are read before the first form is disposed, because reading them needs its
    // family.
    const [three, four] = [await record('3'), await record('4')]
    c.dispose()
    const f = open({ json: three })
    await f.addDanger()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    // Without photos the elimination sends only its time and the danger's id, and no upload comes
    // before it.
    expect(Object.keys(sent(`${base}/trb/complete`)[0]!.body as object)).toEqual(['eltTime', 'trbId'])
    expect(world.sent('file/uploadImage/batch')).toHaveLength(0)
    f.dispose()
    const done = open({ json: four })
    // State 4 is the end: the right button is hidden and the left one only closes.
    expect([done.hidesRight, done.leftText]).toEqual([true, done.closeText])
  })
})
