/*
 * Tests that a page whose view and binding load late can be closed before, during or after their
 * arrival without errors or leftovers. lazyRoute delays both imports by a chosen time, and the
 * tests push and pop that route on the shared pageStack with a mounted host and no browser
 * history. Leftovers are judged against counts taken once the root page is up.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { container } from '@/app/base/container'
import { Controller } from '@/app/base/controller'
import { useController } from '@/app/base/use_controller'
import { pageStack } from './navigation'
import PageStackHost from './page_stack_host.vue'
import type { AppRoute } from './route'

class AccountController extends Controller {}

const Root = () => h('p', 'root')
const AccountView = defineComponent({
  setup() {
    useController(AccountController)
    return () => h('p', { class: 'account' }, 'account')
  },
})

const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A route whose view and binding arrive after `ms`, as a chunk fetched on first use does. */
function lazyRoute(ms: () => number): AppRoute {
  return {
    name: '/account',
    page: () => later(ms(), { default: AccountView }),
    loadBinding: () => later(ms(), { dependencies: () => container.lazyPut(AccountController, () => new AccountController()) }),
    transitionDuration: 20,
  }
}

afterEach(() => {
  // The stack is shared between tests. Stopping it first disposes the owners of pages still open,
  // while the container still holds their registrations.
  pageStack.stop()
  container.reset()
})

describe('a page closed while its view is still being made', () => {
  it('throws nothing and leaves nothing registered or alive after fifty quick open/close rounds', async () => {
    const errors: unknown[] = []
    const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason)
    window.addEventListener('unhandledrejection', onRejection)
    let round = 0
    // views that land before the close, during its slide and after it, in turn
    pageStack.start([{ name: '/root', page: () => Promise.resolve(Root) }, lazyRoute(() => [1, 8, 15, 40][round % 4]!)], '/root', { history: null })
    // Errors that Vue catches reach errorHandler and not the unhandledrejection event, so both
    // feed the same list.
    const host = mount(PageStackHost, { attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } })
    await wait(10)
    const registered = container.size
    const alive = Controller.live.size
    let drawn = 0
    // The round picks the load time (round % 4) and the time open (round % 3), so all twelve
    // pairings occur. In round 5 the view needs 8 ms but the page closes after about 2, so it
    // lands within the 20 ms slide; in round 3 it needs 40 ms and lands after it.
    for (round = 0; round < 50; round++) {
      void pageStack.push('/account')
      await wait(round % 3)
      if (host.find('.account').exists()) drawn++
      pageStack.pop()
    }
    // Outlasts the slowest load (40 ms) and the slide (20 ms), so late arrivals are included in
    // the checks.
    await wait(120)
    window.removeEventListener('unhandledrejection', onRejection)
    expect(errors).toEqual([])
    // If every round had drawn its page, no close would have come before the view, and the case
    // would not have been tested.
    expect(drawn).toBeLessThan(50)
    expect(host.findAll('.account')).toHaveLength(0)
    expect([container.size, Controller.live.size]).toEqual([registered, alive])
    host.unmount()
  })

  it('still draws and closes a page whose view lands while it is open', async () => {
    pageStack.start([{ name: '/root', page: () => Promise.resolve(Root) }, lazyRoute(() => 5)], '/root', { history: null })
    const host = mount(PageStackHost, { attachTo: document.body })
    await wait(10)
    const alive = Controller.live.size
    void pageStack.push('/account')
    await wait(30)
    expect(host.find('.account').exists()).toBe(true)
    expect(Controller.live.size).toBe(alive + 1)
    pageStack.pop()
    await wait(60)
    expect([host.find('.account').exists(), Controller.live.size]).toEqual([false, alive])
    host.unmount()
  })
})
