/*
 * Lists dam safety appraisals as cards, with the paging and station handling done by
 * AppraisalListController. Each page request waits for the shared region list, because the rows
 * hold region codes that regionText turns into labels by walking down the tree. Scale and grade
 * codes go through fixed lookups. Tapping a card fetches the full record and hands it to the
 * detail page as JSON.
 */
import type { FailCallback, Query } from '@/app/http/http_request'
import { currentSignal, withSignal } from '@/app/http/request_scope'
import type { AddressModel } from '@/app/models/addressModel'
import type { DamidentifyItemModel } from '@/app/models/identify_model'
import { Global } from '@/app/global'
import { pageStack } from '@/app/routes/navigation'
import { AppraisalListController, shown } from '../../../shared/appraisal_list_controller'

/**
 * The code must match as text: '2' gives '小(2)型', while null, '3' and '02' all give '未划分'.
 */
export function projectscale(code: string | null): string {
  return { '1': '小(1)型', '2': '小(2)型' }[code ?? ''] ?? '未划分'
}

export function engineeringorder(code: string | null): string {
  return { '1': 'Ⅰ', '2': 'Ⅱ', '3': 'Ⅲ', '4': 'Ⅳ', '5': 'Ⅴ' }[code ?? ''] ?? '未划分'
}

/** Province, city and county labels of the region tree, joined by "-"; empty when none matches. */
export function regionText(tree: readonly AddressModel[], province: string | null, city: string | null, county: string | null): string {
  const p = tree.find((n) => n.value === province)
  if (!p) return ''
  const parts = [p.label ?? '']
  // Each level is searched only among the children of the node matched above it. Values are
  // compared whole, and in a tree where they repeat their parents the city must read
  // '430000-431200', not '431200'.
  const c = (p.children ?? []).find((n) => n.value === city)
  if (c) {
    parts.push(c.label ?? '')
    const k = (c.children ?? []).find((n) => n.value === county)
    if (k) parts.push(k.label ?? '')
  }
  return parts.join('-')
}

/** The dam safety appraisals ("/dam-appraisal"); a card opens its detail. */
export class DamAppraisalController extends AppraisalListController<DamidentifyItemModel> {
  readonly title = '大坝安全鉴定'
  addresslist: AddressModel[] = []

  override onInit(): void {
    super.onInit()
    // Takes the regions known at opening; fetchPage replaces them once the region list has been
    // read.
    this.addresslist = Global.addresslist
  }

  protected fetchPage(fail: FailCallback, query: Query, success: (rows: DamidentifyItemModel[], total: number | null) => void) {
    // the rows name their regions: the home tab's idle read of the region list comes first
    const signal = currentSignal()
    return Global.addressRead.then(() => {
      this.addresslist = Global.addresslist
      return withSignal(signal, () => this.repository.getDamidentifylist(fail, query, (m) => success(m.rows ?? [], m.total)))
    })
  }

  projectscale(code: string | null): string {
    return projectscale(code)
  }
  engineeringorder(code: string | null): string {
    return engineeringorder(code)
  }
  getAddress(row: DamidentifyItemModel): string {
    return regionText(this.addresslist, row.province, row.city, row.county)
  }

  lines(row: DamidentifyItemModel): [string, string][] {
    return [
      ['电站名称', shown(row, 'deptName')],
      ['水库名称', shown(row, 'reservoirName')],
      ['曾用名', shown(row, 'formerName')],
      ['工程规模', this.projectscale(row.projectScale)],
      ['工程等级', this.engineeringorder(row.projectLevel)],
      ['所在河流', shown(row, 'belongBasin')],
      ['所在地域', this.getAddress(row)],
      ['工程开工时间', shown(row, 'startTime')],
      ['下闸放水时间', shown(row, 'drainageTime')],
      ['竣工验收时间', shown(row, 'completeTime')],
      ['上传时间', shown(row, 'createTime')],
    ]
  }

  /**
   * Navigation happens only in the success callback, so the detail page opens with its record
   * already present under the json key it looks for.
   */
  override nextpage(row: DamidentifyItemModel): void {
    void this.repository.getDamidentifydetails(String(row.damId), (dam) => void pageStack.push('/adddam-appraisal', { json: dam.toJson() }))
  }
}
