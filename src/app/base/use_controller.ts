import { inject, type InjectionKey } from 'vue'
import { PageStack, type PageEntry } from '@/app/routes/page_stack'
import { container, type Ctor } from './container'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page's controller, made and started on first use. */
export function useController<T>(cls: Ctor<T>): T {
  const entry = inject(PAGE_ENTRY, null)
  return PageStack.withCreating(entry, () => container.find(cls, entry?.id ?? null))
}

/** The page that a component belongs to. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}
