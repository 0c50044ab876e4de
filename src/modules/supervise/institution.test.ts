// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { AlarmEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { AddInstitutionController } from './addInstitution/controllers/add_institution_controller'
import { InstitutionController } from './institution/controllers/institution_controller'

const standin = useStandin()
/**
 * Kept in a variable because one test replaces the silent mock with one that collects the texts.
 */
let toast: ReturnType<typeof vi.spyOn>
const made: { dispose(): void }[] = []

beforeEach(async () => {
  await Clouds.init()
  // With no stored station the first list request carries no deptId, which the exact query below
  // relies on.
  for (const k of ['siteID', 'siteName', 'tempsiteID']) await Clouds.removeStorage(k)
  standin.point()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
  toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  // Disposes the controllers and empties the list in one go, so each is disposed after its own
  // test.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  vi.restoreAllMocks()
})

function start<T extends { start(): void; dispose(): void }>(c: T, args?: unknown): T {
  // Set before start(), since the form reads its arguments while initialising.
  vi.spyOn(pageStack, 'arguments', 'get').mockReturnValue(args)
  made.push(c)
  c.start()
  return c
}

const requests = (path: string) => standin.s.control.requests.filter((r) => r.path === path)
const idle = () => standin.s.control.settled()

describe('the regulation list', () => {
  it('filters by category; "选择类型" clears it', async () => {
    const c = start(new InstitutionController())
    await idle()
    // The pairs are compared whole, so an added deptId or taskState would fail here: neither a
    // station nor a category is chosen yet.
    expect(requests('supervise/ism/list')[0]!.queryPairs).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['useType', '1'],
    ])
    expect(c.filter.headers.value[0]!.title).toBe('选择电站名称')
    // Header 1 is opened first, then entry 2 of its menu is chosen; its id goes out as taskState
    // '2'.
    c.subHeaderChange(1)
    c.filter.choose(2)
    await idle()
    expect(requests('supervise/ism/list').at(-1)!.query.taskState).toBe('2')
    c.subHeaderChange(1)
    // Entry 0 is '选择类型'. It takes the parameter out of the query instead of sending a 0.
    c.filter.choose(0)
    await idle()
    expect(requests('supervise/ism/list').at(-1)!.query).not.toHaveProperty('taskState')
  })

  it('opens the full document with the card station name, reloads only on "1", deletes by the query ids', async () => {
    const c = start(new InstitutionController())
    await idle()
    const row = c.rows.value.find((r) => r.ismStatus === '1')!
    // The first return from the form gives undefined and must not reload; the second gives '1' and
    // must. The list count n separates the two.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValueOnce(undefined).mockResolvedValueOnce('1')
    const lists = () => requests('supervise/ism/list').length
    const n = lists()
    c.nextpage(row)
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    await idle()
    const [name, args] = push.mock.calls[0]!
    expect(name).toBe('/add-institution')
    // deptName is that of the card, which nextpage writes over the fetched document's.
    expect((args as { json: Record<string, unknown>; useType: string }).json).toMatchObject({ ismId: row.ismId, deptName: row.deptName })
    expect(lists()).toBe(n)
    c.nextpage(row)
    await vi.waitFor(() => expect(lists()).toBe(n + 1))
    // Confirms at once after checking the question, which is worded differently from that of plans
    // and events.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((text, ok) => {
      expect(text).toBe('请确认是否删除?')
      ok()
    })
    c.deleteSuperviseism(row)
    await idle()
    // This delete sends its id in the query as ids, and the pairs show that nothing else goes with
    // it.
    expect(requests('supervise/ism').find((r) => r.method === 'DELETE')!.queryPairs).toEqual([['ids', String(row.ismId)]])
    expect(Overlay.success).toHaveBeenCalledWith('删除成功')
  })
})

describe('the regulation form', () => {
  it('checks in order, then publishes a new document with numbers for state and type', async () => {
    const pop = vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
    const c = start(new AddInstitutionController(), {})
    // Remembered right after opening, to show that publishing sends this time and not the time of
    // the publish.
    const opened = c.data.publishTime
    const texts: string[] = []
    toast.mockImplementation((t: string) => void texts.push(t))
    // Five calls fail one after the other, each at the field that is still unset; the sixth, with
    // all filled in, is the one that posts.
    c.savePreservationsystem(true)
    // Stored before the event is fired, because the event has only the name and the posted deptId
    // '206' comes from here.
    await Clouds.putStorage('tempsiteID', '206')
    eventBus.fire(new AlarmEventBusEvent('梅溪口水电站'))
    await vi.waitFor(() => expect(c.data.deptName).toBe('梅溪口水电站'))
    c.savePreservationsystem(true)
    c.data.ismType = 3
    c.savePreservationsystem(true)
    c.ismName.value = '起重作业安全管理制度'
    c.savePreservationsystem(true)
    c.ismVersion.value = 'V1.0'
    c.savePreservationsystem(true)
    // The remark is required here, whereas an emergency plan is posted with an empty one.
    expect(texts).toEqual(['请选择电站', '请选择制度类型', '请输入制度名称', '请输入版本号', '请输入备注'])
    c.remark.value = '年度修订'
    c.savePreservationsystem(true)
    await idle()
    const post = requests('supervise/ism').find((r) => r.method === 'POST')!
    // The publish sends ismStatus as the number 2, and ismType as the number 3 that was set above.
    expect(post.body).toMatchObject({ deptId: '206', deptName: '梅溪口水电站', ismType: 3, ismStatus: 2, publishTime: opened, ismVersion: 'V1.0' })
    expect(opened).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(pop).toHaveBeenCalledWith('1')
    expect(c.uploader.value).toBe('张伟')
  })

  it('a published document is read-only; an existing one saved unchanged keeps its keys and sends state 1', async () => {
    vi.spyOn(pageStack, 'pop').mockReturnValue(true)
    const json = { deptId: 206, deptName: '梅溪口水电站', ismId: 9, ismName: '安全规程', ismStatus: '2', ismType: '3', ismVersion: 'V2', publishTime: '2026-12-01 10:00:00', remark: '无', createTime: '2026-11-30 09:00:00', createBy: 'admin' }
    // ismStatus '2' makes the form read-only. The upload time shown is createTime, and type '3'
    // reads '安全规程'.
    const shown = start(new AddInstitutionController(), { json, useType: '1' })
    expect([shown.published.value, shown.typeName.value, shown.stationName.value, shown.uploadTime.value]).toEqual([true, '安全规程', '梅溪口水电站', '2026-11-30 09:00:00'])
    // Opening a document stores its station, with the number 206 turned into the text '206'.
    expect(Clouds.getStorage('tempsiteID', '')).toBe('206')
    // Type '12' matches no entry, so its text stays empty; the save below must still send '12'
    // back unchanged.
    const c = start(new AddInstitutionController(), { json: { ...json, ismStatus: '1', ismType: '12' }, useType: '1' })
    expect(c.typeName.value).toBe('')
    c.savePreservationsystem(false)
    await idle()
    const put = requests('supervise/ism').find((r) => r.method === 'PUT')!
    // The state loaded as the text '1' is sent as the number 1, while deptId stays the number it
    // came as.
    expect(put.body).toMatchObject({ ismId: 9, ismType: '12', ismStatus: 1, createBy: 'admin', deptId: 206 })
  })
})
