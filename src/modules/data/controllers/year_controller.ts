import { Controller } from '@/app/base/controller'
import type { DataRow } from './data_controller'

/** The yearly report; its rows are prepared for a table the page does not show yet. */
export class YearController extends Controller {
  rows: DataRow[] = []

  override onInit(): void {
    this.rows = Array.from({ length: 10 }, () => ({ name: '年计划完成率', '1': '18.22%', '2': '18.22%', '3': '100.00%' }))
  }
}
