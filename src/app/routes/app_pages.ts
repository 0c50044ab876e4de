import type { AppRoute } from './route'

/**
 * The named route table, in table order. Each route arrives with the page it opens;
 * a name not listed here shows "敬请期待".
 */
export class AppPages {
  private static table: AppRoute[] | null = null

  static get routes(): AppRoute[] {
    if (!AppPages.table) AppPages.table = []
    return AppPages.table
  }
}
