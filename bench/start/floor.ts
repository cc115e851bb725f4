/**
 * The floor: a static page with the home tab's first news written into it, no script and
 * one small inline style sheet, served from loopback like the app. Nothing a start-up
 * does can show the news sooner than this page does.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { NewsItem } from './sandbox.ts'

export interface FloorPage {
  url: string
  close: () => Promise<void>
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

export function floorHtml(news: readonly NewsItem[]): string {
  const rows = news.map(item => `<li class="news-row"><p class="news-row__title">${escape(item.title)}</p>`
    + `<p class="news-row__meta">${escape(String(item.browseNum))} · ${escape(item.publicDate.split(' ')[0])}</p></li>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>QHAP</title>
<style>
body { margin: 0; background: #F8F8F8; color: #333; font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", sans-serif; }
h1 { margin: 0; padding: 40px 15px 20px; background: #61BAB4; color: #fff; font-size: 19px; }
ul { margin: 0; padding: 10px 15px; list-style: none; }
.news-row { margin-bottom: 10px; padding: 12px; border-radius: 8px; background: #fff; }
.news-row__title { margin: 0; font-size: 15px; line-height: 1.5; }
.news-row__meta { margin: 6px 0 0; color: #999; font-size: 12px; }
</style></head>
<body><h1>云岫法院司法碳普惠</h1><ul>
${rows}
</ul></body></html>
`
}

/** Serves the floor page on a free loopback port. */
export async function serveFloorPage(news: readonly NewsItem[]): Promise<FloorPage> {
  const html = floorHtml(news)
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise(resolve => server.close(() => resolve())),
  }
}
