import { Controller } from '@/app/base/controller'

/** A placeholder page that loads nothing. */
export class AddPenstockAppraisalController extends Controller {}
