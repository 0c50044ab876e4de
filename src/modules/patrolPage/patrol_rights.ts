import { container, type Ctor } from '@/app/base/container'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'

export const CLAIM_RIGHT = 'patrol:app:claimTask'
export const COMPLETE_RIGHT = 'patrol:app:completeTask'

/** Whether the signed-in user holds `permission`. */
export async function holds(permission: string): Promise<boolean> {
  return (await Clouds.init()).getRootlimitsAuthority(permission)
}

/** The registered controller of `cls`, registered first for the page now on top when it is not. */
export function findOrRegister<T>(cls: Ctor<T>, make: () => T): T {
  if (!container.isRegistered(cls)) container.lazyPut(cls, make, { owner: pageStack.top?.id ?? null })
  return container.find(cls, pageStack.top?.id ?? null)
}
