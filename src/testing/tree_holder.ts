import { InterfaceController } from '@/modules/interface/controllers/interface_controller'

/**
 * The home tab's controller as the pickers' tests need it: it holds the organisation list
 * the test gives and starts none of the home tab's requests, which would still be
 * answering after the test ended.
 */
export class TreeHolder extends InterfaceController {
  override onInit(): void {}
  override askTreeIfMissing(): void {}
}
