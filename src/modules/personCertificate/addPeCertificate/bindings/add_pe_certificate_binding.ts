/*
 * Registers AddPeCertificateController with the container through a factory, so each call of that
 * factory makes a fresh form.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddPeCertificateController } from '../controllers/add_pe_certificate_controller'

export class AddPeCertificateBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddPeCertificateController, () => new AddPeCertificateController())
  }
}
