/**
 * The home tab's news requests, and its first ones sent by start-up. The app opens on
 * the home tab, whose code arrives after the entry's; start-up therefore asks for the
 * type list at once and, as soon as the reply names the first type, for that type's first
 * page: exactly what the screen's first showing asks for. That showing takes the two
 * requests over instead of sending its own, so no request leaves twice.
 */
import { home } from '@/server/api'
import type { Page } from '@/composables/use-paged-list'
import type { NewsItem, NewsType } from './news'

/** Rows per news page. */
export const PAGE_SIZE = 10

/** A page of news of one type, on its way. */
export interface PageOnItsWay {
  typeId: NewsType['id']
  page: Promise<Page<NewsItem>>
}

/** The first requests, as start-up sent them. */
export interface FirstNews {
  types: Promise<NewsType[]>
  /** The first type's first page; undefined when there is no type (and no page was asked for). */
  firstPage: Promise<PageOnItsWay | undefined>
}

let started: FirstNews | undefined

/** The news types, in reply order; anything but a list counts as none. */
export async function fetchTypes(): Promise<NewsType[]> {
  const res = await home.getNewsTypeList<NewsType[]>()
  return Array.isArray(res.data) ? res.data : []
}

/** One page of the news of a type. */
export async function fetchNewsPage(typeId: NewsType['id'] | '', pageNo: number, pageSize: number): Promise<Page<NewsItem>> {
  const res = await home.getNewsList<Page<NewsItem>>({ data: { typeId }, pageNo, pageSize })
  return res.data
}

/** Sends the first showing's requests now. */
export function startFirstNews(): void {
  const types = fetchTypes()
  const firstPage = types.then((list): PageOnItsWay | undefined =>
    list.length === 0 ? undefined : { typeId: list[0].id, page: fetchNewsPage(list[0].id, 1, PAGE_SIZE) })
  // A failure has been shown by the request client; the screen meets it when it takes the
  // requests over, and until then nobody waits for them.
  types.catch(() => {})
  firstPage.then(first => first?.page.catch(() => {}), () => {})
  started = { types, firstPage }
}

/**
 * Settles once start-up's first page has come, or its requests failed; undefined when
 * start-up sent none that is still waiting to be taken over.
 */
export function firstNewsArrival(): Promise<void> | undefined {
  return started?.firstPage.then(first => first?.page).then(() => {}, () => {})
}

/** The requests start-up sent, once: later showings send their own. */
export function takeFirstNews(): FirstNews | undefined {
  const first = started
  started = undefined
  return first
}
