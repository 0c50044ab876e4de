import { Controller } from '@/app/base/controller'

/** "关联工作票": nothing to show yet. */
export class RelevancyworkticketController extends Controller {}
