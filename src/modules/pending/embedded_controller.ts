import { container, type Ctor } from '@/app/base/container'
import { useController, usePageEntry } from '@/app/base/use_controller'

/**
 * The controller of a page that is both a route and a part of another page: registered
 * here, for the life of the page that holds it, unless one is registered already.
 */
export function useEmbeddedController<T>(cls: Ctor<T>, make: () => T): T {
  if (!container.isRegistered(cls)) container.lazyPut(cls, make, { owner: usePageEntry()?.id ?? null })
  return useController(cls)
}
