/*
 * Covers the list of knowledge articles as opened from a reading task, with the task's id in the
 * route. `pagesOf` acts as a paged backend for a given number of articles, so the tests choose a
 * total and then follow the footer text, the rows and the pages requested as the screen is
 * scrolled. The last test checks that the task's parameters travel on to the article.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const ROUTE = '/pages_Carbon/realtimeInfo/realtimeInfo?Timecarbon=true&rid=2'
const LIST = '/client/twoCarbon/know/list'

function article(n: number) {
  // `n % 28 + 1` keeps the day between 1 and 28: article 1 is dated 2025-05-02, and article 28
  // wraps round to the 1st.
  return { id: n, artName: `双碳知识第${n}篇`, readNum: n * 10, showStartTime: `2025-05-${String(n % 28 + 1).padStart(2, '0')} 08:00:00`, artUrl: `http://img.test/a${n}.png` }
}

/** `pages` pages of 20 (the last one shorter), answered by the page asked for. */
function pagesOf(count: number): Fixture {
  const pages = Math.ceil(count / 20)
  return (body) => {
    const { pageNo } = body as { pageNo: number }
    // With 45 articles, page 3 holds min(20, 45 - 40) = 5 records, numbered 41 to 45. Beyond the
    // end the difference is negative and the outer `max` turns it into an empty page.
    const records = Array.from({ length: Math.max(0, Math.min(20, count - (pageNo - 1) * 20)) }, (_, i) => article((pageNo - 1) * 20 + i + 1))
    return ok({ records, pages, current: String(pageNo), total: count })
  }
}

function openList(list: Fixture): Promise<AppHarness> {
  return mountApp({ route: ROUTE, backend: { [LIST]: list } })
}

const rows = () => document.querySelectorAll('.articles__row')
const footer = () => document.querySelector('.load-more')?.textContent?.trim()

describe('knowledge articles', () => {
  it('shows one page with cut dates, says the end and asks for nothing more at the bottom', async () => {
    const h = await openList(pagesOf(3))
    // `rid` from the route goes out as the text '2', not as a number.
    expect(h.lastBody(LIST)).toEqual({ data: { id: '2' }, pageNo: 1, pageSize: 20 })
    expect(h.sees('双碳知识')).toBe(true)
    expect(rows()).toHaveLength(3)
    const first = h.within('双碳知识第1篇')
    expect(first.sees('10')).toBe(true)
    expect(first.sees('2025-05-02')).toBe(true)
    expect(first.text()).not.toContain('08:00')
    expect(footer()).toBe('没有更多了')
    await h.reachBottom()
    expect(h.calls(LIST)).toHaveLength(1)
  })

  it('loads pages 2 and 3 at the bottom and ends there', async () => {
    const h = await openList(pagesOf(45))
    expect(footer()).toBe('上拉加载更多')
    await h.reachBottom()
    expect(h.lastBody(LIST)).toEqual({ data: { id: '2' }, pageNo: 2, pageSize: 20 })
    expect(footer()).toBe('上拉加载更多')
    await h.reachBottom()
    expect(rows()).toHaveLength(45)
    expect(footer()).toBe('没有更多了')
    await h.reachBottom()
    // The exact sequence shows that no page was skipped or asked for twice, and that the scroll
    // after the last page sent nothing.
    expect(h.calls(LIST).map(c => (c.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
  })

  it('says "暂未有更多" for a task without articles', async () => {
    // Zero articles also means `pages` is 0, so the screen must cope with a current page above the
    // page count.
    const h = await openList(pagesOf(0))
    expect(h.sees('暂未有更多')).toBe(true)
    expect(document.querySelector('.empty-state__img')?.getAttribute('src')).toBe('http://img.test/wx/img/tph/img.png')
  })

  it('opens an article in reading-task mode', async () => {
    const h = await openList(pagesOf(3))
    await h.tap('双碳知识第2篇')
    // `id` is the tapped article's own, while `Timecarbon` and `rid` are carried over from the
    // list's route.
    expect(h.stack().at(-1)).toBe('/pages_Carbon/doubleDetail/doubleDetail?id=2&Timecarbon=true&rid=2')
  })
})
