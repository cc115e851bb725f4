import { ref, type Ref } from 'vue'
import { useLatest } from './use-latest'

/** The load-more footer: more pages exist, a further page is on its way, or the end. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** A page as the backend sends it. */
export interface Page<T> {
  records: T[]
  pages: number | string
  current?: number | string
}

export interface PagedList<T> {
  /** Every item shown, in order. */
  items: Ref<T[]>
  /**
   * The same items as the pages brought them: a page's array is kept as it arrived, so
   * that a list drawn page by page leaves the rows already shown alone when one is added.
   */
  loadedPages: Ref<T[][]>
  pageNo: Ref<number>
  pages: Ref<number | ''>
  status: Ref<FooterStatus>
  /** The last page asked for did not arrive (the request client has said why). */
  failed: Ref<boolean>
  /** Whether page 1 has arrived since the last reload began failing or the list was made. */
  loaded: Ref<boolean>
  /** Asks again for what failed: page 1 when no page count is known, else the next page. */
  retry: () => Promise<void>
  /** Asks for page 1 and replaces the list; resolves false when the request failed. */
  reload: () => Promise<boolean>
  /** Asks for the next page and appends it, unless no page has arrived yet, the last page is reached or a page is on its way. */
  loadMore: () => Promise<void>
}

export interface PagedListOptions<T> {
  pageSize: number
  /** Applied to every item as its page arrives. */
  transform?: (item: T) => T
}

/**
 * A paged list with the load-more footer. After each page the footer follows the end
 * rule: "nomore" when the list is empty or the page number has reached `pages`,
 * "loadmore" when it is below. A next page is asked for only while the page number is
 * below `pages`. A reply that arrives after a newer reload is dropped, and a failed next
 * page leaves the page number where it was, so the page is asked for again. A failed
 * reload forgets the page count: the list still shown belongs to the earlier reload
 * (another filter, or pages counted from 1 again), so no next page may be added to it.
 */
export function usePagedList<T>(
  fetchPage: (pageNo: number, pageSize: number) => Promise<Page<T>>,
  options: PagedListOptions<T>,
): PagedList<T> {
  const items = ref<T[]>([]) as Ref<T[]>
  const loadedPages = ref<T[][]>([]) as Ref<T[][]>
  const pageNo = ref(1)
  const pages = ref<number | ''>('')
  const status = ref<FooterStatus>('loadmore')
  const failed = ref(false)
  const loaded = ref(false)
  const latest = useLatest()
  // The check of the newest reload: a next page belongs to the list of that reload.
  let current = latest.begin()
  let inFlight = false

  function accept(page: Page<T>, append: boolean): void {
    const records = (page.records ?? []).map(item => options.transform ? options.transform(item) : item)
    items.value = append ? [...items.value, ...records] : records
    // A page is appended to the array in place: the pages before it keep their arrays.
    if (!append)
      loadedPages.value = []
    if (records.length > 0)
      loadedPages.value.push(records)
    pages.value = Number(page.pages)
    // Past the count (the list shrank while it was paged) is the end as well: "loading"
    // must not outlive the page it waited for.
    if (items.value.length === 0 || pageNo.value >= pages.value)
      status.value = 'nomore'
    else if (pageNo.value < pages.value)
      status.value = 'loadmore'
  }

  async function reload(): Promise<boolean> {
    const mine = latest.begin()
    current = mine
    pageNo.value = 1
    inFlight = true
    try {
      const page = await fetchPage(1, options.pageSize)
      if (mine()) {
        accept(page, false)
        failed.value = false
        loaded.value = true
      }
      return true
    }
    catch {
      if (mine()) {
        failed.value = true
        pages.value = ''
        // A next page this reload cut short is no longer on its way.
        if (status.value === 'loading')
          status.value = 'loadmore'
      }
      return false
    }
    finally {
      if (mine())
        inFlight = false
    }
  }

  async function loadMore(): Promise<void> {
    // Before the first page there is no page count to go by, and past the count (an
    // empty list has 0 pages) each further page would only come back empty.
    if (inFlight || pages.value === '' || pageNo.value >= pages.value)
      return
    const mine = current
    const previous = status.value
    pageNo.value += 1
    status.value = 'loading'
    inFlight = true
    try {
      const page = await fetchPage(pageNo.value, options.pageSize)
      if (mine()) {
        accept(page, true)
        failed.value = false
      }
    }
    catch {
      if (mine()) {
        failed.value = true
        pageNo.value -= 1
        status.value = previous
      }
    }
    finally {
      if (mine())
        inFlight = false
    }
  }

  async function retry(): Promise<void> {
    if (pages.value === '')
      await reload()
    else
      await loadMore()
  }

  return { items, loadedPages, pageNo, pages, status, failed, loaded, reload, loadMore, retry }
}
