/*
 * Runs the paged list inside a mounted app whose list endpoint is answered by a fixture, so
 * scrolling, retrying and pulling down go through the same path as on a screen. The first group
 * looks at what the user sees and which page is requested. The nested group uses a screen that
 * counts how often each row is drawn, to show that appending a page leaves the earlier rows alone
 * while a reload draws them again. Swapping the fixture in the middle of a test stands for the
 * backend failing, recovering or changing its data.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { onLoad } from '@/platform'
import { general } from '@/server/api/features'
import { failure, mountApp, ok, type Fixture } from '@/test/harness'
import { usePagedList, type Page } from '@/composables/use-paged-list'
import CountingListScreen from '@/test/CountingListScreen.vue'
import { drawnRows } from '@/test/drawn-rows'
import PagedList from './PagedList.vue'

interface Row { id: number, name: string }

// A list screen over `/client/integral/list`, two rows a page.
const listScreen = defineComponent({
  setup() {
    const list = usePagedList<Row>(async (pageNo, pageSize) =>
      (await general.getsunmueList<Page<Row>>({ pageNo, pageSize })).data, { pageSize: 2 })
    onLoad(() => list.reload())
    return () => render(PagedList<Row>, { list, emptyText: '暂无记录', emptyImage: 'wx/img/empty.png' }, {
      item: ({ item }: { item: Row }) => render('p', item.name),
    })
  },
})

/**
 * Answers as a backend holding `total` rows, two a page. With total 3, page 1 has min(2, 3) = 2
 * rows, page 2 has min(2, 1) = 1, and `pages` is 2; with total 0 the first page is empty and
 * `pages` is 0.
 */
function pages(total: number): Fixture {
  return (body) => {
    const pageNo = (body as { data: { pageNo: number } }).data.pageNo
    // Id and name both carry the page number, so a row shows which request brought it: page 2
    // gives ids 20 and 21, named 第2页0 and 第2页1.
    const records = Array.from({ length: Math.min(2, total - (pageNo - 1) * 2) }, (_, i) => ({ id: pageNo * 10 + i, name: `第${pageNo}页${i}` }))
    return ok({ records, pages: Math.ceil(total / 2), current: pageNo })
  }
}

async function open(fixture: Fixture) {
  return mountApp({
    route: '/t/list',
    screens: { '/t/list': { component: listScreen, pullDown: true } },
    backend: { '/client/integral/list': fixture },
  })
}

describe('paged list', () => {
  it('shows the rows, asks for the next page at the bottom and says the end', async () => {
    const h = await open(pages(3))
    expect(h.sees('第1页1')).toBe(true)
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(h.sees('第2页0')).toBe(true)
    expect(h.sees('没有更多了')).toBe(true)
    await h.reachBottom()
    // Two requests for two pages: the second arrival at the bottom must not ask for a page 3.
    expect(h.calls('/client/integral/list')).toHaveLength(2)
  })

  it('shows the empty state with its text and picture once page 1 came back empty', async () => {
    const h = await open(pages(0))
    expect(h.sees('暂无记录')).toBe(true)
    // The picture is given as a relative path; the image host is put in front of it when it is
    // drawn.
    expect(document.querySelector('img[src="http://img.test/wx/img/empty.png"]')).not.toBeNull()
    expect(h.sees('没有更多了')).toBe(false)
  })

  it('offers a retry after a failed page and asks for that page again', async () => {
    const h = await open(pages(4))
    // Replaces the answer only after page 1 has loaded, so it is page 2 that fails.
    h.on('/client/integral/list', failure('服务繁忙'))
    await h.reachBottom()
    expect(h.toasts()).toContain('服务繁忙')
    expect(h.sees('第2页0')).toBe(false)
    h.on('/client/integral/list', pages(4))
    await h.tap('加载失败，点击重试')
    expect(h.sees('第2页0')).toBe(true)
    // The failed page must not count as loaded: the retry asks for page 2, not page 3.
    expect(h.lastBody('/client/integral/list')).toEqual({ data: { pageNo: 2, pageSize: 2 } })
  })

  it('reloads from page 1 on pull-down and stops the indicator', async () => {
    const h = await open(pages(4))
    await h.reachBottom()
    // The backend now holds a single row, so rows of the old page 2 could only be left over from
    // before the reload.
    h.on('/client/integral/list', pages(1))
    await h.pullDown()
    expect(h.sees('第2页0')).toBe(false)
    expect(h.sees('第1页0')).toBe(true)
    expect(h.lastBody('/client/integral/list')).toEqual({ data: { pageNo: 1, pageSize: 2 } })
    const { isRefreshing } = await import('@/platform/nav')
    expect(isRefreshing()).toBe(false)
  })

  describe('drawn page by page', () => {
    async function openCounting(fixture: Fixture) {
      // The counts live in a module shared by the tests, so they are emptied before mounting;
      // otherwise draws from an earlier test would be added in.
      drawnRows.clear()
      return mountApp({
        route: '/t/counted',
        screens: { '/t/counted': { component: CountingListScreen, pullDown: true } },
        backend: { '/client/integral/list': fixture },
      })
    }
    // Each text is the row's position and its name, so one comparison covers order, numbering and
    // duplicates.
    const rowTexts = () => [...document.querySelectorAll('.counted-row')].map(row => row.textContent)

    it('appends a page in order without drawing the rows shown again', async () => {
      const h = await openCounting(pages(5))
      await h.reachBottom()
      await h.reachBottom()
      expect(rowTexts()).toEqual(['0:第1页0', '1:第1页1', '2:第2页0', '3:第2页1', '4:第3页0'])
      // Five rows arrive in three pages (2 + 2 + 1). A count above 1 would mean that adding a page
      // redrew rows already on screen.
      expect([...drawnRows.values()]).toEqual([1, 1, 1, 1, 1])
      expect(h.sees('没有更多了')).toBe(true)
    })

    it('after a failed page and its retry, keeps the order and draws each row once', async () => {
      const h = await openCounting(pages(4))
      h.on('/client/integral/list', failure('服务繁忙'))
      await h.reachBottom()
      h.on('/client/integral/list', pages(4))
      await h.tap('加载失败，点击重试')
      expect(rowTexts()).toEqual(['0:第1页0', '1:第1页1', '2:第2页0', '3:第2页1'])
      expect(drawnRows.get('第1页0')).toBe(1)
    })

    it('draws the rows of a reload anew, from page 1', async () => {
      const h = await openCounting(pages(4))
      await h.reachBottom()
      await h.pullDown()
      expect(rowTexts()).toEqual(['0:第1页0', '1:第1页1'])
      // One draw from the first load and one from the reload. Row names are the same both times,
      // so the count is what tells a fresh draw from a kept row.
      expect(drawnRows.get('第1页0')).toBe(2)
      expect(h.sees('上拉加载更多')).toBe(true)
    })
  })
})
