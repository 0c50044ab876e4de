/** The chosen node of the dashboards changed; "siteID" and its sibling keys hold it. */
export class ThreeEventBusEvent {
  constructor(public label: string) {}
}

/** The station of a list filter changed; the temporary keys hold it. */
export class AlternateEventBusEvent {
  constructor(public label: string) {}
}

/** The station of a form or of the alarm list changed; the temporary keys hold it. */
export class AlarmEventBusEvent {
  constructor(public label: string) {}
}

/** The open bottom tab changed. */
export class TabarEventBusEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T

export interface Subscription {
  cancel(): void
  readonly active: boolean
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription
}

interface Listener {
  type: EventClass<unknown>
  handler: (event: unknown) => void
  active: boolean
}

/**
 * The app-wide broadcast bus. Delivery is asynchronous: listeners run after the firing
 * code has returned, in subscription order; one that cancels before then gets nothing.
 */
export class EventBus {
  private listeners: Listener[] = []

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type)
    if (targets.length === 0) return
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue
        try {
          l.handler(event)
        } catch (e) {
          console.error('event listener failed', e)
        }
      }
    })
  }

  on<T>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const entry: Listener = { type, handler: onEvent as (e: unknown) => void, active: true }
        this.listeners.push(entry)
        return {
          cancel: () => {
            if (!entry.active) return
            entry.active = false
            this.listeners = this.listeners.filter((l) => l !== entry)
          },
          get active() {
            return entry.active
          },
        }
      },
    }
  }

  /** Live subscriptions, for leak checks. */
  get listenerCount(): number {
    return this.listeners.length
  }
}

export const eventBus = new EventBus()
