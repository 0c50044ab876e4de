// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { Latest } from './latest'
import { PagedList, type PageAnswer } from './paged_list'

/** A fetch whose answers the test gives by hand, in any order. */
function manual<T>() {
  // Calls stand in the order they were asked, and each promise stays open until its answer is
  // called, so a test can let a later request answer before an earlier one.
  const calls: { page: number; more: boolean; answer: (a: PageAnswer<T>) => void }[] = []
  const fetch = (page: number, more: boolean) =>
    new Promise<PageAnswer<T>>((resolve) => calls.push({ page, more, answer: resolve }))
  return { calls, fetch }
}

/**
 * A zero timer fires after the queued promise continuations, so the list has taken in an answer by
 * the time the assertions run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

let toasts: string[] = []
beforeEach(() => {
  // The spies read the variable when they are called, so a fresh array here is the one they push
  // to.
  toasts = []
  vi.spyOn(Overlay, 'toast').mockImplementation((m) => void toasts.push(m))
  vi.spyOn(Overlay, 'info').mockImplementation((m) => void toasts.push(m))
  // Set before each test because the test of the missing right narrows this shared value.
  Clouds.globalArray = ['*:*:*']
})

describe('PagedList', () => {
  it('replaces on page 1, appends later pages and ends when the rows reach the total', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    // Not awaited, as the answer is given only afterwards. calls[0] is read on the next line, so
    // refresh has to call its fetch synchronously.
    void list.refresh()
    f.calls[0]!.answer({ rows: rows(1, 10), total: 25 })
    await tick()
    void list.loadMore()
    f.calls[1]!.answer({ rows: rows(11, 10), total: 25 })
    await tick()
    void list.loadMore()
    f.calls[2]!.answer({ rows: rows(21, 5), total: 25 })
    await tick()
    expect(f.calls.map((c) => [c.page, c.more])).toEqual([[1, false], [2, true], [3, true]])
    expect(list.rows.value).toEqual(rows(1, 25))
    expect(list.finished.value).toBe(true)
    // The rows stand at 10 + 10 + 5 = 25, the total, so the list is finished and a pull-up asks
    // for no fourth page. A refresh still does.
    void list.loadMore()
    expect(f.calls).toHaveLength(3)
    void list.refresh()
    f.calls[3]!.answer({ rows: [7], total: 1 })
    await tick()
    expect(list.rows.value).toEqual([7])
  })

  // One answer per end rule: 9 rows on a page of 10 end the list while 10 do not, a whole answer
  // ends it at once, and under the default rule 10 rows against a total of 11 leave it open.
  it.each([
    ['shortPage', { end: 'shortPage' as const, pageSize: 10 }, { rows: rows(1, 9) }, true],
    ['shortPage with a full page', { end: 'shortPage' as const, pageSize: 10 }, { rows: rows(1, 10) }, false],
    ['whole', { end: 'whole' as const }, { rows: rows(1, 3) }, true],
    ['total 0', {}, { rows: [], total: 0 }, true],
    ['a total the rows do not reach yet', {}, { rows: rows(1, 10), total: 11 }, false],
  ])('end rule %s', async (_n, options, answer, finished) => {
    const f = manual<number>()
    const list = new PagedList(f.fetch, options)
    void list.refresh()
    f.calls[0]!.answer(answer)
    await tick()
    expect(list.finished.value).toBe(finished)
    expect(list.empty.value).toBe(answer.rows.length === 0)
  })

  it('keeps rows and page number on a failed later page, shows the failure footer and retries that page', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    f.calls[0]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    // A plain string in place of a page is a failure, and the string is the text to show.
    f.calls[1]!.answer('连接超时')
    await tick()
    expect(list.rows.value).toEqual(rows(1, 10))
    // pageNum is the page to ask for next. It stays at 2 after the failure, so the retry below
    // asks for page 2 again and no rows are skipped.
    expect([list.failed.value, list.loading.value, list.pageNum]).toEqual([true, false, 2])
    expect(toasts).toEqual(['连接超时'])
    void list.loadMore()
    expect(f.calls[2]!.page).toBe(2)
  })

  it('retries a failed page 1 from its footer as page 1, replacing the rows it kept', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    f.calls[0]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    void list.refresh()
    f.calls[1]!.answer('连接超时')
    await tick()
    expect([list.failed.value, list.rows.value.length]).toEqual([true, 10])
    // Set by hand as the list control does before it calls loadMore, so a loading flag that is
    // already true must not keep the retry from being sent.
    list.loading.value = true
    void list.loadMore()
    // The failed request was page 1, so the retry goes out as page 1 with more false. Taken as a
    // later page, its ten rows would be appended to the ten that were kept.
    expect([f.calls[2]!.page, f.calls[2]!.more]).toEqual([1, false])
    f.calls[2]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    expect(list.rows.value).toEqual(rows(1, 10))
    expect([list.loading.value, list.pageNum]).toEqual([false, 2])
  })

  it('shows no text for a failure when told not to toast', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch, { toast: false })
    void list.refresh()
    f.calls[0]!.answer('服务异常')
    await tick()
    expect(toasts).toEqual([])
    expect(list.failed.value).toBe(true)
  })

  it('ends with loading false and the page-1 rows when pulled down while page 2 is out', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    f.calls[0]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    expect(list.loading.value).toBe(true)
    list.refreshing.value = true
    void list.refresh()
    // calls[2] is the new page 1 and calls[1] the page 2 it superseded. Rows from 100 on tell them
    // apart: had the late answer landed, 11 to 20 would show up in the list.
    f.calls[2]!.answer({ rows: rows(100, 10), total: 30 })
    f.calls[1]!.answer({ rows: rows(11, 10), total: 30 })
    await tick()
    expect(list.rows.value).toEqual(rows(100, 10))
    expect([list.loading.value, list.refreshing.value, list.pageNum]).toEqual([false, false, 2])
  })

  it('lets a pull-up wait for page 1 instead of loading beside it', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    void list.loadMore()
    // The pull-up sends nothing but leaves loading true, and the answer of page 1 clears it; left
    // true, it would keep the list control from pulling up again.
    expect(f.calls).toHaveLength(1)
    expect(list.loading.value).toBe(true)
    f.calls[0]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    expect(list.loading.value).toBe(false)
  })

  it('ends the pull-down at once for the pickers', () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch, { quickRefresh: true })
    list.refreshing.value = true
    void list.refresh()
    // Checked without any answer or tick: with quickRefresh the flag falls inside the refresh call
    // itself, while the request is still out.
    expect(list.refreshing.value).toBe(false)
  })

  it('asks nothing without its right and says so', async () => {
    Clouds.globalArray = ['defect:info:add']
    const f = manual<number>()
    const list = new PagedList(f.fetch, { right: { permission: 'defect:info:list', message: '无缺陷列表权限' } })
    list.refreshing.value = true
    // This refresh can be awaited because no fetch is started that would need an answer by hand.
    await list.refresh()
    expect(f.calls).toHaveLength(0)
    expect(toasts).toEqual(['无缺陷列表权限'])
    // finished is true although nothing was loaded, which keeps the list control from pulling up
    // for a list the user may not read.
    expect([list.refreshing.value, list.finished.value]).toEqual([false, true])
  })

  it('lands nothing and sends nothing once disposed', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    list.dispose()
    f.calls[0]!.answer({ rows: [1], total: 1 })
    await tick()
    // Neither call may reach the fetch after dispose, so the count stays at the one request made
    // before it.
    void list.refresh()
    void list.loadMore()
    expect(list.rows.value).toEqual([])
    expect(f.calls).toHaveLength(1)
  })

  it('replaces one row in place', async () => {
    const f = manual<number>()
    const list = new PagedList(f.fetch)
    void list.refresh()
    f.calls[0]!.answer({ rows: [1, 2, 3], total: 3 })
    await tick()
    const before = list.rows.value
    list.replaceRow(1, 20)
    expect(list.rows.value).toEqual([1, 20, 3])
    // The change comes as a new array and the old one is not edited in place, so a comparison by
    // reference notices it.
    expect(list.rows.value).not.toBe(before)
  })
})

describe('PagedList under refreshes, load-mores and late answers', () => {
  // three pages of ten rows per query; a row says which query and page it came from
  const PAGES = 3
  // pageOf(2, 3) gives the rows 2.3.1 to 2.3.10 with a total of 30, so a row left over from an old
  // query or a repeated page can be recognised by its text.
  const pageOf = (query: number, page: number) => ({ rows: rows(1, 10).map((i) => `${query}.${page}.${i}`), total: PAGES * 10 })
  const pagesOf = (query: number, n: number) => Array.from({ length: n }, (_, p) => pageOf(query, p + 1).rows).flat()

  type Step = 'refresh' | 'more' | 'kind' | `answer ${number}` | `fail ${number}`

  function driven() {
    let query = 0
    const calls: { query: number; page: number; answer: (a: PageAnswer<string>) => void; done: boolean }[] = []
    const list = new PagedList<string>((page) => {
      // The query is noted when the page is asked for, so an answer released after a filter change
      // still carries the old query's rows, as a slow server's would.
      const q = query
      return new Promise((resolve) => calls.push({ query: q, page, answer: resolve, done: false }))
    })
    const answer = async (i: number, a?: string) => {
      const call = calls[i]!
      // The sweep at the end of each script walks over every call, including those the script has
      // answered already.
      if (call.done) return
      call.done = true
      call.answer(a ?? pageOf(call.query, call.page))
      await tick()
    }
    const step = async (s: Step) => {
      if (s === 'refresh') void list.refresh()
      else if (s === 'kind') {
        // a filter choice: the rows go, page 1 of the new query comes
        query++
        // Clearing comes before the refresh, so no rows of the old query stay on screen while the
        // new page 1 is out.
        list.clear()
        void list.refresh()
      } else if (s === 'more') {
        // the list control's pull-up: only while it is idle, and it marks itself busy first
        if (list.loading.value || list.finished.value || list.failed.value) return
        list.loading.value = true
        void list.loadMore()
      } else {
        // "fail 1" splits into the kind "fail" and the index 1 into calls; an "answer" step passes
        // undefined, which makes answer build the proper page.
        const [kind, n] = s.split(' ')
        await answer(Number(n), kind === 'fail' ? '连接超时' : undefined)
      }
    }
    /** The rows are pages 1…n of one query, in order. */
    const coherent = () => {
      const got = list.rows.value
      // Twenty rows whose first is 1.1.1 must equal pages 1 and 2 of query 1. An empty list
      // passes, since zero pages join to the same empty text.
      if (got.length % 10 !== 0) return false
      const q = got.length ? Number(got[0]!.split('.')[0]) : 0
      return got.join() === pagesOf(q, got.length / 10).join()
    }
    return { list, calls, answer, step, coherent, query: () => query }
  }

  // The numbers in a script index calls in the order they went out. In the first one, refresh is
  // call 0, the pull-up call 1, the two kind changes calls 2 and 3 and the pull-down call 4, so
  // answers 1 and 3 come too late and only 4 may land.
  it.each<[string, Step[]]>([
    ['two quick kind changes and a pull-down while page 2 is out, that page answering late', ['refresh', 'answer 0', 'more', 'kind', 'kind', 'refresh', 'answer 1', 'answer 3', 'answer 4']],
    ['a pull-down while page 2 is out, page 2 answering after the new page 1', ['refresh', 'answer 0', 'more', 'refresh', 'answer 2', 'answer 1', 'more', 'answer 3']],
    ['a pull-up while page 1 is out, then a kind change while page 2 is out', ['refresh', 'more', 'answer 0', 'more', 'kind', 'more', 'answer 1', 'answer 2']],
    ['a failed page 2 retried, then a pull-down while the retry is out', ['refresh', 'answer 0', 'more', 'fail 1', 'refresh', 'answer 2']],
    ['two pull-downs answering in reverse order', ['refresh', 'refresh', 'answer 1', 'answer 0', 'more', 'answer 2']],
    ['a kind change while page 1 is out, the old page 1 answering last', ['refresh', 'kind', 'answer 1', 'answer 0', 'more', 'kind', 'answer 2', 'answer 3']],
  ])('%s: the rows are pages 1…n of the newest query, and pull-ups bring the rest', async (_name, script) => {
    const d = driven()
    for (const s of script) {
      await d.step(s)
      // Checked after each step, so a mixture of pages that a later answer would replace is caught
      // as well.
      expect(d.coherent()).toBe(true)
    }
    // every answer still out lands late, newest first
    for (let i = d.calls.length - 1; i >= 0; i--) await d.answer(i)
    expect(d.coherent()).toBe(true)
    // Coherent rows could still belong to an older query, so the query number of the first row is
    // compared too; an empty list is allowed here.
    expect(d.list.rows.value.length === 0 || d.list.rows.value[0]!.startsWith(`${d.query()}.`)).toBe(true)
    expect(d.list.loading.value).toBe(false)
    // a failed footer is tapped; then the list control pulls up until the end, never stuck busy
    if (d.list.failed.value) d.list.failed.value = false
    // The guard stops after 6 rounds, so a list that never finishes fails the assertions below and
    // does not loop forever.
    for (let guard = 0; !d.list.finished.value && guard < 2 * PAGES; guard++) {
      await d.step('more')
      await d.answer(d.calls.length - 1)
    }
    expect(d.list.rows.value).toEqual(pagesOf(d.query(), PAGES))
    expect([d.list.finished.value, d.list.loading.value]).toEqual([true, false])
  })
})

describe('Latest', () => {
  it('keeps only the newest turn of each section and aborts the one it supersedes', () => {
    const latest = new Latest()
    // The three turns get the numbers 1, 2 and 3. The second weather turn replaces 1 with 3 in its
    // section, so a() turns false, while the power section still holds 2.
    const a = latest.begin('weather')
    const other = latest.begin('power')
    const b = latest.begin('weather')
    expect([a(), a.signal.aborted, b(), other()]).toEqual([false, true, true, true])
    latest.invalidate()
    expect([b(), other(), b.signal.aborted]).toEqual([false, false, true])
    latest.dispose()
    // After dispose, begin still returns a turn, but its signal is aborted from the start and it
    // is not recorded, so a caller needs no null check.
    expect(latest.begin('weather')()).toBe(false)
  })
})
