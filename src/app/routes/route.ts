import type { Component } from 'vue'

/** Registers a page's controllers when its route opens. */
export interface Bindings {
  dependencies(): void
}

/** One entry of the named route table. */
export interface AppRoute {
  /** Begins with "/". */
  name: string
  /** The page's view, loaded on first use. */
  page: () => Promise<Component | { default: Component }>
  binding?: Bindings
  /** The binding, loaded with the page so its controllers arrive with the route. */
  loadBinding?: () => Promise<Bindings>
  /** Slide-in duration in ms when it differs from the default. */
  transitionDuration?: number
  /** Props the table builds the view with. */
  props?: Record<string, unknown>
}
