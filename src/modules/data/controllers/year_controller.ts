import { Controller } from '@/app/base/controller'
import type { DataRow } from './data_controller'

/** The yearly report: the page draws its bar over an empty body; `rows` are fixed sample rows that no view reads. */
export class YearController extends Controller {
  rows: DataRow[] = []

  override onInit(): void {
    this.rows = Array.from({ length: 10 }, () => ({ name: '年计划完成率', '1': '18.22%', '2': '18.22%', '3': '100.00%' }))
  }
}
