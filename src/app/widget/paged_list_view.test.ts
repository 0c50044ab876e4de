import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { PagedList, type PageAnswer } from '@/app/base/paged_list'
import { Overlay } from '@/app/tool/overlay'
import PagedListView from './paged_list_view.vue'

beforeEach(() => {
  vi.spyOn(Overlay, 'toast').mockImplementation(() => undefined)
})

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
  })

  it('shows the page\'s empty text, or its own empty slot, when a load brings nothing', async () => {
    const { list } = listOf([{ rows: [], total: 0 }, { rows: [], total: 0 }])
    await list.refresh()
    expect(view(list, { emptyText: '暂无缺陷' }).find('[data-test="paged-list-empty"]').text()).toBe('暂无缺陷')
    expect(view(list, {}, { empty: () => h('b', '没有电站') }).find('[data-test="paged-list-empty"]').text()).toBe('没有电站')
  })

  it('offers the failure footer and loads the failed page again on a tap', async () => {
    const { list, pages } = listOf([{ rows: ['a'], total: 3 }, '连接超时', { rows: ['b'], total: 3 }])
    await list.refresh()
    await list.loadMore()
    const w = view(list)
    await flushPromises()
    const footer = w.find('.van-list__error-text')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await flushPromises()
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
