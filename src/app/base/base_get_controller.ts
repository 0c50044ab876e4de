import { RequestRepository } from '@/app/http/request_repository'
import { container } from './container'
import { Controller } from './controller'

/** Base of the page controllers that talk to the back end. */
export abstract class BaseGetController extends Controller {
  repository!: RequestRepository

  override onInit(): void {
    this.repository = container.put(RequestRepository, new RequestRepository(), { owner: null })
    super.onInit()
  }
}
