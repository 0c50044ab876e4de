/*
 * Fills and submits a generation cost note. The refs hold what the inputs show, while `body` holds
 * what is sent. Date and cost type are written to both as soon as they are chosen, but the amount
 * reaches `body` at saving. Cost types have two sources: the loaded options feed the choice sheet,
 * and the built-in list gives the title for an opened record's code.
 */
import { ref, shallowRef } from 'vue'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { BUILT_IN_COST_TYPES, wholeCode, type CostType } from '../../constpowe/controllers/constpowe_controller'
import { inputText, NoteFormController, type NoteMap } from '../../note_form_controller'

export const NO_COST_TYPE = '请选择费用类型'

/** The generation cost form: amount, kind of cost and day. */
export class AddConstpoweController extends NoteFormController {
  protected readonly notePath = 'supervise/takenotes/cost'
  readonly costDate = ref('')
  readonly costValue = ref('')
  readonly costTypeTitle = ref('')
  readonly options = shallowRef<ProfessionalItemModel[]>([])
  costTypes: CostType[] = [...BUILT_IN_COST_TYPES]

  override onInit(): void {
    super.onInit()
    // Requested in add and edit mode alike, since the sheet shows whatever `options` holds when it
    // is opened.
    this.getpowercosttype()
  }

  protected fillFrom(json: NoteMap): void {
    this.stationName.value = inputText(json, 'deptName')
    this.costDate.value = inputText(json, 'costDate')
    this.costValue.value = inputText(json, 'costValue')
    this.costTypeTitle.value = this.getobtaincosttype(inputText(json, 'costType'))
  }

  protected initDefaults(): void {
    this.initdata()
  }

  /**
   * Sets no costType, so a new note cannot be saved until one is picked.
   */
  initdata(): void {
    this.costDate.value = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd' })
    this.body.deptId = this.stationId
    this.body.costDate = this.costDate.value
    // The body starts at 0 while the input stays empty, so the check in savePowergenerationcosts
    // still asks for an amount.
    this.body.costValue = 0
    this.body.deptName = this.stationName.value
  }

  /** The choice sheet's entries; an empty answer leaves them. */
  getpowercosttype(): void {
    void this.repository.getpowercosttype((items) => {
      // An answer that arrives after closing is dropped.
      if (!this.isClosed && items.length) this.options.value = items
    })
  }

  getobtaincosttype(code: string): string {
    const id = wholeCode(code)
    // A code without a match shows the same prompt as an unpicked type; the body is not touched
    // here.
    return this.costTypes.find((t) => t.id === id)?.title ?? NO_COST_TYPE
  }

  openCostTypes(): void {
    void ModalBottomSheetUtils.showCustomModalBottomSheet(this.options.value, (item) => this.selectpowercosttype(item), '费用类型', { keyName: 'dictLabel', drawTitle: false })
  }

  selectpowercosttype(item: ProfessionalItemModel): void {
    // The label is for display and dictValue is what gets sent; an entry without a label shows as
    // blank.
    this.costTypeTitle.value = item.dictLabel ?? ''
    this.body.costType = item.dictValue
  }

  /** Every wheel turn applies at once; nothing after today. */
  getDateTimePicker(): void {
    this.dialogs.showDateTimePicker(DateFormatType.yyyyMMdd, (text) => this.onChange(text), { maxDate: new Date(), live: true })
  }

  onChange(date: string): void {
    this.costDate.value = date
    this.body.costDate = date
  }

  savePowergenerationcosts(): void {
    // Tests the code to be sent, not the title shown.
    if (this.body.costType === undefined || this.body.costType === null) return Overlay.toast(NO_COST_TYPE)
    // Only an empty text is refused; a typed '0' passes.
    if (this.costValue.value === '') return Overlay.toast('请输入费用')
    this.body.costValue = this.costValue.value
    // The first callback writes the note, with true as its first argument when adding and false
    // when editing. The second supplies list rows for a query, with a missing list taken as empty,
    // and 'costId' names the id key.
    void this.store(
      (done) => this.repository.supervisecost(!this.isEdit, this.body, done),
      (query, take) => this.repository.supervisecostlist(null, query, (page) => take(page.rows ?? [])),
      'costId',
    )
  }
}
