import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { editOf, findInPages, LOOK_PAGE, lookQuery } from '@/app/base/record_looks'
import { lookAmong, SendOnce } from '@/app/base/send_once'
import type { EcoFlowItemModel } from '@/app/models/ecoFlowModel'
import { realText, type JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { AlarmEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { storedText } from '../../stored_site'

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const limitText = (v: unknown) => (typeof v === 'number' ? realText(v) : textOf(v))

/** A station's ecological-flow configuration: its point, limits and warning recipients. */
export class AddecoFlowController extends BaseGetController {
  isEdit = false
  subscription: Subscription | null = null
  readonly stationName = ref('')
  readonly pointText = ref('请选择流量测点')
  readonly qualUpperLimit = ref('0')
  readonly remLowerLimit = ref('0')
  readonly smsTel = ref('')
  readonly wxAcct = ref('')
  data: JsonMap = {}
  /** The save of a new configuration: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    this.subscription = this.own(
      eventBus.on(AlarmEventBusEvent).listen((e) => {
        this.stationName.value = e.label
        this.data.deptId = storedText('tempsiteID')
        this.data.deptName = e.label
      }),
    )
    const args = pageStack.arguments
    if (!isMap(args) || Object.keys(args).length === 0) return
    this.isEdit = true
    this.data = { ...args }
    debugPrint('生态放流配置', this.data)
    this.stationName.value = textOf(this.data.deptName)
    this.pointText.value = textOf(this.data.pointId)
    this.qualUpperLimit.value = limitText(this.data.qualUpperLimit)
    this.remLowerLimit.value = limitText(this.data.remLowerLimit)
    this.smsTel.value = textOf(this.data.smsTel)
    this.wxAcct.value = textOf(this.data.wxAcct)
  }

  override onClose(): void {
    this.subscription?.cancel()
  }

  /** Opens the point picker; a picked id becomes the configuration's point. */
  async pointtablesel(): Promise<void> {
    const id = await pageStack.push<string>('/point-table-sel')
    if (this.isClosed || typeof id !== 'string' || id === '') return
    debugPrint('测点', id)
    this.pointText.value = id
    this.data.pointId = id
  }

  getecoFlowcnf(): void {
    if (!('deptName' in this.data)) {
      Overlay.toast('请选择电站')
      return
    }
    this.data.qualUpperLimit = this.qualUpperLimit.value
    this.data.remLowerLimit = this.remLowerLimit.value
    this.data.smsTel = this.smsTel.value
    this.data.wxAcct = this.wxAcct.value
    void this.save()
  }

  private async save(): Promise<void> {
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.ecoFlowcnf(this.isEdit, this.data, done),
      () => this.lookAdded(),
      () => ({ ...this.data }),
      editOf(`supervise/ecoFlow/cnf#${String(this.data.configId)}`, (take) => this.readStored(take)),
    )
    if (!sent) return
    if (sent.earlier) {
      // the lost request stored the configuration: from now on the form edits it
      this.data.configId = (sent.value as EcoFlowItemModel).configId
      this.isEdit = true
      if (sent.changed) return this.getecoFlowcnf()
    }
    if (!this.isClosed) pageStack.pop('1')
  }

  /** The stored configuration, for a look at what an edit left on it (every station's list read). */
  private async readStored(take: (record: JsonMap) => void): Promise<void> {
    const id = Number(this.data.configId)
    const read = (pageNum: number, got: (rows: readonly EcoFlowItemModel[], total: number | null) => void) =>
      this.repository.getecoFlowcnflist(null, lookQuery(pageNum, null), (page) => got(page.rows ?? [], page.total))
    const row = await findInPages(read, (r) => r.configId === id, LOOK_PAGE)
    // gone (deleted meanwhile): no late edit is left to undo this one, which goes and is told so
    if (row !== undefined) take(row === null ? {} : row.toJson())
  }

  /** The configuration among the station's: same point, limits (as numbers) and recipients. */
  private lookAdded() {
    const d = this.data
    return lookAmong<EcoFlowItemModel>(
      { deptId: d.deptId },
      (q, take) => this.repository.getecoFlowcnflist(null, { pageNum: 1, pageSize: 10, deptId: q.deptId }, (page) => take(page.rows ?? [])),
      {
        deptId: d.deptId, pointId: d.pointId, qualUpperLimit: Number(d.qualUpperLimit), remLowerLimit: Number(d.remLowerLimit),
        smsTel: d.smsTel, wxAcct: d.wxAcct,
      },
      { id: 'configId' },
    )
  }
}
