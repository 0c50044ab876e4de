import { Controller } from '@/app/base/controller'

/** A page that only says it works ("/dangersign"). */
export class DangersignController extends Controller {}
