/*
 * Hands the container a factory for the monthly events controller, so no instance is built here.
 */
import { container } from '@/app/base/container'
import type { Bindings } from '@/app/routes/route'
import { RoutinemattersController } from '../controllers/routinematters_controller'

export class RoutinemattersBinding implements Bindings {
  dependencies(): void {
    container.lazyPut(RoutinemattersController, () => new RoutinemattersController())
  }
}
