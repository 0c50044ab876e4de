// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { useStandin } from '@/testing/standin'
import { RequestRepository } from '../request_repository'

const standin = useStandin()
/**
 * Replaced before each test, so no test sees files adopted by another.
 */
let files: MemoryFiles

beforeEach(async () => {
  await Clouds.init()
  standin.point()
  files = new MemoryFiles()
  // `postUpdate` fetches the port at the time of the call, so the memory store has to be set
  // before a test uploads anything.
  setFilesPort(files)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined)
})

const repo = () => new RequestRepository()

describe('upload and previews', () => {
  it('sends one "files" part per file and one "moduleName", and hands back one item each', async () => {
    const paths = [
      await files.adopt(new Blob(['a'.repeat(10)]), '1.jpg'),
      await files.adopt(new Blob(['b']), '2.png'),
      await files.adopt(new Blob(['c']), 'report.pdf'),
    ]
    // The method's own promise carries no value; the stored items arrive only through the success
    // callback, which is `resolve` here.
    const items = await new Promise<unknown[]>((resolve) =>
      void repo().postUpdate(paths, resolve, { dialog: true, moduleName: 'energy-defect' }),
    )
    const req = standin.s.control.requests.at(-1)!
    expect(req.path).toBe('file/uploadImage/batch')
    const body = req.body as { files: { file: string; type: string }[]; moduleName: string }
    // The part names are whatever follows the last slash of each path, in the order the paths were
    // given.
    expect(body.files.map((f) => f.file)).toEqual(['1.jpg', '2.png', 'report.pdf'])
    // The type is the same for the images and the PDF because each blob is wrapped again with a
    // fixed type, whatever the extension.
    expect(body.files.every((f) => f.type === 'application/octet-stream')).toBe(true)
    expect(body.moduleName).toBe('energy-defect')
    expect(items).toHaveLength(3)
    expect(Object.keys((items[2] as { toJson(): object }).toJson())).toEqual(['fileName', 'filePath'])
  })

  it('uses "energy-maintenance" unless told otherwise', async () => {
    const path = await files.adopt(new Blob(['x']), 'a.jpg')
    await new Promise((resolve) => void repo().postUpdate([path], resolve))
    expect((standin.s.control.requests.at(-1)!.body as { moduleName: string }).moduleName).toBe('energy-maintenance')
  })

  it('sends nothing when a path names no readable file', async () => {
    const fail = vi.fn()
    // This path was never adopted, so the read yields no blob and the method returns before it
    // posts. With a `fail` given, the text goes there and not to a toast.
    await repo().postUpdate(['/tmp/gone.jpg'], () => undefined, { fail })
    expect(fail).toHaveBeenCalledWith('文件读取失败')
    expect(standin.s.control.requests).toHaveLength(0)
  })

  it('calls nobody back for an answer without data, and says "出现异常" for one that does not fit', async () => {
    const path = await files.adopt(new Blob(['x']), 'a.jpg')
    const success = vi.fn()
    const fail = vi.fn()
    // One-shot rules, used up in order: first a success without `data`, then an item whose `name`
    // is a number.
    standin.s.control.addRule({ path: 'file/uploadImage/batch', body: { code: 200, msg: 'ok' }, times: 1 })
    await repo().postUpdate([path], success, { fail })
    standin.s.control.addRule({ path: 'file/uploadImage/batch', body: { code: 200, data: [{ name: 5 }] }, times: 1 })
    await repo().postUpdate([path], success, { fail })
    expect(success).not.toHaveBeenCalled()
    // A single failure in total, so the answer without data reached neither callback.
    expect(fail.mock.calls).toEqual([['出现异常']])
  })

  it('asks for previews of stored names without the overlay', async () => {
    const path = await files.adopt(new Blob(['x']), 'a.jpg')
    // Uploads first, so the preview is asked for under the name the server gave and not the local
    // "a.jpg".
    const [stored] = await new Promise<{ name: string }[]>((resolve) =>
      void repo().postUpdate([path], (items) => resolve(items as unknown as { name: string }[]), { moduleName: 'energy-defect' }),
    )
    const show = vi.mocked(Overlay.showLoading)
    // Forgets calls made up to this point but keeps the empty implementation, so the last check
    // covers the preview request alone.
    show.mockClear()
    const previews = await new Promise<{ url: string | null }[]>((resolve) =>
      void repo().postfilepreviews([stored!.name], 'energy-defect', resolve),
    )
    expect(standin.s.control.requests.at(-1)!.body).toEqual({ fileNames: [stored!.name], moduleName: 'energy-defect' })
    expect(previews[0]!.url).toBe(`${standin.s.url}files/energy-defect/${stored!.name}`)
    expect(show).not.toHaveBeenCalled()
  })
})
