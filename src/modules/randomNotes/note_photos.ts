import { shallowRef } from 'vue'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { isUrl } from '@/app/widget/is_url'
import type { NoteMap } from './note_form_controller'

const AUDIT = ['createBy', 'createTime', 'updateBy', 'updateTime'] as const

/**
 * The photos of a note: what the grid shows and the attachments the note carries. Stored
 * ones come first; each local photo is uploaded and appended once, so a save repeated
 * after a failure neither uploads nor appends it again.
 */
export class NotePhotos {
  /** Display addresses of stored photos and local paths of picked ones. */
  readonly photos = shallowRef<string[]>([])
  readonly attachments: NoteMap[] = []
  private readonly appended = new Set<string>()

  constructor(private readonly base: string) {}

  /** The record's attachments, without their audit keys. */
  addStored(list: unknown): void {
    if (!Array.isArray(list)) return
    const shown = [...this.photos.value]
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue
      const map = { ...(item as NoteMap) }
      for (const k of AUDIT) delete map[k]
      this.attachments.push(map)
      shown.push(`${this.base}${String(map.filePath ?? '')}`)
    }
    this.photos.value = shown
  }

  /** The grid edits its list in place; it is copied so the page redraws. */
  onChanged(list: string[]): void {
    this.photos.value = [...list]
  }

  /** Uploads the local photos not appended yet; resolves false when the upload failed. */
  async upload(): Promise<boolean> {
    const local = this.photos.value.filter((p) => !isUrl(p) && !this.appended.has(p))
    if (local.length === 0) return true
    const maps = await uploadAttachment(local, { moduleName: 'energy-supervise', fileType: '1' })
    if (!maps) return false
    local.forEach((path, i) => {
      this.appended.add(path)
      this.attachments.push(maps[i]!)
    })
    return true
  }
}
