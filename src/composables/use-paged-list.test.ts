/*
 * Drives the paged list with fake page sources and checks its items, footer status and page
 * number. Most cases use `backend`, which cuts numbered items into pages and records each page
 * number that reaches it, so `asked` shows which requests were really made. The race cases keep
 * the reply promises open and settle them by hand, which fixes the order of arrival. In every case
 * a reload has to succeed before `loadMore` can fetch, because only a reply brings the page count.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type Page } from './use-paged-list'

/** A backend of `total` numbered items, `size` a page. */
function backend(total: number) {
  const asked: number[] = []
  const fetchPage = async (pageNo: number, pageSize: number): Promise<Page<number>> => {
    asked.push(pageNo)
    const all = Array.from({ length: total }, (_, i) => i + 1)
    // With 25 items and a size of 10, page 3 is slice(20, 30), the five items 21 to 25, and
    // `pages` is 3. With 0 items `pages` is 0, below the starting page number 1.
    return { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(total / pageSize), current: pageNo }
  }
  return { asked, fetchPage }
}

describe('paged list', () => {
  it.each([
    ['an empty list', 0, 'nomore'],
    ['one page', 7, 'nomore'],
    ['three pages', 25, 'loadmore'],
  ])('ends %s with the right footer', async (_, total, status) => {
    const { fetchPage } = backend(total)
    const list = usePagedList(fetchPage, { pageSize: 10 })
    await list.reload()
    expect(list.status.value).toBe(status)
  })

  it('walks three pages to the end and then asks for nothing more', async () => {
    const { asked, fetchPage } = backend(25)
    const list = usePagedList(fetchPage, { pageSize: 10 })
    await list.reload()
    // Left unawaited on purpose: `loadMore` sets "loading" before its first await, so the status
    // can be read while the page is still on its way.
    const next = list.loadMore()
    expect(list.status.value).toBe('loading')
    await next
    await list.loadMore()
    expect(list.items.value).toHaveLength(25)
    expect(list.status.value).toBe('nomore')
    await list.loadMore()
    // The last `loadMore` returns early because page number 3 has reached the 3 pages.
    expect(asked).toEqual([1, 2, 3])
  })

  it('keeps the page number after a failed next page, so the page is asked for again', async () => {
    const { asked, fetchPage } = backend(25)
    let failNext = false
    const list = usePagedList(async (n, s) => {
      if (failNext) {
        // Fails once, and before `fetchPage` runs, so the failed attempt leaves no entry in
        // `asked`; the 2 recorded there is the repeated request.
        failNext = false
        throw new Error('offline')
      }
      return fetchPage(n, s)
    }, { pageSize: 10 })
    await list.reload()
    failNext = true
    await list.loadMore()
    expect(list.pageNo.value).toBe(1)
    expect(list.status.value).toBe('loadmore')
    await list.loadMore()
    expect(list.items.value).toHaveLength(20)
    expect(asked).toEqual([1, 2])
  })

  it('drops a page that arrives after a newer reload', async () => {
    const replies: ((p: Page<string>) => void)[] = []
    const list = usePagedList<string>(() => new Promise(r => replies.push(r)), { pageSize: 10 })
    const first = list.reload()
    const second = list.reload()
    // Answers the second reload first. Both resolvers are already in `replies`, since each reload
    // calls the source before it first waits.
    replies[1]({ records: ['new'], pages: 1 })
    replies[0]({ records: ['old'], pages: 1 })
    await Promise.all([first, second])
    expect(list.items.value).toEqual(['new'])
  })

  it('asks for no second page while the first is on its way', async () => {
    const { asked, fetchPage } = backend(25)
    const list = usePagedList(fetchPage, { pageSize: 10 })
    const first = list.reload()
    await list.loadMore()
    await first
    expect(asked).toEqual([1])
  })

  it('asks for no next page before any page has arrived, even after a failed first page', async () => {
    const { asked, fetchPage } = backend(25)
    let fail = true
    const list = usePagedList((n, s) => fail ? Promise.reject(new Error('offline')) : fetchPage(n, s), { pageSize: 10 })
    await list.loadMore()
    await list.reload()
    await list.loadMore()
    fail = false
    await list.reload()
    await list.loadMore()
    // Rejected attempts never reach `backend`, so these two entries are the successful reload and
    // the page after it.
    expect(asked).toEqual([1, 2])
  })

  it('ends the list when a next page says the list has shrunk below it', async () => {
    const asked: number[] = []
    const list = usePagedList<number>(async (pageNo) => {
      asked.push(pageNo)
      // When this reply arrives the page number is already 2, and 2 is past the new count of 1.
      // The list still holds two items, so the end comes from the count and not from an empty
      // list.
      return pageNo === 1 ? { records: [1, 2], pages: 3 } : { records: [], pages: 1 }
    }, { pageSize: 2 })
    await list.reload()
    await list.loadMore()
    expect(list.status.value).toBe('nomore')
    await list.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('adds no next page to the list an earlier reload left after a failed reload', async () => {
    const { asked, fetchPage } = backend(25)
    let fail = false
    const list = usePagedList((n, s) => fail ? Promise.reject(new Error('offline')) : fetchPage(n, s), { pageSize: 10 })
    await list.reload()
    await list.loadMore()
    fail = true
    await list.reload()
    fail = false
    await list.loadMore()
    // The failed reload put the page number back to 1 but also cleared the page count, which stops
    // `loadMore`. Otherwise page 2 would be appended a second time, making 30 items.
    expect(asked).toEqual([1, 2])
    expect(list.items.value).toHaveLength(20)
  })

  it('drops the "loading" of a next page that a failed reload cut short', async () => {
    const replies: { resolve: (p: Page<number>) => void, reject: (e: Error) => void }[] = []
    const list = usePagedList<number>(() => new Promise((resolve, reject) => replies.push({ resolve, reject })), { pageSize: 10 })
    const first = list.reload()
    replies[0].resolve({ records: [1], pages: 3 })
    await first
    const next = list.loadMore()
    expect(list.status.value).toBe('loading')
    const again = list.reload()
    // Index 2 is the reload and index 1 the next page it overtook. The rejection turns "loading"
    // back into "loadmore", and the late page 2 is dropped because its round is stale.
    replies[2].reject(new Error('offline'))
    replies[1].resolve({ records: [2], pages: 3 })
    await Promise.all([next, again])
    expect(list.status.value).toBe('loadmore')
    expect(list.items.value).toEqual([1])
  })

  it.each([
    ['an empty list (0 pages)', 0],
    ['one page', 7],
  ])('asks for no second page of %s', async (_, total) => {
    const { asked, fetchPage } = backend(total)
    const list = usePagedList(fetchPage, { pageSize: 10 })
    await list.reload()
    await list.loadMore()
    expect(asked).toEqual([1])
    expect(list.status.value).toBe('nomore')
  })

  it('transforms items as they arrive', async () => {
    const list = usePagedList(async () => ({ records: [{ d: '2024-01-02 10:00' }], pages: 1 }), {
      pageSize: 10,
      transform: item => ({ d: item.d.split(' ')[0] }),
    })
    await list.reload()
    expect(list.items.value).toEqual([{ d: '2024-01-02' }])
  })
})
