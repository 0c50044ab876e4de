import { uploadAttachment, type AttachmentMap } from '@/app/tool/upload_attachment'
import { obtainthetypeupload } from '@/app/tool/upload_type'

export type { AttachmentMap }

/**
 * One file picked in an attachment panel, uploaded at once ("energy-supervise"), typed by
 * the extension the panel gives. Null after the failure text (or "上传失败") was shown.
 */
export function uploadPicked(path: string, extension: string, busiType?: string): Promise<AttachmentMap[] | null> {
  if (path === '') return Promise.resolve(null)
  return uploadAttachment([path], { fileType: obtainthetypeupload(extension), busiType })
}
