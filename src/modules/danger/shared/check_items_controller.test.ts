// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { repositoryWorld } from '@/testing/repository_world'
import { PreventreviewController } from '@/modules/floodprevention/preventreview/controllers/preventreview_controller'
import { SafetycheckController } from '../safetycheck/controllers/safetycheck_controller'
import type { CheckItemsController } from './check_items_controller'
import { openPage, texts } from '@/testing/open_page'

const world = repositoryWorld()
/**
 * The controller opened by the running test, kept here so that the teardown can dispose it even
 * when an assertion throws.
 */
let c: CheckItemsController | null = null
let pop: ReturnType<typeof vi.fn>

type Family = [string, () => CheckItemsController, string, number]
// family, controller, path prefix, a task being inspected
const families: Family[] = [
  ['inv', () => new SafetycheckController(), 'supervise/inv', 102],
  ['prev', () => new PreventreviewController(), 'supervise/prev', 202],
]

// Closing the page is only recorded, so a test can read the value handed back without a real page
// on the stack.
beforeEach(() => {
  pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => true) as never
})
afterEach(() => {
  c?.dispose()
  c = null
  vi.restoreAllMocks()
})

/**
 * A list row with result "0" (unchecked) unless told otherwise; `extra` is spread last and can
 * therefore override any field.
 */
const item = (delId: number, inspRes = '0', extra: Record<string, unknown> = {}) => ({ delId, taskId: 1, categName: `类别${delId}`, itemMeth: '现场查看', itemCont: '内容', inspRes, remark: '', rectifyMethod: '', ...extra })

describe.each(families)('check items (%s)', (_f, make, base, taskId) => {
  // Opens the page in state "3", the editable one, unless a test passes another state.
  const open = (taskState = '3', id = String(taskId)) =>
    (c = openPage(make(), { taskId: id, startTime: '2026-05-15', stdName: '标准', deptId: '205', deptName: '龙潭二级水电站', taskState }))
  // Replaces the task's item list with a fixed one, for cases that depend on how many items there
  // are.
  const answerItems = (items: unknown[]) =>
    world.standin.s.control.addRule({ path: `${base}/task/del/list/${taskId}`, body: { code: 200, msg: '', data: items } })

  it('walks round the items and saves the current one, then shows the next', async () => {
    const f = open()
    await vi.waitFor(() => expect(f.checkItems.value.length).toBeGreaterThan(1))
    const n = f.checkItems.value.length
    expect(f.title).toBe(`检查项 (1 / ${n})`)
    expect(f.drawerHeader).toContain('计划于【2026-05-15】')
    // Stepping left from index 0 wraps to the last item, whose button reads "完成"; stepping right
    // from there wraps back to 0.
    f.leftsubtraction()
    expect(f.currentIndex.value).toBe(n - 1)
    expect(f.saveText.value).toBe('完成')
    f.righttaddition()
    expect(f.currentIndex.value).toBe(0)
    // The result is still "0" here, so the press ends at the toast and nothing is sent.
    await f.getPatrolupdateBatchm()
    expect(texts(world.shown.toast)).toEqual(['请选择检查结果'])
    f.result.value = '2'
    f.remark.value = '闸门止水老化'
    await f.getPatrolupdateBatchm()
    // The index moves only once the list has been read again after the save, hence the wait.
    await vi.waitFor(() => expect(f.currentIndex.value).toBe(1))
    const body = world.sent(`${base}/task/del`).find((r) => r.method === 'PUT')!.body as Record<string, unknown>
    expect(body).toMatchObject({ taskId: String(taskId), inspRes: '2', remark: '闸门止水老化' })
    // No files were stored or added, so the body must not carry an attachment list under either
    // family's key.
    expect(Object.keys(body).some((k) => k.endsWith('DelFileList'))).toBe(false)
    expect(texts(world.shown.toast)).toContain('操作成功')
  })

  it('with one item says "无更多检查项" both ways and closes with "1" on "完成"', async () => {
    answerItems([item(9001)])
    const f = open()
    await vi.waitFor(() => expect(f.checkItems.value).toHaveLength(1))
    // With n = 1 both directions find nowhere to go: each shows the toast and the index stays 0.
    f.righttaddition()
    f.leftsubtraction()
    expect(texts(world.shown.toast)).toEqual(['无更多检查项', '无更多检查项'])
    expect(f.saveText.value).toBe('完成')
    f.result.value = '1'
    world.standin.s.control.addRule({ path: `${base}/task/del`, method: 'PUT', code: 200, msg: 'ok' })
    // The only item is also the last, so the save closes the page instead of reading the list
    // again.
    await f.getPatrolupdateBatchm()
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith('1'))
  })

  it('an empty list says "无检查项目" and keeps the bare title', async () => {
    answerItems([])
    const f = open()
    await vi.waitFor(() => expect(texts(world.shown.toast)).toEqual(['无检查项目']))
    // The empty answer returns before the list is stored, so the count stays 0 and the title has
    // no "(1 / n)".
    expect(f.title).toBe('检查项')
  })

  it('shows a checked item\'s attachments without fileId, none for an unchecked one', async () => {
    const files = [{ fileId: 5, fileName: 'a.png', filePath: '/a.png', fileType: '1' }]
    // Item 9001 is unchecked yet carries files in its row: they must not appear, since only a
    // checked item's own read fills the attachments.
    answerItems([item(9001, '0', { energyPrevInspTkDelFileList: files }), item(9002, '1')])
    world.standin.s.control.addRule({ path: `${base}/task/del/9002`, body: { code: 200, msg: '', data: item(9002, '1', { energyPrevInspTkDelFileList: files }) } })
    const f = open('4')
    expect(f.editable).toBe(false)
    await vi.waitFor(() => expect(f.checkItems.value).toHaveLength(2))
    expect(f.attachments.value).toEqual([])
    f.pick(1)
    await vi.waitFor(() => expect(f.attachments.value).toEqual([{ fileName: 'a.png', filePath: '/a.png', fileType: '1' }]))
  })

  it('registers a danger from the item at the task\'s station and says "登记成功" on "1"', async () => {
    const f = open()
    await vi.waitFor(() => expect(f.checkItems.value.length).toBeGreaterThan(0))
    // The danger form is replaced by an answer of "1", the value that reports a change.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue('1')
    f.remark.value = '备注'
    f.rectify.value = '更换止水'
    await f.registerDanger()
    const [route, args] = push.mock.calls[0]! as [string, Record<string, unknown>]
    expect(route).toBe(f.family.routes.dangerForm)
    // The family decides the text: with a rectification measure that measure goes along, otherwise
    // the remark.
    expect(args).toEqual({ delId: f.itemId, text: f.hasRectify ? '更换止水' : '备注', fileList: [], deptId: '205', deptName: '龙潭二级水电站' })
    expect(texts(world.shown.toast)).toContain('登记成功')
  })
})
