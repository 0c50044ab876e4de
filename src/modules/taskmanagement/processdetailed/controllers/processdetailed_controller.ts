import { defineAsyncComponent, markRaw, shallowRef, type Component } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import { recordPageOf } from '../record_pages'

export type ArgumentMap = Record<string, unknown>

/** One tab of the page. */
export interface DetailPage {
  key: 'record' | 'records' | 'chart'
  component: Component
  /** Props the tab's view is built with. */
  props: Record<string, unknown>
}

const records = markRaw(defineAsyncComponent(() => import('@/modules/taskmanagement/prpcessrecords/views/prpcessrecords_view.vue')))
const chart = markRaw(defineAsyncComponent(() => import('@/modules/taskmanagement/flowchart/views/flowchart_view.vue')))

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * One process instance in tabs: the record's own page (by busiType), its flow records and
 * its flow chart. The kind comes from the engine for a task, else from the opener's map.
 */
export class ProcessdetailedController extends BaseGetController {
  readonly pages = shallowRef<DetailPage[]>([])
  readonly tabs = shallowRef<string[]>([])
  busiType = ''
  busiId = ''
  taskId = ''
  nextMain = ''
  /** The route's own argument map: what the layout adds is seen by every reader of it. */
  map: ArgumentMap = {}

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    if (!args || typeof args !== 'object') return
    this.map = args as ArgumentMap
    const taskId = text(this.map.taskId)
    // a row without a task (a finished process of mine) has nothing to ask the engine
    if ('taskId' in this.map && taskId !== '') {
      this.taskId = taskId
      void this.getflowabletaskprocessVariables(taskId)
      return
    }
    if ('busiType' in this.map) this.busiType = text(this.map.busiType)
    if ('ticketId' in this.map) this.busiId = text(this.map.ticketId)
    this.getlayoutView()
  }

  getflowabletaskprocessVariables(taskId: string): Promise<void> {
    return this.repository.getflowabletaskprocessVariables((v) => {
      if (v) {
        if (v.busiType !== null && v.busiType !== undefined) this.busiType = v.busiType
        const main = v.currentMain ?? v.nextMain
        if (main !== null && main !== undefined) this.nextMain = main
        this.busiId = v.busiId === null || v.busiId === undefined ? '' : String(v.busiId)
      }
      this.getlayoutView()
    }, taskId)
  }

  getlayoutView(): void {
    const pages: DetailPage[] = [
      { key: 'records', component: records, props: {} },
      { key: 'chart', component: chart, props: {} },
    ]
    const tabs = ['流转记录', '流程图']
    this.map.pageModify = '1'
    if (this.busiId !== '') this.map.busiId = this.busiId
    if (this.nextMain !== '') this.map.nextMain = this.nextMain
    const record = recordPageOf(this.busiType)
    if (record) {
      pages.unshift({ key: 'record', component: markRaw(defineAsyncComponent(record.view)), props: { detailsMap: this.map } })
      tabs.unshift(record.tab)
    }
    this.pages.value = pages
    this.tabs.value = tabs
  }
}
