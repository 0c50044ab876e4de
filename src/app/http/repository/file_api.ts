import { ImageModel, type ImageItemModel } from '@/app/models/imageModel'
import { PictureModel, type PictureItmeModel } from '@/app/models/picture_model'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { filesPort } from '@/platform/files'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import type { RepositoryCtor } from './frame'

/** Text given when a path of an upload names no readable file. */
export const UNREADABLE_FILE = '文件读取失败'

/** "file/": batch upload and previews of stored files. */
export function FileApi<B extends RepositoryCtor>(Base: B) {
  return class FileApi extends Base {
    /** Uploads local files in one multipart request; calls back with one item per stored file. */
    async postUpdate(
      paths: string[],
      success: (items: PictureItmeModel[]) => void,
      options: { dialog?: boolean; fail?: FailCallback | null; moduleName?: string } = {},
    ): Promise<void> {
      const { dialog = false, fail = null, moduleName = 'energy-maintenance' } = options
      const form = new FormData()
      const files = filesPort()
      for (const path of paths) {
        const blob = await files.read(path)
        if (!blob) {
          // nothing is sent when one of the files cannot be read
          if (fail) fail(UNREADABLE_FILE)
          else Overlay.toast(UNREADABLE_FILE)
          return
        }
        const name = path.slice(path.lastIndexOf('/') + 1)
        form.append('files', new Blob([blob], { type: 'application/octet-stream' }), name)
      }
      form.append('moduleName', moduleName)
      await Request.post(
        'file/uploadImage/batch',
        form,
        fail,
        (body: Record<string, unknown>) => {
          debugPrint(body)
          this.part(PictureModel, (m) => m.data, success, fail)(body)
        },
        { dialog },
      )
    }

    /** Asks the file server for the preview addresses of stored files. */
    postfilepreviews(fileNames: string[], moduleName: string, success: (items: ImageItemModel[]) => void): Promise<void> {
      return Request.post(
        'file/previews',
        { fileNames, moduleName },
        null,
        this.part(ImageModel, (m) => m.data, success),
        { dialog: false },
      )
    }
  }
}
