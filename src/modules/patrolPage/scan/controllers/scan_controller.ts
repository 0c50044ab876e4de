import { BaseGetController } from '@/app/base/base_get_controller'

/** The scanner page keeps its state in its view. */
export class ScanController extends BaseGetController {}
