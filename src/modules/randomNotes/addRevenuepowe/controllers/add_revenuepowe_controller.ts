/*
 * Fills and submits a month's generation income. A new note starts with the current month and the
 * station in `body`; an existing one is read into the inputs by fillFrom. Saving runs in a fixed
 * chain: savePowergenerationincome checks and copies the inputs, uplaodImages sends the photos,
 * and nextstep stores the note. A failure in one step keeps the next from running.
 */
import { ref } from 'vue'
import { fileServerBase } from '@/app/tool/file_base'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { inputText, NoteFormController, type NoteMap } from '../../note_form_controller'
import { NotePhotos } from '../../note_photos'

/** The generation income form: a month's income with photos and a description. */
export class AddRevenuepoweController extends NoteFormController {
  readonly incomeDate = ref('')
  readonly incomeValue = ref('')
  /** Kept in the record's `remark`. */
  readonly remark = ref('')
  readonly notePhotos = new NotePhotos(fileServerBase())
  readonly photos = this.notePhotos.photos
  protected readonly notePath = 'supervise/takenotes/income'
  /**
   * Names the record key that belongs to these photos, the same one fillFrom reads.
   */
  protected override photoList = { photos: this.notePhotos, key: 'energyNotePowerIncomeFileList' }

  protected fillFrom(json: NoteMap): void {
    this.incomeValue.value = inputText(json, 'incomeValue')
    this.incomeDate.value = inputText(json, 'incomeDate')
    this.stationName.value = inputText(json, 'deptName')
    this.remark.value = inputText(json, 'remark')
    // A record without this key adds no photos.
    if ('energyNotePowerIncomeFileList' in json) this.notePhotos.addStored(json.energyNotePowerIncomeFileList)
  }

  protected initDefaults(): void {
    this.initdata()
  }

  initdata(): void {
    // Income is kept by month, so the date has no day part.
    this.incomeDate.value = DateUtil.formatDate(new Date(), { format: 'yyyy-MM' })
    this.body.deptId = this.stationId
    this.body.incomeDate = this.incomeDate.value
    this.body.deptName = this.stationName.value
  }

  /** On confirmation only; no month after this one. */
  getDateTimePicker(): void {
    // The month of an existing note is fixed.
    if (this.isEdit) return
    const now = new Date()
    this.dialogs.showDateTimePicker(DateFormatType.yyyyMM, (text) => {
      this.incomeDate.value = text
      // Both values are set on confirmation, so a cancelled picker changes neither. The limit is
      // the first day of the current month: on the 20th it is the 1st of that same month.
      this.body.incomeDate = text
    }, { maxDate: new Date(now.getFullYear(), now.getMonth(), 1) })
  }

  savePowergenerationincome(): void {
    // Looks at the month in `body`, since that is the one sent.
    if (!this.body.incomeDate) return Overlay.toast('请选择收入日期')
    if (this.incomeValue.value === '') return Overlay.toast('请输入发电收入')
    // Until this point the typed amount lives in the input alone.
    this.body.incomeValue = this.incomeValue.value
    this.putText('remark', this.remark.value)
    void this.uplaodImages()
  }

  async uplaodImages(): Promise<void> {
    // Stops if the upload reports failure or the form was closed meanwhile.
    if (!(await this.notePhotos.upload()) || this.isClosed) return
    this.nextstep()
  }

  nextstep(): void {
    // The write call gets true for a new note and false for an edited one; the second callback
    // returns rows for a query, and 'incomeId' is the id key.
    void this.store(
      (done) => this.repository.superviseincome(!this.isEdit, this.body, done),
      (query, take) => this.repository.superviseincomelist(null, query, (page) => take(page.rows ?? [])),
      'incomeId',
    )
  }
}
