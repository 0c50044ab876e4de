/*
 * Handles a day's generation note, including a calculation made by the back end. Both buttons
 * enter through savedailypowergeneration, which checks three inputs and copies them to `body`. For
 * a calculation it then sends a copy of `body` and writes the two answered energies back to the
 * inputs and `body`. For a save it adds the remaining values, uploads the photos and calls
 * nextstep, in that order, so the note is not stored before the upload succeeds.
 */
import { ref } from 'vue'
import { fileServerBase } from '@/app/tool/file_base'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { inputText, NoteFormController, type NoteMap } from '../../note_form_controller'
import { NotePhotos } from '../../note_photos'

/**
 * 86_400_000 ms is 24 hours. It is a function so that each call starts from the current clock,
 * even if the form stays open past midnight.
 */
const yesterday = () => new Date(Date.now() - 86_400_000)

/** The daily generation form: one station's generation, overflow and spilled energy of a day. */
export class AddDailypoweController extends NoteFormController {
  readonly powerValue = ref('')
  readonly overflowDepth = ref('')
  readonly overflowDuration = ref('')
  /**
   * Both energies start at '0', so a new note can be saved without running the calculation first.
   */
  readonly abandonPower = ref('0')
  readonly abandonIncreasePower = ref('0')
  readonly remark = ref('')
  readonly powerDate = ref('')
  readonly notePhotos = new NotePhotos(fileServerBase())
  readonly photos = this.notePhotos.photos
  protected readonly notePath = 'supervise/takenotes/power'
  /**
   * Pairs the photos with the same record key that fillFrom reads stored ones from.
   */
  protected override photoList = { photos: this.notePhotos, key: 'energyNotePowerFileList' }

  protected fillFrom(json: NoteMap): void {
    this.stationName.value = inputText(json, 'deptName')
    this.powerValue.value = inputText(json, 'powerValue')
    this.overflowDepth.value = inputText(json, 'overflowDepth')
    this.overflowDuration.value = inputText(json, 'overflowDuration')
    this.abandonPower.value = inputText(json, 'abandonPower')
    this.abandonIncreasePower.value = inputText(json, 'abandonIncreasePower')
    this.remark.value = inputText(json, 'remark')
    this.powerDate.value = inputText(json, 'powerDate')
    this.notePhotos.addStored(json.energyNotePowerFileList)
  }

  protected initDefaults(): void {
    this.initdata()
  }

  initdata(): void {
    this.powerDate.value = DateUtil.formatDate(yesterday(), { format: 'yyyy-MM-dd' })
    this.body.deptId = this.stationId
    this.body.powerDate = this.powerDate.value
    this.body.deptName = this.stationName.value
    // Comes last because it reads powerDate, which is set above.
    this.gettakenotespowercollect()
  }

  /** The day's collected generation; asked once, for yesterday. */
  gettakenotespowercollect(): void {
    void this.repository.gettakenotespowercollect(this.stationId, this.powerDate.value, (_value, text) => {
      // The text form of the answer goes to the input; `body` gets it when the button handler
      // copies the inputs.
      if (!this.isClosed) this.powerValue.value = text
    })
  }

  /** Add mode only: every wheel turn applies at once; nothing after yesterday. */
  getDateTimePicker(): void {
    // An existing note keeps its day.
    if (this.isEdit) return
    const day = yesterday()
    this.dialogs.showDateTimePicker(DateFormatType.yyyyMMdd, (text) => this.onChange(text), { start: day, maxDate: day, live: true })
  }

  onChange(date: string): void {
    // Shown and sent day change together, so they cannot drift apart.
    this.powerDate.value = date
    this.body.powerDate = date
  }

  /** `save` true: "保存"; false: "自动计算". */
  savedailypowergeneration(save: boolean): void {
    // The checks stop at the first empty input, with one toast at a time. They apply to the
    // calculation too; '0' counts as filled.
    if (this.powerValue.value === '') return Overlay.toast('请输入日发电量')
    if (this.overflowDepth.value === '') return Overlay.toast('请输入溢流深度')
    if (this.overflowDuration.value === '') return Overlay.toast('请输入时长')
    this.body.powerValue = this.powerValue.value
    this.body.overflowDepth = this.overflowDepth.value
    this.body.overflowDuration = this.overflowDuration.value
    // The calculation leaves here, before the remark and the two energies are copied from their
    // inputs.
    if (!save) {
      this.gettakenotespowercalcabandon()
      return
    }
    this.putText('remark', this.remark.value)
    this.body.abandonPower = this.abandonPower.value
    this.body.abandonIncreasePower = this.abandonIncreasePower.value
    void this.uplaodImages()
  }

  gettakenotespowercalcabandon(): void {
    // Photos play no part in the calculation, so their list is taken off before `body` is copied.
    delete this.body.energyNotePowerFileList
    void this.repository.gettakenotespowercalcabandon({ ...this.body }, (data) => {
      if (this.isClosed) return
      for (const [key, input] of [['abandonPower', this.abandonPower], ['abandonIncreasePower', this.abandonIncreasePower]] as const) {
        // A key missing from the answer leaves its input and body value alone, while a null one
        // resets them. With { abandonPower: null } the body gets 0 and the input '0', and
        // abandonIncreasePower stays as it was.
        if (!(key in data)) continue
        const absent = data[key] === null || data[key] === undefined
        this.body[key] = absent ? 0 : data[key]
        input.value = absent ? '0' : inputText(data, key)
      }
      Overlay.toast('计算成功')
    })
  }

  async uplaodImages(): Promise<void> {
    // A failed upload ends the save here, and so does closing the form while the upload runs.
    if (!(await this.notePhotos.upload()) || this.isClosed) return
    this.nextstep()
  }

  nextstep(): void {
    // Adding passes true and editing false to the write call; the second callback fetches rows for
    // a query, and 'powerId' is the id key.
    void this.store(
      (done) => this.repository.takenotespower(!this.isEdit, this.body, done),
      (query, take) => this.repository.takenotespowerlist(null, query, (page) => take(page.rows ?? [])),
      'powerId',
    )
  }
}
