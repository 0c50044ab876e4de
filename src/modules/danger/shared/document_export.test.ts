// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, safeFileName, setFilesPort } from '@/platform/files'
import { setOpenerPort } from '@/platform/opener'
import { repositoryWorld } from '@/testing/repository_world'
import { inspectionData } from '../../../../standin/handlers/inspection'
import { exportFileName, exportInspectionDocument } from './document_export'

const world = repositoryWorld()

/**
 * Installs an in-memory file store and an opener that records paths instead of launching anything,
 * and returns both for the assertions.
 */
function ports() {
  const files = new MemoryFiles()
  const opened: string[] = []
  setFilesPort(files)
  setOpenerPort({ openUrl: async () => false, browse: async () => null, openFile: async (p) => { opened.push(p); return true } })
  return { files, opened }
}
// The ports are module-wide, so they are reset after each test, or one test's files and opener
// would still be in place for the next.
afterEach(() => {
  setFilesPort(null)
  setOpenerPort(null)
})

describe('inspection document export', () => {
  // The first two cases hold path separators and parent steps, the third characters that file
  // systems reject plus a control character. In the second, "../../" shrinks to four underscores:
  // one for each pair of dots and one for each slash. The colons of the time are replaced too.
  it.each([
    ['2026年安全/排查标准', '2026年安全_排查标准-2026-03-05 08_09_10.docx'],
    ['../../etc/passwd', '____etc_passwd-2026-03-05 08_09_10.docx'],
    ['a\\b:c*?"<>|\u0001', 'a_b_c_______-2026-03-05 08_09_10.docx'],
  ])('names the file of %j without leaving its folder', (stdName, name) => {
    // Date counts months from 0, so 2 is March and the name reads 2026-03.
    expect(exportFileName(stdName, new Date(2026, 2, 5, 8, 9, 10))).toBe(name)
  })

  it('keeps a name that is nothing but dots from meaning a folder', () => {
    expect(safeFileName('..')).toBe('_')
    expect(safeFileName('')).toBe('file')
  })

  it('posts the task id as a form on its own client, saves a Word file and opens it', async () => {
    const { files, opened } = ports()
    // The export sends a bearer header, which the pattern below expects to hold a token.
    await world.signIn()
    const success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
    const path = await exportInspectionDocument('supervise/inv/task/export', 100, '2026年/小水电站安全隐患排查标准')
    const req = world.sent('supervise/inv/task/export')[0]!
    expect(req.headers['content-type']).toBe('application/octet-stream;charset=UTF-8')
    expect(req.headers.authorization).toMatch(/^Bearer .+/)
    // The export creates its own axios client, so a header set by the app's shared client must not
    // appear.
    expect(req.headers['client-type']).toBeUndefined()
    // The time part is left open because the export stamps the name with the current clock.
    expect(path).toMatch(/^\/downloads\/2026年_小水电站安全隐患排查标准-.*\.docx$/)
    const saved = await files.read(path!)
    const bytes = new Uint8Array(await saved!.arrayBuffer())
    // A .docx is a ZIP archive, and those begin with the letters "PK", 0x50 0x4b.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b])
    expect(success).toHaveBeenCalledWith('文件已导出')
    // The export starts the opener without awaiting it, so the recorded path is polled for.
    await vi.waitFor(() => expect(opened).toEqual([path]))
  })

  it('saves the report of a finished task: its check items with their results, measures and remarks', async () => {
    const { files } = ports()
    await world.signIn()
    vi.spyOn(Overlay, 'success').mockImplementation(() => undefined)
    // the finished task of 梅溪口, whose first item failed
    inspectionData(world.standin.s.store)().inv.items.find((i) => i.taskId === 103 && i.categName === '电气设备')!.remark = '油位计玻璃模糊'
    const path = await exportInspectionDocument('supervise/inv/task/export', 103, '标准')
    const xml = new TextDecoder().decode(new Uint8Array(await (await files.read(path!))!.arrayBuffer()))
    // The outer pattern cuts the XML into table rows, the inner one collects the text runs of a
    // row. Both are non-greedy, so a match ends at the nearest closing tag.
    const rows = [...xml.matchAll(/<w:tr>(.*?)<\/w:tr>/g)].map(([, tr]) => [...tr!.matchAll(/<w:t(?: [^>]*)?>(.*?)<\/w:t>/g)].map(([, t]) => t))
    // Columns 1, 4, 5 and 6 are compared: category, result, measure and remark. The first row is
    // the table's heading.
    expect(rows.map((r) => [r[1], r[4], r[5], r[6]])).toEqual([
      ['检查类别', '检查结果', '整改措施', '备注'],
      ['挡水建筑物', '未合格', '灌缝封闭，设点观测裂缝发展。', ''],
      ['挡水建筑物', '已合格', '', ''],
      ['电气设备', '已合格', '', '油位计玻璃模糊'],
      ['电气设备', '已合格', '', ''],
      ['安全管理', '已合格', '', ''],
    ])
    expect(xml).toContain('问题与隐患：坝顶防浪墙出现长约2米的纵向裂缝。')
  })

  // The two cases end on different paths. Status 500 fails validateStatus, so axios throws into
  // the catch; 204 passes as a 2xx but is turned away by the check for exactly 200. Both must give
  // null.
  it.each([
    ['an error status', { status: 500 }],
    ['a 204', { status: 204, raw: '' }],
  ])('after %s saves and shows nothing and closes the overlay once', async (_n, rule) => {
    const { opened } = ports()
    world.standin.s.control.addRule({ path: 'supervise/inv/task/export', ...rule })
    const dismiss = vi.mocked(Overlay.dismiss)
    // Earlier calls are cleared so that the count below covers this export alone.
    dismiss.mockClear()
    expect(await exportInspectionDocument('supervise/inv/task/export', 100, '标准')).toBeNull()
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(world.shown.toast).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })
})
