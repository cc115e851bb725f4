/*
 * Mounts the activity list on a clock set to a known moment and checks which activities stay
 * visible as pages arrive. Each test builds records ending before or after that moment, serves
 * them through a fake list reply, and then reads the titles and the footer text from the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const ROUTE = '/pages_Carbon/Carbon/components/eventInformation'
const LIST = '/client/activity/list'
// The clock the tests run at: 2025-06-18 09:30 local time.
const NOW = new Date(2025, 5, 18, 9, 30).getTime()

function activity(id: number, actEndDate: string) {
  return { id, actTitle: `低碳活动${id}`, actUrl: `http://img.test/act${id}.png`, actEndDate }
}

const RUNNING = '2025-07-01 18:00:00'
const ENDED = '2025-06-01 18:00:00'

/** Pages of the list as given, answered by the page asked for. */
function paged(pages: ReturnType<typeof activity>[][]): Fixture {
  // A page number beyond the given pages yields no records, while `pages` still reports the real
  // count.
  return (body) => {
    const { pageNo } = body as { pageNo: number }
    return ok({ records: pages[pageNo - 1] ?? [], pages: pages.length, current: pageNo })
  }
}

async function openList(list: Fixture): Promise<AppHarness> {
  // The clock must stand at NOW before the first page is judged, or RUNNING and ENDED would be
  // compared with another moment.
  const h = await mountApp({ route: ROUTE, backend: { [LIST]: list }, before: () => vi.setSystemTime(NOW) })
  return h
}

const titles = () => [...document.querySelectorAll('.activities__title')].map(el => el.textContent)
const footer = () => document.querySelector('.load-more')?.textContent?.trim()

describe('activity list', () => {
  it('shows only the activities that have not ended, and opens one as running', async () => {
    // The third end time is not a date at all; such an activity stays listed.
    const h = await openList(paged([[activity(1, RUNNING), activity(2, ENDED), activity(3, '待定')]]))
    expect(h.lastBody(LIST)).toEqual({ pageNo: 1, pageSize: 10 })
    expect(h.sees('活动资讯')).toBe(true)
    expect(titles()).toEqual(['低碳活动1', '低碳活动3'])
    await h.within('低碳活动1').tap('查看详情')
    expect(h.stack().at(-1)).toBe('/pages_Carbon/Carbon/components/eventDetail?id=1&time=0')
  })

  it('says so when there is no activity', async () => {
    const h = await openList(paged([[]]))
    expect(titles()).toEqual([])
    expect(h.sees('暂无活动')).toBe(true)
  })

  it('keeps paging past a page whose activities have all ended', async () => {
    const h = await openList(paged([
      [activity(1, ENDED), activity(2, ENDED)],
      [activity(3, RUNNING)],
    ]))
    expect(titles()).toEqual([])
    // Page 1 of 2 leaves nothing to show, yet the footer must still offer more.
    expect(footer()).toBe('上拉加载更多')
    await h.reachBottom()
    expect(h.lastBody(LIST)).toEqual({ pageNo: 2, pageSize: 10 })
    expect(titles()).toEqual(['低碳活动3'])
    expect(footer()).toBe('没有更多了')
  })

  it('judges every activity again when a page arrives', async () => {
    const h = await openList(paged([[activity(1, '2025-06-18 10:00:00')], [activity(2, RUNNING)]]))
    expect(titles()).toEqual(['低碳活动1'])
    // At 10:30 the activity ending at 10:00 is over, so the next page's arrival must also remove
    // it from the earlier page.
    vi.setSystemTime(NOW + 60 * 60 * 1000)
    await h.reachBottom()
    expect(titles()).toEqual(['低碳活动2'])
  })
})
