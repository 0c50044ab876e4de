import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { DELETE_TEXTS, lookState, SendOnce } from '@/app/base/send_once'
import { OperationModel } from '@/app/models/operationticketModel'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'

type Data = Record<string, unknown>

/** The details page of one operation ticket (also the new-ticket page): its head and the two tabs' map. */
export class OperationticketdetailsController extends BaseGetController {
  readonly ticketNumber = ref('')
  readonly statusLabel = ref('')
  ticketIdText = ''
  readonly ticketMap = ref<Data>({})
  readonly isEmbedded = ref(false)
  canDelete = false

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Data | null | undefined
    const m = args && typeof args === 'object' ? args.operationModel : undefined
    if (!(m instanceof OperationModel)) return
    this.ticketIdText = String(m.ticketId ?? '')
    this.canDelete = m.ticketStatus === '1'
    this.ticketMap.value = m.toJson() as Data
    this.ticketNumber.value = m.ticketCode ?? ''
    void this.getoprtticketstatus(m.ticketStatus ?? '')
  }

  /** Embedded in the process-detail page: the ticket by "busiId", with that page's map as "operationMap". */
  getticketoprtdetails(map: Data): void {
    this.isEmbedded.value = true
    if (!('busiId' in map)) return
    void this.repository.getticketoprtdetails((m) => {
      this.ticketMap.value = { ...(m.toJson() as Data), operationMap: map }
      this.ticketNumber.value = m.ticketCode ?? ''
      void this.getoprtticketstatus(m.ticketStatus ?? '')
    }, String(map.busiId))
  }

  getoprtticketstatus(status: string): Promise<void> {
    return this.repository.getoprtticketstatus((entries) => {
      for (const e of entries) if (e.dictValue === status) this.statusLabel.value = `状态:${e.dictLabel ?? ''}`
    })
  }

  /** Deletes the ticket; one whose answer never came is looked for first (gone: deleted). */
  async getmaintenanceticketoprt(): Promise<void> {
    const id = this.ticketIdText
    const repo = this.repository
    const moved = await SendOnce.of('maintenance/ticket/oprt', id, DELETE_TEXTS).move(
      (done) => repo.getmaintenanceticketoprt(done, id),
      () => lookState<boolean>((take) => repo.getticketoprtdetails(() => take(false), id, () => take(true)), (gone) => gone),
    )
    if (moved === null || this.isClosed) return
    if (!moved.earlier) Overlay.success('删除成功')
    pageStack.pop(1)
  }
}
