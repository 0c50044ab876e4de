import { shallowRef } from 'vue'
import { gridList, putList } from '@/app/tool/form_body'
import { uploadAttachment } from '@/app/tool/upload_attachment'
import { isUrl } from '@/app/widget/is_url'
import type { NoteMap } from './note_form_controller'

const AUDIT = ['createBy', 'createTime', 'updateBy', 'updateTime'] as const

/**
 * The photos of a note: what the grid shows and the attachments behind it. The note carries
 * what the grid shows when its save is tapped: the stored photos the user kept, then the new
 * ones. Each local photo is uploaded once, so a save repeated after a failure uploads nothing
 * twice, and one removed after a failed save goes nowhere.
 */
export class NotePhotos {
  /** Display addresses of stored photos and local paths of picked ones. */
  readonly photos = shallowRef<string[]>([])
  /** The record's attachments with the address the grid shows them by, in the record's order. */
  private readonly stored: { address: string; map: NoteMap }[] = []
  /** Local path → its uploaded attachment. */
  private readonly uploaded = new Map<string, NoteMap>()

  constructor(private readonly base: string) {}

  /** The record's attachments, without their audit keys. */
  addStored(list: unknown): void {
    if (!Array.isArray(list)) return
    const shown = [...this.photos.value]
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue
      const map = { ...(item as NoteMap) }
      for (const k of AUDIT) delete map[k]
      const address = `${this.base}${String(map.filePath ?? '')}`
      this.stored.push({ address, map })
      shown.push(address)
    }
    this.photos.value = shown
  }

  /** The grid edits its list in place; it is copied so the page redraws. */
  onChanged(list: string[]): void {
    this.photos.value = [...list]
  }

  /** Uploads the grid's local photos not uploaded yet; resolves false when the upload failed. */
  async upload(): Promise<boolean> {
    const local = [...new Set(this.photos.value.filter((p) => !isUrl(p) && !this.uploaded.has(p)))]
    if (local.length === 0) return true
    const maps = await uploadAttachment(local, { moduleName: 'energy-supervise', fileType: '1' })
    if (!maps) return false
    local.forEach((path, i) => this.uploaded.set(path, maps[i]!))
    return true
  }

  /** The attachments of the photos the grid shows, in its order, each once. */
  get attachments(): NoteMap[] {
    return gridList(this.photos.value, this.stored, (p) => this.uploaded.get(p))
  }

  /**
   * The attachment list into the body under `key`: a stored note whose photos were all removed
   * sends `[]`; a note that never had one sends no key (a new note's key of a failed save goes).
   * `known`: the note holds what this form last sent of them (a lost new note found since).
   */
  putInto(body: NoteMap, key: string, storedNote: boolean, known = false): void {
    putList(body, key, this.attachments, storedNote && (known || key in body || this.stored.length > 0))
  }
}
