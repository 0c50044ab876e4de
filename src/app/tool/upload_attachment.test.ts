// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { useStandin } from '@/testing/standin'
import { Overlay } from './overlay'
import { uploadAttachment } from './upload_attachment'

const standin = useStandin()
let files: MemoryFiles
let shown = 0

// The map of uploaded paths lives in the module and outlasts each test, so the tests use different
// file names; a path already in it would be answered without a request.
beforeEach(async () => {
  await Clouds.init()
  standin.point()
  files = new MemoryFiles()
  setFilesPort(files)
  shown = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => void shown++)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

const uploads = () => standin.s.control.requests.filter((r) => r.path === 'file/uploadImage/batch')
/**
 * `files` may be a single entry or a list; wrapping it and flattening one level reads both alike.
 */
const sentNames = (i: number) => [(uploads()[i]!.body as { files: { file: string } | { file: string }[] }).files].flat().map((f) => f.file)

describe('uploadAttachment', () => {
  it('uploads once under the overlay and answers attachment maps in path order, typed by extension', async () => {
    const paths = [await files.adopt(new Blob(['a']), '巡检1.jpg'), await files.adopt(new Blob(['b']), '报告.pdf')]
    const maps = await uploadAttachment(paths, { busiType: '2' })
    expect(uploads()).toHaveLength(1)
    expect((uploads()[0]!.body as { moduleName: string }).moduleName).toBe('energy-supervise')
    expect(shown).toBe(1)
    // "jpg" gives type "1" and "pdf" falls through to "4". `thumbUrl` is deleted before a map is
    // stored, so it must not show up here.
    expect(maps!.map((m) => [m.fileType, m.busiType, 'thumbUrl' in m, typeof m.fileName, typeof m.filePath])).toEqual([
      ['1', '2', false, 'string', 'string'],
      ['4', '2', false, 'string', 'string'],
    ])
  })

  it('sends only what a failed try did not store when the save is repeated', async () => {
    const first = await files.adopt(new Blob(['a']), 'a.png')
    const stored = await uploadAttachment([first], { moduleName: 'energy-defect', fileType: '1' })
    const second = await files.adopt(new Blob(['b']), 'b.png')
    // The rule applies to one request, so the second try fails and the third goes through.
    standin.s.control.addRule({ path: 'file/uploadImage/batch', code: 500, msg: '', times: 1 })
    expect(await uploadAttachment([first, second], { moduleName: 'energy-defect', fileType: '1' })).toBeNull()
    expect(Overlay.toast).toHaveBeenCalledWith('上传失败')
    const again = await uploadAttachment([first, second], { moduleName: 'energy-defect', fileType: '1' })
    // Request 0 carried a.png. The failed try and its repeat both carry b.png alone, because a
    // path is remembered only after its upload succeeded.
    expect([sentNames(1), sentNames(2)]).toEqual([['b.png'], ['b.png']])
    // Equal but not the same object: each answer is a copy of the stored map, so a form that edits
    // its copy leaves the stored one alone.
    expect(again![0]).toEqual(stored![0])
    expect(again).toHaveLength(2)
    // `fileType` is not part of the key, which is the module and the path; leaving it out changes
    // the answer but sends nothing, so the count stays at 3.
    await uploadAttachment([first, second], { moduleName: 'energy-defect' })
    expect(uploads()).toHaveLength(3)
  })

  it('shows the failure text it was given and answers null', async () => {
    const path = await files.adopt(new Blob(['a']), 'c.jpg')
    standin.s.control.addRule({ path: 'file/uploadImage/batch', code: 500, msg: '文件服务器忙', times: 1 })
    expect(await uploadAttachment([path])).toBeNull()
    expect(Overlay.toast).toHaveBeenCalledWith('文件服务器忙')
  })
})
