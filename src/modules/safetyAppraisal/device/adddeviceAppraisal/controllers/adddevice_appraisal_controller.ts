import { Controller } from '@/app/base/controller'

/** A placeholder page that loads nothing. */
export class AdddeviceAppraisalController extends Controller {}
