import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import { numberTextAt } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { holdsEdit } from '@/app/base/record_looks'
import type { NotePhotos } from './note_photos'

export type NoteMap = Record<string, unknown>

const isMap = (v: unknown): v is NoteMap => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A stored value as a form input shows it: numbers as received, nothing as empty. */
export function inputText(map: NoteMap, key: string): string {
  const v = map[key]
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return numberTextAt(map, key)
  return String(v)
}

export function storedText(key: string): string {
  const v: unknown = Clouds.getStorage(key, '')
  return v === null || v === undefined ? '' : String(v)
}

/**
 * A duty-note form: opened without arguments it adds a note (POST); opened with {json} it
 * edits that map in place and sends it back whole (PUT). The mode never changes.
 */
export abstract class NoteFormController extends BaseGetController {
  isEdit = false
  body: NoteMap = {}
  /** Edit mode: the record as it came, before a save wrote into the body. */
  private received: NoteMap = {}
  /** The texts the form put into the body, as the inputs showed them. */
  private readonly texts = new Map<string, string>()
  stationId = ''
  readonly stationName = ref('')
  protected readonly dialogs = new ModalBottomSheetUtils()
  /** The save of a new note: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()
  /** The note's save path (its PUT's, its read's by id). */
  protected abstract readonly notePath: string
  /** The photo grid of a form with photos, and the body key of its attachments. */
  protected photoList: { photos: NotePhotos; key: string } | null = null
  /** A lost new note was found: it holds the photos its request carried, so the grid's list goes as it stands. */
  private photosKnown = false

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    const json = isMap(args) && isMap(args.json) ? args.json : null
    if (json) {
      this.isEdit = true
      this.body = json
      this.received = { ...json }
      this.fillFrom(json)
    } else {
      this.stationId = storedText('siteID')
      this.stationName.value = storedText('siteName')
      this.initDefaults()
    }
  }

  /**
   * A text input into the body as the form shows it: a stored note sends a text the user
   * emptied as the empty text (one the record never held stays as received); a new note
   * sends no key for an empty input, also after a failed save had sent one.
   */
  protected putText(key: string, value: string): void {
    this.texts.set(key, value)
    if (value !== '') this.body[key] = value
    else if (!this.isEdit || !(key in this.received)) delete this.body[key]
    else this.body[key] = inputText(this.received, key) === '' ? this.received[key] : ''
  }

  /** Edit mode: the inputs from the record. */
  protected abstract fillFrom(json: NoteMap): void
  /** Add mode: the defaults and the body's station keys. */
  protected abstract initDefaults(): void

  /**
   * The save: `send` with the body (POST for a new note, PUT for an edit), then `saved`. A new
   * note whose answer never came is first looked for among the newest rows of `list` (the
   * station's notes, whose ids are under `id`): one holding every value of the body that its
   * record reads, and not there before the request went, is taken as stored.
   */
  protected async store(
    send: (done: () => void) => Promise<void>,
    list: (query: NoteMap, take: (rows: readonly unknown[]) => void) => Promise<void>,
    id: string,
  ): Promise<void> {
    if (this.photoList) this.photoList.photos.putInto(this.body, this.photoList.key, this.isEdit, this.photosKnown)
    const wanted = Object.fromEntries(Object.entries(this.body).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)))
    const look = () =>
      lookAmong<NoteMap>(
        { pageNum: 1, pageSize: 10, deptId: this.body.deptId },
        (query, take) => list(query, take as (rows: readonly unknown[]) => void),
        wanted,
        { id, declaredOnly: true },
      )
    const noteId = this.body[id]
    const edit = { key: `${this.notePath}#${String(noteId)}`, holds: (timedOut: unknown) => this.holds(noteId, timedOut) }
    const sent = await this.adding.save(!this.isEdit, send, look, () => ({ ...this.body }), edit)
    if (!sent || this.isClosed) return
    if (sent.earlier) {
      // the lost request stored the note: from now on the form edits it, and sends it whole
      const stored = sent.value as NoteMap
      this.isEdit = true
      this.received = { ...stored }
      this.body[id] = stored[id]
      this.photosKnown = true
      for (const [key, value] of this.texts) this.putText(key, value)
      if (sent.changed) return this.store(send, list, id)
      pageStack.pop('1')
    } else this.saved()
  }

  /** Whether the note holds an edit's body (its photos too); null when the read failed. */
  private async holds(id: unknown, body: unknown): Promise<boolean | null> {
    let note: NoteMap | null | undefined
    await this.repository.readtakenote(this.notePath, String(id), (n) => (note = n))
    if (note === undefined) return null
    // deleted since: the edit goes and is refused as the back end says
    if (note === null) return true
    const p = this.photoList
    const lists = p ? [{ sent: (body as NoteMap)[p.key], stored: Array.isArray(note[p.key]) ? (note[p.key] as object[]) : [], fields: ['filePath'] }] : []
    return holdsEdit(note, body, lists)
  }

  /** "操作成功", then the list is told to reload. */
  protected saved(): void {
    if (this.isClosed) return
    Overlay.toast('操作成功')
    pageStack.pop('1')
  }
}
