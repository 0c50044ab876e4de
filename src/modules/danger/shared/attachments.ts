import type { RequestRepository } from '@/app/http/request_repository'
import type { PictureItmeModel } from '@/app/models/picture_model'
import { Overlay } from '@/app/tool/overlay'
import { obtainthetypeupload } from '@/app/tool/upload_type'

export type AttachmentMap = Record<string, unknown>

/** An upload result as the record keeps it: its map, the type code, no `thumbUrl`. */
export function toAttachmentMap(item: PictureItmeModel, fileType: string, busiType?: string): AttachmentMap {
  const { thumbUrl: _t, ...map } = item.toJson() as AttachmentMap
  return busiType === undefined ? { ...map, fileType } : { ...map, fileType, busiType }
}

/**
 * One file picked in an attachment panel, uploaded at once ("energy-supervise"). Resolves
 * with its maps, or null after the failure text (or "上传失败") was shown.
 */
export function uploadPicked(repo: RequestRepository, path: string, extension: string, busiType?: string): Promise<AttachmentMap[] | null> {
  if (path === '') return Promise.resolve(null)
  return new Promise((resolve) => {
    void repo
      .postUpdate([path], (items) => resolve(items.map((i) => toAttachmentMap(i, obtainthetypeupload(extension), busiType))), {
        dialog: true,
        moduleName: 'energy-supervise',
        fail: (msg) => {
          Overlay.toast(msg || '上传失败')
          resolve(null)
        },
      })
      .then(() => resolve(null))
  })
}
