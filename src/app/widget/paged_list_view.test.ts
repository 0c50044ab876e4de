/*
 * Mounts the paged list view over real list objects whose page loader is scripted, and checks what
 * appears on screen against what was asked for. The first group feeds ready answers one at a time
 * and looks at rows, empty text, failure footer and the load delegate. The second group runs on
 * fake timers: a simulated scroll box makes the list control notice its end, while answers arrive
 * after chosen delays. There each row names its query and page, so a stale or doubled page shows
 * up in a plain comparison.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { PagedList, type PageAnswer } from '@/app/base/paged_list'
import { Overlay } from '@/app/tool/overlay'
import PagedListView from './paged_list_view.vue'

beforeEach(() => {
  vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

/**
 * Answers are handed out in the order given, one a request, and `pages` records the page number of
 * each request. Once they run out the loader gives a bare string, which the list takes as a failed
 * load, as with '连接超时' below, so a surplus request still settles.
 */
function listOf(answers: PageAnswer<string>[]) {
  const pages: number[] = []
  const list = new PagedList<string>((page) => {
    pages.push(page)
    return Promise.resolve(answers.shift() ?? 'no more answers')
  })
  return { list, pages }
}

const view = (list: PagedList<string>, props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) =>
  mount(PagedListView, {
    props: { list, ...props } as never,
    slots: { row: ({ row, index }: { row: string; index: number }) => h('p', { class: 'row' }, `${index}:${row}`), ...slots } as never,
  })

describe('PagedListView', () => {
  it('draws each row through its slot and says when there is no more', async () => {
    const { list } = listOf([{ rows: ['青龙滩', '龙潭二级'], total: 2 }])
    await list.refresh()
    const w = view(list)
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:青龙滩', '1:龙潭二级'])
    expect(w.text()).toContain('没有更多数据了')
    // a feed of its rows as articles
    expect([w.find('.van-list').attributes('role'), w.findAll('[role="article"]').length]).toEqual(['feed', 2])
  })

  it('shows the page\'s empty text, or its own empty slot, when a load brings nothing', async () => {
    const { list } = listOf([{ rows: [], total: 0 }, { rows: [], total: 0 }])
    await list.refresh()
    const w = view(list, { emptyText: '暂无缺陷' })
    expect(w.find('[data-test="paged-list-empty"]').text()).toBe('暂无缺陷')
    // no feed without articles: a reader would be told of a list that holds nothing it can read
    expect(w.find('.van-list').attributes('role')).toBeUndefined()
    expect(view(list, {}, { empty: () => h('b', '没有电站') }).find('[data-test="paged-list-empty"]').text()).toBe('没有电站')
  })

  it('offers the failure footer and loads the failed page again on a tap', async () => {
    // Page 1 succeeds, page 2 fails, and the tap must ask for page 2 again instead of moving on to
    // page 3.
    const { list, pages } = listOf([{ rows: ['a'], total: 3 }, '连接超时', { rows: ['b'], total: 3 }])
    await list.refresh()
    await list.loadMore()
    const w = view(list)
    await flushPromises()
    const footer = w.find('.van-list__error-text')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await flushPromises()
    // Two rows of a total of 3 leave the list unfinished, so the control may ask for more after
    // the retry; only the first three requests are compared.
    expect(pages.slice(0, 3)).toEqual([1, 2, 2])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:a', '1:b'])
  })

  it('hands the pull-up to the page\'s own delegate when given', async () => {
    const { list } = listOf([{ rows: ['a'], total: 3 }, '连接超时'])
    await list.refresh()
    await list.loadMore()
    const onLoad = vi.fn()
    const w = view(list, { onLoad })
    await w.find('.van-list__error-text').trigger('click')
    expect(onLoad).toHaveBeenCalledOnce()
  })
})

describe('PagedListView under filter changes, pull-downs and pull-ups with late answers', () => {
  // 48 rows a query, 20 a page; a row says which query and page it came from
  const TOTAL = 48
  // With 48 rows, pages 1 and 2 hold 20, page 3 holds 48 − 40 = 8, and page 4 would be 48 − 60 =
  // −12, which the outer max turns into an empty page.
  const pageOf = (q: number, p: number) => ({
    rows: Array.from({ length: Math.max(0, Math.min(20, TOTAL - (p - 1) * 20)) }, (_, i) => `${q}.${p}.${i}`),
    total: TOTAL,
  })
  const ROW = 60

  afterEach(() => {
    vi.useRealTimers()
  })

  /**
   * The list in a box as high as the window, scrolled by the test; the list control finds its
   * end by the rectangles, and a scroll event comes with the next frame, as in a browser.
   */
  function scrolled() {
    // `top` is the scroll offset and `moved` notes that a scroll event is still owed. The height
    // follows the rows in the document: 20 rows give 20 × 60 + 50 = 1250, so a window 768 high can
    // scroll by 482.
    let top = 0
    let moved = false
    const height = () => document.querySelectorAll('.storm-row').length * ROW + 50
    const maxTop = () => Math.max(0, height() - window.innerHeight)
    const rect = HTMLElement.prototype.getBoundingClientRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the marker at the list's end gets an invented rectangle; other elements keep the
      // original method. Scrolled fully down, its y is 1250 − 482 = 768, just at the window's
      // lower edge.
      if (!this.classList.contains('van-list__placeholder')) return rect.call(this)
      const y = height() - Math.min(top, maxTop())
      return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect
    })
    // This interval must be created after the fake timers are installed, since advancing them is
    // what makes the frames run.
    const frames = setInterval(() => {
      // a box whose rows went is scrolled back by the browser, which tells it too
      if (top > maxTop()) [top, moved] = [maxTop(), true]
      if (moved) window.dispatchEvent(new Event('scroll'))
      moved = false
    }, 16)
    const scrollTo = (y: number) => {
      const next = Math.min(Math.max(0, y), maxTop())
      // A scroll that changes nothing owes no event, so asking for the end while already there
      // stays silent.
      if (next !== Math.min(top, maxTop())) [top, moved] = [next, true]
    }
    return { toEnd: () => scrollTo(1e9), toTop: () => scrollTo(0), stop: () => clearInterval(frames) }
  }

  type Step = 'more' | 'pull' | `entry ${number}`
  // Six rounds of pull-up, new query and pull-down, then a last entry: 19 steps, ending on query
  // 0.
  const ISSUE: Step[] = [
    ...(['3', '0', '1', '2', '3', '0'] as const).flatMap((e): Step[] => ['more', `entry ${Number(e)}`, 'pull']),
    'entry 0',
  ]

  // `k` numbers the requests from 0. The first rule waits 2700 ms, then 2610, down to 0 from
  // request 30 on; the second waits 400, 410, 420. In the third, an even request sent 150 ms after
  // an odd one is answered 550 ms before it.
  it.each<[string, Step[], (k: number) => number]>([
    ['the alarm storm, each request answered sooner than the one before', ISSUE, (k) => Math.max(0, 30 - k) * 90],
    ['the same storm, answers in the order asked', ISSUE, (k) => 400 + k * 10],
    ['pull-downs and pull-ups alone, late answers overtaking each other', ['more', 'pull', 'more', 'more', 'pull', 'more', 'pull'], (k) => (k % 2 ? 900 : 200)],
  ])('%s: the rows are pages 1…n of the newest query, and the end asks for the next page', async (_name, steps, delay) => {
    vi.useFakeTimers()
    let query = 0
    let k = 0
    const list = new PagedList<string>((page) => {
      // The query is read when the request is made, so a late answer still carries the rows of the
      // query it was asked under.
      const q = query
      const ms = delay(k++)
      return new Promise((done) => setTimeout(() => done(pageOf(q, page)), ms))
    })
    const box = scrolled()
    const w = mount(PagedListView, {
      props: { list } as never,
      slots: { row: ({ row }: { row: string }) => h('p', { class: 'storm-row' }, row) } as never,
      attachTo: document.body,
    })
    void list.refresh()
    await vi.advanceTimersByTimeAsync(3000)
    // Numbering starts again once the first load has had its time, so the steps begin at the start
    // of the delay rule.
    k = 0
    for (const step of steps) {
      if (step === 'more') box.toEnd()
      else if (step === 'pull') {
        box.toTop()
        // The flag is set by hand, in place of the pull gesture, before the refresh runs.
        list.refreshing.value = true
        void list.refresh()
      } else {
        // The new query has to be in place before `refresh`, because the loader reads it at the
        // call.
        query = Number(step.split(' ')[1])
        list.clear()
        void list.refresh()
      }
      await vi.advanceTimersByTimeAsync(150)
    }
    await vi.advanceTimersByTimeAsync(300)
    box.toEnd()
    await vi.advanceTimersByTimeAsync(5000)
    const shown = () => w.findAll('.storm-row').map((r) => r.text())
    const pages = (n: number) => Array.from({ length: n }, (_, p) => pageOf(query, p + 1).rows).flat()
    // However many pages have arrived, they must be whole and in order: 40 rows are compared with
    // pages 1 and 2, 48 rows with pages 1 to 3.
    expect(shown()).toEqual(pages(Math.ceil(shown().length / 20)))
    // scrolling to the end brings each next page until the last
    for (let i = 0; i < 3 && !list.finished.value; i++) {
      box.toEnd()
      await vi.advanceTimersByTimeAsync(3000)
    }
    expect(shown()).toEqual(pages(3))
    expect(w.text()).toContain('没有更多数据了')
    box.stop()
    w.unmount()
  })
})
