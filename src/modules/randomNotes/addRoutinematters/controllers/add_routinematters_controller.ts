/*
 * Records an event of the day with its time, description and photos. The time is kept in two
 * forms: occTime shows minutes, while `body` carries the same time with seconds added, and both
 * are written together. savedailyevents checks and copies the texts, uplaodImages sends the photos
 * and nextstep stores the note, each step starting after the one before it has succeeded.
 */
import { ref } from 'vue'
import { fileServerBase } from '@/app/tool/file_base'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { inputText, NoteFormController, type NoteMap } from '../../note_form_controller'
import { NotePhotos } from '../../note_photos'

/** The event form: time, title, keyword, description and photos of an event of the day. */
export class AddRoutinemattersController extends NoteFormController {
  readonly occTime = ref('')
  readonly title = ref('')
  readonly keyword = ref('')
  readonly remark = ref('')
  readonly notePhotos = new NotePhotos(fileServerBase())
  readonly photos = this.notePhotos.photos
  protected readonly notePath = 'supervise/takenotes/dailyEvt'
  /**
   * Ties the photos to the record key that fillFrom also reads.
   */
  protected override photoList = { photos: this.notePhotos, key: 'energyDailyEventFileList' }

  /**
   * The time is shown as the record has it; no seconds are cut off or added here.
   */
  protected fillFrom(json: NoteMap): void {
    this.remark.value = inputText(json, 'remark')
    this.occTime.value = inputText(json, 'occTime')
    this.title.value = inputText(json, 'title')
    this.keyword.value = inputText(json, 'keyword')
    this.notePhotos.addStored(json.energyDailyEventFileList)
  }

  protected initDefaults(): void {
    this.initdata()
  }

  initdata(): void {
    this.occTime.value = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd HH:mm' })
    this.body.deptId = this.stationId
    // The picker and the format stop at minutes, so ":00" supplies the seconds: 09:30 is sent as
    // 09:30:00.
    this.body.occTime = `${this.occTime.value}:00`
    this.body.deptName = this.stationName.value
  }

  /** On confirmation only; nothing after now. */
  getDateTimePicker(): void {
    // The time of an existing event cannot be changed here.
    if (this.isEdit) return
    this.dialogs.showDateTimePicker(DateFormatType.yyyyMMddHHmm, (text) => {
      this.occTime.value = text
      // Uses the same ":00" ending as initdata, so a picked time and the default one are sent in
      // one format.
      this.body.occTime = `${text}:00`
    }, { maxDate: new Date() })
  }

  savedailyevents(): void {
    // The description is the one required text; title and keyword are not checked.
    if (this.remark.value === '') return Overlay.toast('请输入事件描述')
    this.body.remark = this.remark.value
    this.putText('title', this.title.value)
    this.putText('keyword', this.keyword.value)
    void this.uplaodImages()
  }

  async uplaodImages(): Promise<void> {
    // The note is not stored if the upload fails or the form closes while it runs.
    if (!(await this.notePhotos.upload()) || this.isClosed) return
    this.nextstep()
  }

  nextstep(): void {
    // True marks a new event and false an edit in the write call; the second callback looks up
    // rows for a query, and 'evtId' is the id key.
    void this.store(
      (done) => this.repository.supervisedailyEvt(!this.isEdit, this.body, done),
      (query, take) => this.repository.supervisedailyEvtlist(null, query, (page) => take(page.rows ?? [])),
      'evtId',
    )
  }
}
