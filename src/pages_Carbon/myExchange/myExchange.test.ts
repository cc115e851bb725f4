/*
 * Exercises the exchange-records screen through the whole app: a test mounts the records route
 * with a fixture for the list endpoint, then reads the rendered rows and the request bodies that
 * went out. A fixture is either one fixed reply or a function of the request body, which lets the
 * paging tests answer by the page asked for. The fixture can also be swapped while the app is
 * running, so a failure can strike one chosen page.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const RECORDS = '/pages_Carbon/myExchange/myExchange'
const LIST = '/client/commodity/order/list'

function order(id: number, time = '2024-05-06 09:30:00'): object {
  return { id, coItemName: `商品${id}`, coItemImg: `http://img.test/${id}.png`, coItemIntegral: 100 + id, coItemTime: time }
}

/** Pages of ten orders numbered from 1, `pages` in all; `current` comes as text, as some backends send it. */
function pagesOf(pages: number): Fixture {
  // Page 2 holds ids 11 to 20: (2 - 1) * 10 + i + 1 with i from 0 to 9. Each page is full, the
  // last one too, so only `pages` against `current` tells the screen where to stop.
  return (body) => {
    const pageNo = (body as { pageNo: number }).pageNo
    return ok({ records: Array.from({ length: 10 }, (_, i) => order((pageNo - 1) * 10 + i + 1)), pages, current: String(pageNo) })
  }
}

function openRecords(list: Fixture): Promise<AppHarness> {
  return mountApp({ route: `${RECORDS}?id=501`, storage: { token: 't' }, backend: { [LIST]: list } })
}

function names(): string[] {
  return [...document.querySelectorAll('.my-exchange__name')].map(el => el.textContent ?? '')
}

describe('exchange records', () => {
  it('shows each order with its date in slashes, and opens its detail', async () => {
    const h = await openRecords(ok({ records: [order(9, '2024-05-06 09:30:00'), order(8, '2023-12-31 23:59:59')], pages: 1, current: 1 }))
    expect(h.lastBody(LIST)).toEqual({ pageNo: 1, pageSize: 10 })
    expect(h.within('商品9').sees('兑换时间：2024/05/06')).toBe(true)
    expect(h.within('商品8').sees('兑换时间：2023/12/31')).toBe(true)
    expect(h.within('商品9').sees('109')).toBe(true)
    await h.within('商品8').tap('查看详情')
    expect(h.stack().at(-1)).toBe('/pages_Carbon/myExchangeDetail/myExchangeDetail?id=8')
  })

  it('pages on reaching the bottom until the last page', async () => {
    const h = await openRecords(pagesOf(2))
    expect(names()).toHaveLength(10)
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(h.lastBody(LIST)).toEqual({ pageNo: 2, pageSize: 10 })
    expect(names()).toHaveLength(20)
    // Index 10 is the first row after the opening ten, so id 11 here shows that page 2 was
    // appended in order.
    expect(names()[10]).toBe('商品11')
    expect(h.sees('没有更多了')).toBe(true)
    // The two calls are the opening and page 2; this scroll on the last page must add none.
    await h.reachBottom()
    expect(h.calls(LIST)).toHaveLength(2)
  })

  it('ends at once with one page, asking for nothing more', async () => {
    const h = await openRecords(pagesOf(1))
    expect(h.sees('没有更多了')).toBe(true)
    await h.reachBottom()
    expect(h.calls(LIST)).toHaveLength(1)
  })

  it('asks for a failed further page again instead of skipping it', async () => {
    const h = await openRecords(pagesOf(3))
    // The failure is set only after page 1 has loaded, so it strikes page 2. If the page number
    // moved on despite the failure, the next scroll would ask for page 3 and row 10 would read
    // 商品21.
    h.on(LIST, failure('系统繁忙'))
    await h.reachBottom()
    h.on(LIST, pagesOf(3))
    await h.reachBottom()
    expect(h.lastBody(LIST)).toEqual({ pageNo: 2, pageSize: 10 })
    expect(names()[10]).toBe('商品11')
  })

  it('says so when there are no records', async () => {
    const h = await openRecords(ok({ records: [], pages: 0, current: 1 }))
    expect(h.sees('您还没有兑换记录哦')).toBe(true)
    expect(document.querySelector('.empty-state__img')?.getAttribute('src')).toBe('http://img.test/wx/img/tph/img.png')
  })
})
