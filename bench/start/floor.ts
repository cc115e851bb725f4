/**
 * The floor: the home tab as the app drew it, first news included, saved as a static
 * page and served from loopback like the app (its style sheets are passed through from
 * the sandbox). It keeps the markup and the styles and leaves out the scripts and the
 * pictures: the app can ask for its pictures only once the image prefix has arrived, so
 * they never hold its news back, while in a static page they would be fetched first.
 * Nothing a start-up does can show the news sooner than this page does.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'

export interface FloorPage {
  url: string
  close: () => Promise<void>
}

/**
 * The page as drawn now, without its scripts, module preloads, pictures, videos and the
 * probe's marks. Style sheets linked by address of the app's server (as Vite links a
 * lazily loaded chunk's) become paths, so that they come through the floor's own server.
 */
export function snapshot(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy.querySelectorAll('script, link[rel="modulepreload"], img, video').forEach(element => element.remove())
    copy.querySelectorAll('[elementtiming]').forEach(element => element.removeAttribute('elementtiming'))
    copy.querySelectorAll('link[rel="stylesheet"]').forEach((link) => {
      const href = link.getAttribute('href') ?? ''
      if (href.startsWith(location.origin))
        link.setAttribute('href', href.slice(location.origin.length))
      link.removeAttribute('crossorigin')
    })
    return `<!doctype html>\n${copy.outerHTML}`
  })
}

/** Serves the page at "/" and passes every other path through to the app's server. */
export async function serveFloorPage(html: string, appUrl: string): Promise<FloorPage> {
  const server = createServer((req, res) => {
    if (req.url === '/' || req.url === '') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(html)
      return
    }
    fetch(appUrl + req.url).then(async (upstream) => {
      res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream' })
      res.end(Buffer.from(await upstream.arrayBuffer()))
    }).catch(() => {
      res.writeHead(502)
      res.end()
    })
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise(resolve => server.close(() => resolve())),
  }
}
