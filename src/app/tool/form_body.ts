import { isUrl } from '@/app/widget/is_url'
import type { AttachmentMap } from './upload_attachment'

/**
 * The attachments behind a photo grid. A stored attachment is kept under the address the
 * grid shows for it, a picked photo is its local path; what a save sends is built from the
 * grid's list as it stands, so a photo the user removed (stored, or uploaded by an earlier
 * try of the save) is not sent.
 */
export class GridAttachments {
  private readonly stored: { address: string; map: AttachmentMap }[] = []

  /** Keeps a stored attachment; answers the address the grid shows it by. */
  keep(address: string, map: AttachmentMap): string {
    this.stored.push({ address, map })
    return address
  }

  /**
   * The attachments of the grid's `photos`, in its order: the stored ones still shown, then
   * the picked ones as `upload` answers them (it gets every local path, in order; a path
   * uploaded before is not sent again by `uploadAttachment`). Null when the upload failed.
   */
  async shown(photos: readonly string[], upload: (paths: string[]) => Promise<AttachmentMap[] | null>): Promise<AttachmentMap[] | null> {
    const local = photos.filter((p) => !isUrl(p))
    const uploads = new Map<string, AttachmentMap>()
    if (local.length > 0) {
      const maps = await upload(local)
      if (!maps) return null
      local.forEach((p, i) => uploads.set(p, maps[i]!))
    }
    return gridList(photos, this.stored, (p) => uploads.get(p))
  }
}

/**
 * The attachment list of a grid's `photos`, in its order, each once: a stored photo's entry
 * (`stored` by the address the grid shows it by), a local one's upload.
 */
export function gridList<M>(photos: readonly string[], stored: readonly { address: string; map: M }[], uploaded: (path: string) => M | undefined): M[] {
  const unused = [...stored]
  const out: M[] = []
  const taken = new Set<string>()
  for (const p of photos) {
    if (!isUrl(p)) {
      const map = uploaded(p)
      if (map && !taken.has(p)) out.push(map)
      taken.add(p)
      continue
    }
    // two stored photos may share an address: each shown one takes one entry
    const i = unused.findIndex((s) => s.address === p)
    if (i >= 0) out.push(unused.splice(i, 1)[0]!.map)
  }
  return out
}

type Body = Record<string, unknown>

/**
 * An attachment list into a save's body: on a stored record always, `[]` when the user
 * removed every one (so the record loses them); on a new one only when it holds any, the key
 * dropped again when an earlier, refused tap had put it there.
 */
export function putList(body: Body, key: string, list: readonly unknown[], stored: boolean): void {
  if (stored || list.length > 0) body[key] = list
  else delete body[key]
}

/**
 * A row list of a save body when the form shows no row of it. A stored record whose rows the
 * form knows (read from the back end, or saved by this form) sends `[]`, so the rows the user
 * removed go; one whose rows could not be read keeps the key as received, so nothing the user
 * never saw is removed; a new record sends no key (not the rows of a save that failed).
 */
export function noRowsLeft(body: Body, key: string, stored: boolean, known: boolean): void {
  if (!stored || known) putList(body, key, [], stored)
}

/**
 * A text a new record sends only when it is not empty: on a stored record it is sent as it
 * stands, the empty text when the user emptied it.
 */
export function putText(body: Body, key: string, text: string, stored: boolean): void {
  if (stored || text !== '') body[key] = text
  else delete body[key]
}
