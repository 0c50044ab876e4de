import { RequestRepository } from '@/app/http/request_repository'
import { Overlay } from './overlay'
import { obtainthetypeupload } from './upload_type'

/** An uploaded file as a form's attachment list holds it. */
export type AttachmentMap = Record<string, unknown>

export interface UploadOptions {
  /** The file server's module; "energy-supervise" unless told. */
  moduleName?: string
  /** The extension that decides `fileType` when a path shows none (a camera's path). */
  ext?: string
  /** A fixed `fileType` ("1" for a photos-only form); else the type of each file's extension. */
  fileType?: string
  /** The kind of attachment, for forms that keep several kinds in one list. */
  busiType?: string
}

// path → stored map, per module: a save repeated after a failure sends nothing twice
const uploaded = new Map<string, AttachmentMap>()
const memoKey = (moduleName: string, path: string) => `${moduleName}\n${path}`

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : ''
}

/**
 * Uploads the local files of a save in one request under the overlay and answers their
 * attachment maps {fileName, filePath, [thumbPath], fileType, [busiType]} in path order;
 * files uploaded before (by an earlier try of the same save) are not sent again. Null when
 * the upload failed, after its text (or "上传失败") was shown.
 *   const maps = await uploadAttachment(localPaths, { fileType: '1' })
 *   if (!maps) return
 */
export async function uploadAttachment(paths: readonly string[], options: UploadOptions = {}): Promise<AttachmentMap[] | null> {
  const moduleName = options.moduleName ?? 'energy-supervise'
  const fresh = [...new Set(paths.filter((p) => !uploaded.has(memoKey(moduleName, p))))]
  if (fresh.length) {
    let failure: string | null = null
    let ok = false
    await new RequestRepository().postUpdate(
      fresh,
      (items) => {
        if (items.length !== fresh.length) {
          failure = '上传失败'
          return
        }
        items.forEach((item, i) => {
          const map = { ...(item.toJson() as AttachmentMap) }
          delete map.thumbUrl
          uploaded.set(memoKey(moduleName, fresh[i]!), map)
        })
        ok = true
      },
      { dialog: true, moduleName, fail: (msg) => (failure = msg || '上传失败') },
    )
    if (!ok) {
      Overlay.toast(failure || '上传失败')
      return null
    }
  }
  return paths.map((path) => {
    const map: AttachmentMap = { ...uploaded.get(memoKey(moduleName, path))! }
    map.fileType = options.fileType ?? obtainthetypeupload(extensionOf(path) || options.ext || '')
    if (options.busiType !== undefined) map.busiType = options.busiType
    return map
  })
}
