import { shallowRef } from 'vue'
import type { costItemModel } from '@/app/models/takenotes_model'
import { NoteListController, type ListCall } from '../../note_list_controller'

export interface CostType {
  id: number
  title: string
  checked?: boolean
}

/** The cost types until the dictionary answers. */
export const BUILT_IN_COST_TYPES: readonly CostType[] = [
  { id: 1, title: '人工费用' },
  { id: 2, title: '设备费用' },
  { id: 3, title: '维护费用' },
  { id: 4, title: '材料费用' },
  { id: 5, title: '管理费用' },
  { id: 6, title: '水资源费用' },
  { id: 7, title: '其他费用' },
]

/** A code written as a whole decimal number, else null. */
export function wholeCode(text: string | null | undefined): number | null {
  return text != null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null
}

/** The generation costs of a month. */
export class ConstpoweController extends NoteListController<costItemModel> {
  protected readonly spec = { shownFormat: 'yyyy年MM月', queryFormat: 'yyyy-MM', formRoute: '/add-constpowe', deletePath: 'supervise/takenotes/cost' }
  readonly costTypes = shallowRef<CostType[]>([...BUILT_IN_COST_TYPES])

  protected override beforeFirstLoad(): void {
    this.getpowercosttype()
  }

  protected request(): ListCall<costItemModel> {
    return (fail, query, success) => this.repository.supervisecostlist(fail, query, success)
  }

  takenotespowerlist(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  nextpage(row: costItemModel): void {
    void this.openForm(this.spec.formRoute, { json: row.toJson() })
  }

  deletePowergenerationcosts(id: number | null): void {
    this.confirmDelete(id)
  }

  /** The dictionary's types replace the built-in ones; a failure keeps them. */
  getpowercosttype(): void {
    void this.repository.getpowercosttype((items) => {
      if (this.isClosed) return
      this.costTypes.value = items.flatMap((d) => {
        const id = wholeCode(d.dictValue)
        return id === null ? [] : [{ id, title: d.dictLabel ?? '', checked: false }]
      })
    })
  }

  /** The title of the row's cost type; empty when no type has the code. */
  getobtaincosttype(code: string | null): string {
    const id = wholeCode(code ?? '0')
    return this.costTypes.value.find((t) => t.id === id)?.title ?? ''
  }
}
