import { vi } from 'vitest'
import type { Controller } from '@/app/base/controller'
import { PageStack, type PageEntry } from '@/app/routes/page_stack'

/** Starts a page controller as its route would, with these arguments. */
export function openPage<C extends Controller>(c: C, args?: unknown): C {
  PageStack.withCreating({ arguments: args } as PageEntry, () => c.start())
  return c
}

/** Text of a toast spy's calls. */
export const texts = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map((c) => c[0] as string)
