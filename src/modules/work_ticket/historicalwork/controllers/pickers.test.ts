// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { signinWorld, started, until } from '@/testing/signin_world'
import { StandardworkController } from '../../standardwork/controllers/standardwork_controller'
import { HistoricalworkController } from './historicalwork_controller'

const standin = useStandin()

// Stored keys must not leak between tests, so the cache is reset and an empty in-memory store put
// behind it.
beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
})
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/**
 * Collects the query pairs of each request to one path in sending order, so both the number of
 * requests and the order of their keys are checked.
 */
const pairs = (path: string) => standin.s.control.requests.filter((r) => r.path === path).map((r) => r.queryPairs)

describe('the ticket copy pickers', () => {
  it.each([
    ['without arguments', undefined, [['pageNum', '1'], ['pageSize', '10'], ['standard', '1']]],
    ['with a type', { ticketType: '03' }, [['pageNum', '1'], ['pageSize', '10'], ['standard', '1'], ['ticketType', '03']]],
  ])('list the standard tickets %s', async (_n, args, sent) => {
    await signinWorld(standin, args)
    const c = started(new StandardworkController())
    await until(() => c.list.rows.value.length > 0)
    // With no arguments the type is the empty text, and then no `ticketType` pair is sent at all.
    expect(pairs('maintenance/ticket/work/standard/list')).toEqual([sent])
    expect(c.selectedIndex.value).toBe(1000000)
    // The first page already holds as many rows as the reported total, so there is nothing more to
    // load.
    expect(c.list.finished.value).toBe(true)
  })

  it('send status "98" and only the search that was submitted', async () => {
    await signinWorld(standin, { ticketType: '03' })
    const c = started(new HistoricalworkController())
    await until(() => c.list.rows.value.length > 0)
    // Only fills the field. The refresh that follows still sends no `deviceName`, since requests
    // use the submitted text.
    c.searchInput.value = '闸门'
    await c.onRefresh()
    await c.submitSearch('闸门')
    await c.submitSearch('')
    const base = [['pageNum', '1'], ['pageSize', '10'], ['standard', '0'], ['ticketType', '03'], ['ticketStatus', '98']]
    // In order: the initial load, the refresh after typing, the submitted search, and the cleared
    // search, which drops `deviceName` again.
    expect(pairs('maintenance/ticket/work/list')).toEqual([
      base,
      base,
      [['pageNum', '1'], ['pageSize', '10'], ['standard', '0'], ['deviceName', '闸门'], ['ticketType', '03'], ['ticketStatus', '98']],
      base,
    ])
    expect(c.list.rows.value.every((t) => t.ticketStatus === '98')).toBe(true)
  })

  it('keep the mark by position across a reload and close with the marked record', async () => {
    const { nav } = await signinWorld(standin)
    const c = started(new StandardworkController())
    await until(() => c.list.rows.value.length === 2)
    // Nothing is marked yet, so index 1000000 finds no row and the page stays open.
    c.apply()
    expect(nav.pop).not.toHaveBeenCalled()
    c.select(1)
    await c.onRefresh()
    expect(c.selectedIndex.value).toBe(1)
    c.apply()
    const picked = nav.pop.mock.calls[0]![0]
    expect(picked).toBeInstanceOf(TicketworkItemmodel)
    // Compared by identity with the row now at position 1, so the record handed back comes from
    // the reloaded list, not from the one shown when it was marked.
    expect(picked).toBe(c.list.rows.value[1])
    // A code without a name of its own, here "09", falls back to the general ticket name.
    expect(c.ticketTypeName('09')).toBe('工作票')
    expect(c.ticketTypeName('03')).toBe('机械工作票')
  })

  it('end the pull as failed and keep the rows when a page fails', async () => {
    const { shown } = await signinWorld(standin)
    const c = started(new HistoricalworkController())
    await until(() => c.list.rows.value.length > 0)
    const held = c.list.rows.value.length
    // Added only after the first page is in, so the failure hits a list that already has rows to
    // lose.
    standin.s.control.addRule({ path: 'maintenance/ticket/work/list', code: 500, msg: '服务异常' })
    await c.onRefresh()
    expect(c.list.failed.value).toBe(true)
    expect(c.list.rows.value).toHaveLength(held)
    // The list is built with `toast: false`, so a failure shows up in `failed` alone.
    expect(shown.toast).not.toHaveBeenCalled()
  })
})
