import { Controller } from '@/app/base/controller'

/** A page with a title over an empty body. */
export class SpecialPersonController extends Controller {}
