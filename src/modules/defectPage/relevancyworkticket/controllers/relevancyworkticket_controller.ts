import { Controller } from '@/app/base/controller'

/** "关联工作票": a page with its bar only; it asks the back end nothing. */
export class RelevancyworkticketController extends Controller {}
