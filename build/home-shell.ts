/**
 * The home tab's shell in index.html: the app's own markup of the home tab before its
 * first news (src/shell-markup.ts, rendered here by a Vite SSR server of the app's own
 * config), put into #app, so that the browser paints the header, banners, tiles and tab
 * bar from the HTML and the style sheets while the app's code is still loading. Mounting
 * the app replaces the container's content in one task. The shell leaves out what a
 * static page would fetch first (pictures, as empty boxes of their size) and what the
 * screen fills in only with its news (the news area), and is inert (a tap on it before
 * the app is there does nothing).
 *
 * Where it would be wrong, it is hidden from the start: the first script of the head
 * (src/shell-guard.ts) marks the root element, and a rule in #app ahead of the shell hides
 * it while the root bears the mark. The script comes before every style sheet and the
 * shell is followed by no script, so the page is parsed to its end without waiting for
 * the style sheets, and the entry runs as soon as they and its code are in. The sandbox's
 * page policy lets the script run by its digest, as it does the early-start script.
 *
 * The build fails when a scoped style id in the shell has no rules in the style sheets the
 * page links: the shell would be painted unstyled.
 */
import { Window, type Node } from 'happy-dom'
import { createServer, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite'
import type { ShellFacts } from '../src/shell-guard.ts'
import { inlineScript, scriptValue } from './inline-script.ts'

const FUNCTION = 'hideWrongShell'
const CONTAINER = '<div id="app"></div>'

/** What src/shell-markup.ts gives. */
interface ShellModule {
  renderHomeMarkup: () => Promise<string>
  FILLED_LATER: string
  SHELL_FACTS: ShellFacts
}

/** Attributes of a picture that the empty box in its place leaves out. */
const PICTURE_ONLY = new Set(['src', 'srcset', 'sizes', 'alt', 'loading', 'decoding'])

/**
 * The rendered app made a shell: no comments (Vue's fragment marks), every picture an
 * empty box with the picture's class and scope (so it keeps its size), the parts matching
 * `filledLater` emptied, and the root element inert.
 */
export async function shellMarkup(rendered: string, filledLater: string): Promise<string> {
  const window = new Window()
  try {
    const document = window.document
    const template = document.createElement('template')
    template.innerHTML = rendered
    const content = template.content
    removeComments(content)
    for (const picture of [...content.querySelectorAll('img')]) {
      const box = document.createElement('span')
      for (const { name, value } of [...picture.attributes]) {
        if (!PICTURE_ONLY.has(name))
          box.setAttribute(name, value ?? '')
      }
      picture.replaceWith(box)
    }
    const later = [...content.querySelectorAll(filledLater)]
    if (later.length === 0)
      throw new Error(`the home markup has no ${filledLater}`)
    later.forEach(part => part.replaceChildren())
    const root = content.firstElementChild
    if (!root || content.children.length !== 1)
      throw new Error('the home markup must have one root element')
    root.setAttribute('inert', '')
    return template.innerHTML
  }
  finally {
    await window.happyDOM.close()
  }
}

function removeComments(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === child.COMMENT_NODE)
      node.removeChild(child)
    else
      removeComments(child)
  }
}

/** The scoped style ids (data-v-…) of the markup that no rule of the style sheets names. */
export function unstyledScopes(markup: string, sheets: readonly string[]): string[] {
  const ids = new Set(markup.match(/\bdata-v-[0-9a-f]+\b/g) ?? [])
  return [...ids].filter(id => !sheets.some(sheet => sheet.includes(`[${id}]`)))
}

/** The inline script's code: the compiled function and its call with the facts. */
export function guardScript(source: string, facts: ShellFacts): Promise<string> {
  return inlineScript(source, FUNCTION, ['window', scriptValue(facts)])
}

/** The page with the rule that hides the shell and the shell itself in its empty #app. */
export function withShell(html: string, markup: string, hiddenMark: string): string {
  if (html.split(CONTAINER).length !== 2)
    throw new Error(`index.html must hold one empty ${CONTAINER}`)
  if (!/^data-[a-z-]+$/.test(hiddenMark))
    throw new Error(`the shell's mark must be a data attribute: ${hiddenMark}`)
  const rule = `<style>:root[${hiddenMark}] #app > [inert] { display: none }</style>`
  return html.replace(CONTAINER, () => `<div id="app">${rule}${markup}</div>`)
}

/** Renders the shell module with an SSR server of the build's own config, then closes it. */
async function renderWithApp(config: ResolvedConfig, entry: string): Promise<{ markup: string, filledLater: string, facts: ShellFacts }> {
  const server = await createServer({
    configFile: config.configFile ?? false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // Nothing is served to a browser: no dependency scan.
    optimizeDeps: { noDiscovery: true, include: [] },
    // Vant's modules import their style sheets, which only Vite can load.
    ssr: { noExternal: ['vant'] },
  })
  try {
    const shell = await server.ssrLoadModule(entry) as ShellModule
    return { markup: await shell.renderHomeMarkup(), filledLater: shell.FILLED_LATER, facts: shell.SHELL_FACTS }
  }
  finally {
    await server.close()
  }
}

/** The text of the style sheets the page links, from the bundle. */
function linkedSheets(html: string, ctx: IndexHtmlTransformContext, base: string): string[] {
  const sheets: string[] = []
  for (const [tag] of html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1] ?? ''
    const asset = ctx.bundle?.[href.startsWith(base) ? href.slice(base.length) : href]
    if (asset?.type === 'asset')
      sheets.push(typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8'))
  }
  return sheets
}

/** `entry`: src/shell-markup.ts; `guard`: src/shell-guard.ts. Runs after the other plugins' tags are in, so its script is the head's first. */
export function homeShell(entry: string, guard: string): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'home-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!config || !ctx.bundle)
          return html
        const { markup: rendered, filledLater, facts } = await renderWithApp(config, entry)
        const markup = await shellMarkup(rendered, filledLater)
        const unstyled = unstyledScopes(markup, linkedSheets(html, ctx, config.base))
        if (unstyled.length > 0)
          throw new Error(`the home shell's scoped styles are not in the page's style sheets: ${unstyled.join(', ')}`)
        return {
          html: withShell(html, markup, facts.hiddenMark),
          tags: [{ tag: 'script', children: await guardScript(guard, facts), injectTo: 'head-prepend' }],
        }
      },
    },
  }
}
