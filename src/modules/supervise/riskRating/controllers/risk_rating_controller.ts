/*
 * Lists the risk schemes of the station and opens the form page for a tapped scheme or a blank
 * one. The page arguments may replace the type code and title, and that code then goes with the
 * list request, the detail request and the form. A form that closes with '1' reloads the list,
 * unless this controller has closed meanwhile.
 */
import type { PageAnswer } from '@/app/base/paged_list'
import type { RiskRatingItemModel } from '@/app/models/riskRatingModel'
import { pageStack } from '@/app/routes/navigation'
import { isMap } from '../../form_tools'
import { StationRegisterController } from '../../station_register'

/**
 * Just the string '1' reads as new; null, undefined and every other code read as published.
 */
export const scmStateText = (s: string | null | undefined): string => (s === '1' ? '新增' : '已发布')

/** Risk-grading schemes ("1") or major-risk control schemes (any other type code) of the station. */
export class RiskRatingController extends StationRegisterController<RiskRatingItemModel> {
  useType = '1'
  title = '风险评级'

  override onInit(): void {
    const args = pageStack.arguments
    if (isMap(args)) {
      if (typeof args.useType === 'string') this.useType = args.useType
      if (typeof args.name === 'string') this.title = args.name
    }
    // Runs last because the base start already loads page 1 through fetchPage, which needs the
    // type code from the arguments.
    super.onInit()
  }

  protected fetchPage(query: Record<string, string | number>, resolve: (a: PageAnswer<RiskRatingItemModel>) => void): void {
    void this.repository.getRiskgradelist((msg) => resolve(msg), query, (page) => resolve({ rows: page.rows ?? [], total: page.total }), this.useType)
  }

  nextpage(row: RiskRatingItemModel): void {
    if (row.scmId === null) return
    void this.repository.getRiskgradedetails(
      String(row.scmId),
      async (scheme) => {
        const json = scheme.toJson()
        // The department name comes from the tapped row and replaces any in the fetched details.
        json.deptName = row.deptName
        const result = await pageStack.push('/addrisk-rating', { json, userType: this.useType })
        if (result === '1' && !this.isClosed) void this.onRefresh()
      },
      this.useType,
    )
  }

  async addaddInstitution(): Promise<void> {
    const result = await pageStack.push('/addrisk-rating', { userType: this.useType })
    if (result === '1' && !this.isClosed) void this.onRefresh()
  }
}
