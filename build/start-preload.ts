/**
 * Lets the home screen's code arrive with the entry instead of after it: the route table
 * loads every screen lazily, so without a hint the browser asks for the home chunk only
 * once the entry has run. index.html gets a `modulepreload` for the home chunk and its
 * static imports, and links its style sheets, so that all of it loads in parallel. The
 * small chunks that build envelopes are not among them: the early-start script preloads
 * them where envelopes are asked for (build/early-request.ts).
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { startChunks } from './start-chunks.ts'

export function startPreload(): Plugin {
  let base = '/'
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const start = ctx.bundle ? startChunks(ctx.bundle) : undefined
        if (!start)
          return []
        // The entry's own style sheets are linked by Vite already.
        const entryCss = new Set(start.entry.flatMap(c => [...(c.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = [
          ...start.home.map(chunk => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' as const })),
          ...start.css.filter(css => !entryCss.has(css))
            .map(css => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
