/*
 * Gives the container a factory for the event form's controller and leaves the construction to
 * that factory.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { AddRoutinemattersController } from '../controllers/add_routinematters_controller'

export class AddRoutinemattersBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(AddRoutinemattersController, () => new AddRoutinemattersController())
  }
}
