/*
 * Keeps the form state of one ticket's disclosure, loads what was stored before and sends what the
 * user entered. Opening sets the disclosure time to now and, when the route brought a map,
 * requests the ticket, whose answer may overwrite names, texts and time. The refs shown on the
 * page and the plain `data` body run side by side: names and time are written to both together,
 * while the texts in `rows` reach `data` once the checks of the save have passed. A successful
 * save pops the page with '1'.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { TicketworkInfoModel } from '@/app/models/ticketworkInfo_model'
import { pageStack } from '@/app/routes/navigation'
import { DateUtil } from '@/app/tool/date_util'
import { DateFormatType } from '@/app/tool/date_format_type'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'

type Json = Record<string, unknown>
type Person = { username?: unknown; userId?: unknown }

/** One text of the disclosure: its label and what the user typed. */
export class DisclosureTextRow {
  /**
   * `key` is the property name of this text both in the loaded disclosure and in the save body, so
   * it has to match on both sides.
   */
  constructor(
    readonly label: string,
    readonly key: string,
    readonly controller: Ref<string> = ref(''),
  ) {}
}

/**
 * `typeof null` is 'object' as well, hence the separate null test; arrays are turned away too.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The safety technical disclosure of one work ticket. */
export class TechnicaldisclosureController extends BaseGetController {
  rows: DisclosureTextRow[] = []
  readonly discloseTime = ref('')
  readonly disclosePerName = ref('')
  readonly disclosedPerName = ref('')
  readonly ticket = shallowRef(new TicketworkInfoModel())
  data: Json = {}

  override onInit(): void {
    super.onInit()
    // The order counts: the save picks its "please enter" message by row index.
    this.rows = [
      new DisclosureTextRow('作业范围及技术要求', 'workSpace'),
      new DisclosureTextRow('作业风险', 'workRisk'),
      new DisclosureTextRow('防范措施', 'preventMeasure'),
      new DisclosureTextRow('应急措施', 'emergencyMeasure'),
      new DisclosureTextRow('其他注意事项', 'workNotice'),
    ]
    const args = pageStack.arguments
    if (isMap(args)) {
      this.data.ticketId = args.ticketId
      void this.workdisclosebyTicket(args.ticketId as number)
    }
    // The request above is not awaited, so a stored time that arrives later replaces this default.
    const now = DateUtil.getNowDateStr()
    this.discloseTime.value = now
    this.data.discloseTime = now
  }

  workdisclosebyTicket(ticketId: number): Promise<void> {
    return this.repository.workdisclosebyTicket((info) => {
      // The answer can come after the page has closed; then nothing may be written.
      if (this.isClosed) return
      this.ticket.value = info
      const d = info.disclose
      // A ticket without a disclosure keeps the empty texts and the default time, but is still
      // shown through `ticket`.
      if (!d) return
      this.data.disclosedPer = d.disclosedPer
      this.data.disclosedPerName = d.disclosedPerName
      this.disclosedPerName.value = d.disclosedPerName
      this.data.disclosePer = d.disclosePer
      this.data.disclosePerName = d.disclosePerName
      this.disclosePerName.value = d.disclosePerName
      const values: Record<string, string> = {
        workSpace: d.workSpace ?? '',
        workRisk: d.workRisk,
        preventMeasure: d.preventMeasure,
        emergencyMeasure: d.emergencyMeasure,
        workNotice: d.workNotice,
      }
      for (const row of this.rows) row.controller.value = values[row.key] ?? ''
      this.discloseTime.value = d.discloseTime
      this.data.discloseTime = d.discloseTime
    }, ticketId)
  }

  /** 被交底人 or 交底人 from the person picker. */
  async selectPerson(which: 'recipient' | 'discloser'): Promise<void> {
    // Leaving the picker without a choice gives no map, which `personPicked` ignores, so the
    // earlier name stays.
    this.personPicked(which, await pageStack.push<Person>('/department'))
  }

  personPicked(which: 'recipient' | 'discloser', person: Person | null | undefined): void {
    if (!isMap(person) || this.isClosed) return
    const name = text(person.username)
    if (which === 'recipient') {
      this.data.disclosedPer = person.userId
      this.data.disclosedPerName = name
      this.disclosedPerName.value = name
    } else {
      this.data.disclosePer = person.userId
      this.data.disclosePerName = name
      this.disclosePerName.value = name
    }
  }

  /** The earliest time the picker offers: the 1st of this month at 00:00. */
  timePickerStart(now = new Date()): Date {
    // On 17 March 2024 at 09:45 this gives 1 March 2024, 00:00 local time.
    return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0)
  }

  pickedTime(minuteText: string): void {
    // The picker works to the minute, so '2024-03-05 08:30' is stored as '2024-03-05 08:30:00'.
    const value = `${minuteText}:00`
    this.discloseTime.value = value
    this.data.discloseTime = value
  }

  getDateTimePicker(): void {
    new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMddHHmm, (t) => this.pickedTime(t), { minDate: this.timePickerStart() })
  }

  /** The checks, then the save. */
  ticketworkdisclosesave(): void {
    const fail = (message: string) => Overlay.toast(message)
    if (this.disclosedPerName.value === '') return fail('请选择被交底人')
    if (this.disclosePerName.value === '') return fail('请选择交底人')
    if (this.discloseTime.value === '') return fail('请选择交底时间')
    // Parallel to `rows`: an empty third row (index 2) shows the third message. A new row needs
    // its message at the same position.
    const messages = ['请输入作业范围及技术要求', '请输入作业风险', '请输入防范措施', '请输入应急措施', '请输入其他事业事项']
    for (let i = 0; i < this.rows.length; i++) if (this.rows[i]!.controller.value === '') return fail(messages[i]!)
    // The typed texts enter the body here, after the last check, so a refused save leaves the
    // texts in `data` as they were.
    for (const row of this.rows) this.data[row.key] = row.controller.value
    void this.workdisclosesave()
  }

  workdisclosesave(): Promise<void> {
    return this.repository.workdisclosesave(this.data, () => {
      Overlay.success('提交成功')
      // Popping after the page has closed would take away some other page, hence the check.
      if (!this.isClosed) pageStack.pop('1')
    })
  }
}
