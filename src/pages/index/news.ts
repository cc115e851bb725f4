/** News as the home tab receives it: the types of its tabs and the rows of a page. */

/** One tab of the news area. */
export interface NewsType {
  id: number | string
  newsName: string
}

/** One row of a news page; for the video channel `url` is the video file, else the picture. */
export interface NewsItem {
  id: number | string
  title: string
  browseNum: number | string
  publicDate: string
  url: string
}

/** The type whose items are videos. */
export const VIDEO_TYPE_ID = '3'

/** Whether a type id names the video channel (ids may come as numbers or texts). */
export function isVideoType(id: NewsType['id'] | ''): boolean {
  return id !== '' && String(id) === VIDEO_TYPE_ID
}

/** The object store's still of a video at 1000 ms, as a JPEG. */
export function videoPoster(url: string): string {
  return `${url}?x-oss-process=video/snapshot,t_1000,f_jpg`
}
