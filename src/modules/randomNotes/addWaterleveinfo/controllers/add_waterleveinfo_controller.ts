import { ref } from 'vue'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType } from '@/app/tool/modal_bottom_sheet_utils'
import { inputText, NoteFormController, type NoteMap } from '../../note_form_controller'

/** "yyyy-MM-dd HH" of a shown time, however many minutes and seconds follow. */
const bareHour = (text: string) => /^\d{4}-\d{2}-\d{2} \d{2}/.exec(text)?.[0] ?? text

/** The water-level form: dam front, forebay and tail water at one hour. */
export class AddWaterleveinfoController extends NoteFormController {
  protected readonly notePath = 'supervise/takenotes/waterlevel'
  readonly noteTime = ref('')
  readonly damBefore = ref('0')
  readonly forebay = ref('0')
  readonly tailWater = ref('0')

  protected fillFrom(json: NoteMap): void {
    this.damBefore.value = inputText(json, 'damBefore')
    this.forebay.value = inputText(json, 'forebay')
    this.tailWater.value = inputText(json, 'tailWater')
    this.noteTime.value = inputText(json, 'noteTime')
    this.stationName.value = inputText(json, 'deptName')
    // the record shows the hour with minutes; the back end keeps the bare hour, as add mode sends it
    this.body.noteTime = bareHour(this.noteTime.value)
  }

  protected initDefaults(): void {
    this.initData()
  }

  initData(): void {
    const hour = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd HH' })
    this.noteTime.value = `${hour}:00`
    this.body.deptId = this.stationId
    this.body.noteTime = hour
    this.body.deptName = this.stationName.value
  }

  /** On confirmation only; nothing after now. */
  getDateTimePicker(): void {
    if (this.isEdit) return
    this.dialogs.showDateTimePicker(DateFormatType.yyyyMMddHH, (hour) => {
      this.noteTime.value = `${hour}:00`
      this.body.noteTime = hour
    }, { maxDate: new Date() })
  }

  /** No checks: empty levels go as empty texts. */
  savetakenoteswaterlevel(): void {
    this.body.damBefore = this.damBefore.value
    this.body.forebay = this.forebay.value
    this.body.tailWater = this.tailWater.value
    void this.store(
      (done) => this.repository.supervisewaterlevel(!this.isEdit, this.body, done),
      (query, take) => this.repository.supervisewaterlevellist(null, query, (page) => take(page.rows ?? [])),
      'levelId',
    )
  }
}
