/** Sharing a screen or the app to a WeChat chat. */
import { storage, wechat } from '@/platform'
import { aliImg } from '@/server/image-prefix'

/** The summary every share carries. */
export const SHARE_SUMMARY = '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。'

/** The title of a share of the app itself. */
export const APP_SHARE_TITLE = '青禾司法碳普惠'

/** The link to a screen: the share prefix, exactly one "/#/", then the screen path with its query. */
export function shareLink(prefix: string, route: string): string {
  return `${prefix.replace(/\/+$/, '')}/#/${route.replace(/^\/+/, '')}`
}

/**
 * Shares a screen (route with query) under a title. Resolves true when shared;
 * a share that cannot be made (WeChat missing, cancelled) resolves false and shows nothing.
 */
export async function shareScreen(title: string, route: string): Promise<boolean> {
  const prefix = await aliImg()
  return send({
    href: shareLink(String(storage.get('sharePrefix')), route),
    title,
    summary: SHARE_SUMMARY,
    imageUrl: `${prefix}avatar/default.png`,
  })
}

/** Shares the app's own page at `href`, with a picture when given. Resolves true when shared. */
export function shareApp(href: string, imageUrl?: string): Promise<boolean> {
  return send({ href, title: APP_SHARE_TITLE, summary: SHARE_SUMMARY, ...(imageUrl ? { imageUrl } : {}) })
}

async function send(share: Parameters<typeof wechat.share>[0]): Promise<boolean> {
  try {
    await wechat.share(share)
    return true
  }
  catch {
    return false
  }
}
