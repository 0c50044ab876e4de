import { Controller } from '@/app/base/controller'

/** The flow-path page: a demonstration time axis and an empty tab. */
export class FlowPathController extends Controller {}
