/*
 * Runs the project list against a backend that really pages, following it from the first page
 * through scrolling, opening a project and coming back.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { mountApp, ok, type AppHarness } from '@/test/harness'

const ROUTE = '/pages_Home/publicCarbon/publicCarbon'

function projects(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `项目${i + 1}`, subTitle: `说明${i + 1}`, imgUrl: `http://img.test/p${i + 1}.png` }))
}

function openList(count: number): Promise<AppHarness> {
  const all = projects(count)
  return mountApp({
    route: ROUTE,
    backend: {
      '/client/publicCarbon/list': (body: unknown) => {
        // Page numbers start at 1: with 12 projects and a size of 10, page 2 slices from 10 to 20
        // and returns two records out of 2 pages. A count of 0 gives no records and 0 pages.
        const { pageNo, pageSize } = body as { pageNo: number, pageSize: number }
        return ok({ records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(count / pageSize), current: pageNo })
      },
      '/client/publicCarbon/getOne': ok({}),
    },
  })
}

describe('public-welfare projects', () => {
  it('pages the projects and opens one to subscribe', async () => {
    const h = await openList(12)
    expect(h.lastBody('/client/publicCarbon/list')).toEqual({ pageNo: 1, pageSize: 10 })
    expect(h.within('项目1').sees('说明1')).toBe(true)
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(h.sees('项目12')).toBe(true)
    expect(h.sees('没有更多了')).toBe(true)
    await h.within('项目12').tap('认购碳汇')
    expect(h.stack().at(-1)).toBe('/pages_Home/CarbonDetail/CarbonDetail?id=12')
    nav.back()
    await h.settle()
    // The last 1 is the reload on return: the list starts over with its first ten projects, so
    // 项目12 is gone again.
    expect(h.calls('/client/publicCarbon/list').map(c => (c.body as { pageNo: number }).pageNo)).toEqual([1, 2, 1])
    expect(h.sees('项目12')).toBe(false)
  })

  it('says when there are no projects', async () => {
    const h = await openList(0)
    expect(h.sees('暂无公益项目')).toBe(true)
  })
})
