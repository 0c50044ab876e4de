import { Controller } from './controller'

/** Has no fields or operations of its own; several hubs put one into the container. */
export class ExitController extends Controller {}
